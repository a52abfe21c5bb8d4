import { AnalyticsTracker } from '../navigation/AnalyticsTracker';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { UncaughtErrors } from '../platform/ErrorReportingSdk';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { AppConfig } from '../config/AppConfig';
import type { ErrorReporter } from './ErrorReporter';
import { createLogger } from '../lib/logger';

export const launchEvent = 'v3-app-launch';
export const iosLocationLine = 'This method is applied based on the user permissions of the app.';

export interface StartupDeps {
  readonly platform: 'web' | 'android' | 'ios';
  readonly reporter: ErrorReporter;
  readonly uncaught: UncaughtErrors;
  readonly hub: NavigationHub;
  readonly analytics: AnalyticsClient;
  readonly preferences: PreferenceStore;
  /** The ads start-up; it registers its trackers with the hub before it resolves. */
  readonly adsStartup: (config: AppConfig) => Promise<void>;
  /** Shows the root app. */
  readonly mount: () => void;
  readonly log?: (line: string) => void;
}

/**
 * From a cold process to the first screen: error reporting first, everything else in a guarded
 * zone whose uncaught errors are reported, then the ads start-up, and only then the analytics
 * tracker, the root app and the analytics set-up with its launch event.
 */
export class StartupSequence {
  constructor(
    readonly config: AppConfig,
    private readonly deps: StartupDeps,
  ) {}

  /** Returns at once; the work runs on the event loop. */
  start(): void {
    this.deps.uncaught.install((error) => this.deps.reporter.capture(error));
    // The SDK may arrive late (a lazily loaded chunk) or never; the first screen does not wait
    // for it. Reports raised meanwhile are kept by the SDK wrapper and sent once it is there.
    void this.deps.reporter.initialise(this.config).catch((error: unknown) => {
      (this.deps.log ?? createLogger('startup').info)(
        `Error reporting unavailable: ${String(error)}`,
      );
    });
    this.deps.reporter.configureScope(this.config);
    this.runApp();
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.deps.reporter.capture(error);
    }
  }

  private runApp(): void {
    void this.guarded(async () => {
      await this.deps.adsStartup(this.config);
      this.afterAds();
    });
  }

  private afterAds(): void {
    const { hub, analytics, preferences, platform, mount } = this.deps;
    const config = this.config;
    hub.register(new AnalyticsTracker(preferences));
    mount();
    if (config.analyticsAndroidKey === '' || config.analyticsIosKey === '') return;
    const builder = analytics.createBuilder();
    const key =
      platform === 'ios'
        ? config.analyticsIosKey
        : platform === 'android'
          ? config.analyticsAndroidKey
          : '';
    analytics.build(builder, key);
    if (platform === 'ios') (this.deps.log ?? createLogger('startup').info)(iosLocationLine);
    else analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId(config.projectId);
    analytics.setVersionName(config.builderVersion);
    analytics.logEvent(launchEvent, {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }
}
