import type { AdsSdk, LoadedInterstitial } from '../platform/AdsSdk';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { createLogger } from '../lib/logger';

export const interstitialImpressionEvent = 'v3-imp-interstitial-ad';
export const interstitialAdName = 'adMobInterstitial';

/** What a unit needs from the pacer that owns it. */
export interface InterstitialOwner {
  /** Hands over the navigation waiting for an interstitial to close, and forgets it. */
  takePending(): (() => void) | undefined;
  /** Reports a shown interstitial to the settings and event service. */
  reportImpression(): void;
}

export interface InterstitialAdUnitDeps {
  readonly ads: AdsSdk;
  readonly analytics: AnalyticsClient;
  readonly log?: (line: string) => void;
}

/** One configured interstitial unit: loads an ad, shows it when asked, loads the next one. */
export class InterstitialAdUnit {
  pacer: InterstitialOwner | undefined;
  loaded = false;
  loading = false;
  ad: LoadedInterstitial | undefined;
  private readonly log: (line: string) => void;

  constructor(
    readonly adUnitId: string,
    private readonly deps: InterstitialAdUnitDeps,
  ) {
    this.log = deps.log ?? createLogger('ads').info;
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.deps.ads.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setCallbacks({
          onDismissed: () => {
            this.pacer?.takePending()?.();
            this.discard(ad);
          },
          onImpression: () => {
            this.deps.analytics.logEvent(interstitialImpressionEvent, {
              name: interstitialAdName,
            });
            this.pacer?.reportImpression();
            this.log(`Admob interstitial imp ${ad.description} loaded: ${ad.adapterName}`);
          },
          onFailedToShow: () => {
            // The tap that asked for the ad still opens its screen: a broken ad must not
            // swallow the user's navigation.
            this.pacer?.takePending()?.();
            this.discard(ad);
          },
        });
      },
      onFailedToLoad: () => {
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    ad.show();
  }

  private discard(ad: LoadedInterstitial): void {
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }
}
