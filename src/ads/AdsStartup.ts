import type { AppConfig } from '../config/AppConfig';
import type { NavigationTracker } from '../navigation/NavigationTracker';
import type { AdsSdk } from '../platform/AdsSdk';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { Clock } from '../platform/Clock';
import type { BannerAdUnitConfig, NativeAdUnitConfig } from '../config/AdUnitConfig';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialPacer } from './InterstitialPacer';
import { RemoteSettingsService, type RemoteSettingsDeps } from './RemoteSettingsService';
import { createLogger } from '../lib/logger';

/** How long the ads SDK's initialisation may take before the start-up goes on without it. */
export const adsInitializeLimitMs = 3000;
/** Devices below this Android SDK level run without ads. */
export const minimumAndroidSdkLevel = 20;

export interface AdsStartupDeps extends RemoteSettingsDeps {
  readonly platform: 'web' | 'android' | 'ios';
  readonly analytics: AnalyticsClient;
  readonly ads: AdsSdk;
  readonly hub: { register(tracker: NavigationTracker): void };
  /** The iOS tracking-authorization prompt; its answer is not used here. */
  readonly trackingAuthorization: () => Promise<unknown>;
  /** The consent step; started, never waited for. */
  readonly consent: () => Promise<unknown>;
  /** Takes the native units over. */
  readonly registerNativeUnits?: (units: readonly NativeAdUnitConfig[]) => void;
  /** Takes the banner units over and returns the tracker that watches navigations for them. */
  readonly registerBannerUnits?: (units: readonly BannerAdUnitConfig[]) => NavigationTracker;
}

/**
 * Sets the ads up once at start-up: the pacer and the settings service, the device check, the
 * tracking prompt and consent, the SDK, then the ad units and their navigation trackers.
 */
export class AdsStartup {
  readonly pacer: InterstitialPacer;
  private settingsService: RemoteSettingsService | undefined;
  private readonly log: (line: string) => void;

  constructor(
    private readonly config: AppConfig,
    private readonly deps: AdsStartupDeps,
  ) {
    this.log = deps.log ?? createLogger('ads').info;
    this.pacer = new InterstitialPacer(config.defaultInterstitialInterval, deps.clock);
  }

  get settings(): RemoteSettingsService | undefined {
    return this.settingsService;
  }

  async run(): Promise<void> {
    const { config, deps } = this;
    this.settingsService = new RemoteSettingsService(config.remoteService, this.pacer, deps);
    this.pacer.settings = this.settingsService;

    if (deps.platform === 'android') {
      const level = await deps.ads.androidSdkLevel();
      if (level !== undefined && level < minimumAndroidSdkLevel) return;
    }

    const { nativeUnits, bannerUnits, interstitialUnits } = config;
    const unitCount = nativeUnits.length + bannerUnits.length + interstitialUnits.length;
    if (deps.platform === 'ios' && unitCount > 0) {
      try {
        await deps.trackingAuthorization();
      } catch (error) {
        this.log(String(error));
      }
    }

    if (unitCount > 0) {
      void Promise.resolve()
        .then(deps.consent)
        .catch((error: unknown) => this.log(String(error)));
      await initializeAds(deps.ads, deps.clock, this.log);
    }

    if (nativeUnits.length > 0) deps.registerNativeUnits?.(nativeUnits);

    if (interstitialUnits.length > 0) {
      for (const unit of interstitialUnits) {
        this.pacer.units.push(new InterstitialAdUnit(unit.adUnitId, deps));
      }
      deps.hub.register(this.pacer);
      for (const unit of this.pacer.units) {
        unit.pacer = this.pacer;
        unit.load();
      }
    }

    if (bannerUnits.length > 0 && deps.registerBannerUnits) {
      deps.hub.register(deps.registerBannerUnits(bannerUnits));
    }
  }
}

/** Starts the ads SDK, waiting at most 3 seconds; never fails. */
export async function initializeAds(
  ads: AdsSdk,
  clock: Clock,
  log: (line: string) => void,
): Promise<void> {
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = clock.setTimeout(() => resolve('timeout'), adsInitializeLimitMs);
  });
  try {
    const result = await Promise.race([ads.initialize(), timedOut]);
    if (result === 'timeout') {
      log(':::Admob initialize timeout:::');
      return;
    }
    for (const adapter of result) {
      log(`:::Admob adapters:::${adapter.name}::${adapter.description}`);
    }
  } catch {
    log(':::Admob initialize timeout:::');
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}
