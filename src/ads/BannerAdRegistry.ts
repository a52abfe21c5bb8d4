import type { ScreenConfig } from '../config/ScreenConfig';
import type { NavigationTracker } from '../navigation/NavigationTracker';
import type { AdsSdk, AdSize, BannerAd } from '../platform/AdsSdk';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { BannerAdUnitConfig } from '../config/AdUnitConfig';
import { pickUnit } from './pickUnit';
import { createLogger } from '../lib/logger';

export const bannerAdName = 'adMobBanner';
export const bannerImpressionEvent = 'v3-imp-banner-ad';
/** Every banner has this fixed size. */
export const bannerAdSize: AdSize = { width: 320, height: 50 };

/** One configured banner unit. */
export class BannerAdUnit {
  owner: BannerAdRegistry | undefined;

  constructor(readonly adUnitId: string) {}
}

export interface BannerAdDeps {
  readonly ads: AdsSdk;
  readonly analytics: AnalyticsClient;
  readonly log?: (line: string) => void;
  readonly random?: () => number;
}

/**
 * The process-wide banner units. It watches navigations as a tracker but never takes one over;
 * banners are neither paced nor switched off by the settings service.
 */
export class BannerAdRegistry implements NavigationTracker {
  readonly units: BannerAdUnit[] = [];
  private readonly log: (line: string) => void;

  constructor(private readonly deps: BannerAdDeps) {
    this.log = deps.log ?? createLogger('ads').info;
  }

  /** Takes the configured units over, in order, and returns itself as their tracker. */
  add(configs: readonly BannerAdUnitConfig[]): this {
    for (const config of configs) {
      const unit = new BannerAdUnit(config.adUnitId);
      unit.owner = this;
      this.units.push(unit);
    }
    return this;
  }

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}

  /** The units a screen's banner slot may use: all of them when it asks for "adMobBanner". */
  eligibleUnits(config: ScreenConfig): readonly BannerAdUnit[] {
    if (!config.showBanner || !config.bannerAdNames.includes(bannerAdName)) return [];
    return this.units;
  }

  /** Whether the screen's slot holds a banner box; otherwise it takes no space. */
  showsBanner(config: ScreenConfig): boolean {
    return this.eligibleUnits(config).length > 0 && this.deps.ads.servesAds();
  }

  /**
   * One build of a slot: picks an eligible unit at random, creates its banner and starts
   * loading it. Undefined when the slot stays empty. The caller disposes of the banner.
   */
  requestBanner(config: ScreenConfig): BannerAd | undefined {
    if (!this.showsBanner(config)) return undefined;
    const unit = pickUnit(this.eligibleUnits(config), this.deps.random);
    if (!unit) return undefined;
    const { analytics } = this.deps;
    const banner: BannerAd = this.deps.ads.createBanner(unit.adUnitId, bannerAdSize, {
      onLoaded: () => {},
      // A banner that does not load leaves its box empty; nothing is retried.
      onFailedToLoad: () => {},
      onImpression: () => {
        analytics.logEvent(bannerImpressionEvent, { name: bannerAdName });
        this.log(`Admob banner imp ${banner.description} loaded: ${banner.adapterName}`);
      },
    });
    banner.load();
    return banner;
  }
}
