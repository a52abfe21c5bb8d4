import type { RatingConfig } from '../config/AppConfig';
import { StateHolder } from '../lib/StateHolder';
import type { Clock } from '../platform/Clock';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { StoreReview } from '../platform/StoreReview';
import { createLogger } from '../lib/logger';

export const ratePromptKeyPrefix = 'rateApp_';
export const ratePromptKeys = {
  minimumDate: `${ratePromptKeyPrefix}minimumDate`,
  launches: `${ratePromptKeyPrefix}launches`,
  doNotOpenAgain: `${ratePromptKeyPrefix}doNotOpenAgain`,
} as const;

export const rateDialogTitle = 'Rate app';
export const defaultRateMessage =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/** Starts before the prompt may appear, and starts taken back by "MAYBE LATER". */
const minimumLaunches = 0;
const launchReminder = 0;
/** This app has no App Store identifier. */
const appStoreId = '';

const dayMs = 86_400_000;

/** The three stored conditions. */
export interface RatePromptValues {
  /** Milliseconds since the epoch; the prompt may appear only after this moment. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What the dialog shows while it is open. */
export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
}

export interface RateAppPromptDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly platform: 'web' | 'android' | 'ios';
  readonly storeReview: StoreReview;
  readonly log?: (line: string) => void;
}

/**
 * Asks the user now and then to rate the app. Set up once when the root app starts; checked
 * after every screen frame build. The conditions live in the preference store under "rateApp_".
 */
export class RateAppPrompt {
  /** The open dialog, or null. The dialog view draws from it and answers through the buttons. */
  readonly dialog = new StateHolder<RateDialogContent | null>(null);

  private settings: RatingConfig | undefined;
  private current: RatePromptValues | undefined;
  private ready = false;
  /** A dialog is open or the native review is being requested: no second prompt meanwhile. */
  private showing = false;
  /** A button's action is under way: further taps are ignored until it is done. */
  private acting = false;
  /** A frame was built before set-up had finished; it is checked once set-up is done. */
  private missedCheck = false;

  constructor(private readonly deps: RateAppPromptDeps) {}

  get isReady(): boolean {
    return this.ready;
  }

  /** The conditions as last read or written, once set up. */
  get values(): RatePromptValues | undefined {
    return this.current;
  }

  /**
   * Reads the stored conditions, counts this start and stores all three. Runs once; a failure
   * of the preference store leaves the prompt not ready and is not caught here.
   */
  async setUp(rating: RatingConfig): Promise<void> {
    if (this.settings) return;
    this.settings = rating;
    if (!rating.enabled) {
      this.missedCheck = false;
      return;
    }
    const { preferences, clock } = this.deps;
    const minimumDate = await preferences.getInt(ratePromptKeys.minimumDate);
    const launches = await preferences.getInt(ratePromptKeys.launches);
    const doNotOpenAgain = await preferences.getBoolean(ratePromptKeys.doNotOpenAgain);
    await this.store({
      minimumDate: minimumDate ?? clock.now() + rating.promptAfterDays * dayMs,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    });
    this.ready = true;
    if (this.missedCheck) {
      this.missedCheck = false;
      this.check();
    }
  }

  /** Whether the prompt would be shown now. */
  isDue(): boolean {
    const v = this.current;
    if (!this.ready || !v) return false;
    return (
      this.deps.clock.now() > v.minimumDate && v.launches >= minimumLaunches && !v.doNotOpenAgain
    );
  }

  /** Runs after each frame build: shows the prompt when it is due. */
  check(): void {
    if (this.settings?.enabled === false) return;
    if (!this.ready) {
      this.missedCheck = true;
      return;
    }
    if (this.showing || !this.isDue()) return;
    this.showing = true;
    void this.show();
  }

  /** "RATE": never again, then the store listing (whose outcome does not matter). */
  rate(): Promise<void> {
    return this.act(async (settings, values) => {
      await this.store({ ...values, doNotOpenAgain: true });
      this.close();
      try {
        await this.deps.storeReview.openStoreListing({
          androidId: settings.storeAppId,
          appStoreId,
        });
      } catch (error) {
        this.log(`store launch failed: ${String(error)}`);
      }
    });
  }

  /** "MAYBE LATER", and a dialog closed by tapping outside it or going back. */
  later(): Promise<void> {
    return this.act(async () => {
      await this.remindLater();
      this.close();
    });
  }

  /** "NO THANKS": never again. */
  never(): Promise<void> {
    return this.act(async (_settings, values) => {
      await this.store({ ...values, doNotOpenAgain: true });
      this.close();
    });
  }

  private async show(): Promise<void> {
    const settings = this.settings!;
    if (this.deps.platform === 'ios' && (await this.nativeReviewAvailable())) {
      // The system decides whether its prompt appears; ask again after the reminder days.
      try {
        await this.remindLater();
        await this.deps.storeReview.requestNativeReview().catch((error: unknown) => {
          this.log(`native review failed: ${String(error)}`);
        });
      } finally {
        this.showing = false;
      }
      return;
    }
    const message = settings.message.trim() === '' ? defaultRateMessage : settings.message;
    this.dialog.set({ title: rateDialogTitle, message });
  }

  private async nativeReviewAvailable(): Promise<boolean> {
    try {
      return await this.deps.storeReview.isNativeReviewAvailable();
    } catch (error) {
      this.log(`native review availability unknown: ${String(error)}`);
      return false;
    }
  }

  private remindLater(): Promise<void> {
    const settings = this.settings!;
    const values = this.current!;
    return this.store({
      ...values,
      minimumDate: this.deps.clock.now() + settings.remindAfterDays * dayMs,
      launches: values.launches - launchReminder,
    });
  }

  private async act(
    action: (settings: RatingConfig, values: RatePromptValues) => Promise<void>,
  ): Promise<void> {
    const settings = this.settings;
    const values = this.current;
    if (this.acting || this.dialog.value === null || !settings || !values) return;
    this.acting = true;
    try {
      await action(settings, values);
    } finally {
      this.acting = false;
    }
  }

  private close(): void {
    this.dialog.set(null);
    this.showing = false;
  }

  /** Takes the new conditions and stores all three together. */
  private async store(values: RatePromptValues): Promise<void> {
    this.current = values;
    const { preferences } = this.deps;
    await preferences.setInt(ratePromptKeys.minimumDate, values.minimumDate);
    await preferences.setInt(ratePromptKeys.launches, values.launches);
    await preferences.setBoolean(ratePromptKeys.doNotOpenAgain, values.doNotOpenAgain);
  }

  private log(line: string): void {
    (this.deps.log ?? createLogger('rating').info)(`Rate app: ${line}`);
  }
}
