import { Platform } from 'react-native';
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type {
  AdsSdk,
  InterstitialCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../AdsSdk';

/** One interstitial of the AdMob SDK, from its load to its disposal. */
class AdMobInterstitial implements LoadedInterstitial {
  private callbacks: InterstitialCallbacks | undefined;
  private showFailed = false;

  constructor(private readonly ad: InterstitialAd) {}

  get description(): string {
    return `InterstitialAd(${this.ad.adUnitId}, ${this.ad.responseInfo?.responseId ?? 'no response id'})`;
  }

  get adapterName(): string {
    const info = this.ad.responseInfo;
    return info?.loadedAdapterResponse?.adSourceName ?? info?.adapterClassName ?? '';
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.ad.show().catch((error: unknown) => this.failedToShow(error));
  }

  dispose(): void {
    this.callbacks = undefined;
    this.ad.removeAllListeners();
  }

  dismissed(): void {
    this.callbacks?.onDismissed();
  }

  impression(): void {
    this.callbacks?.onImpression();
  }

  failedToShow(error: unknown): void {
    if (this.showFailed) return;
    this.showFailed = true;
    this.callbacks?.onFailedToShow(error);
  }
}

export function createAdsSdk(): AdsSdk {
  return {
    async initialize() {
      const statuses = await mobileAds().initialize();
      return statuses.map((s) => ({ name: s.name, description: s.description }));
    },

    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      const ad = InterstitialAd.createForAdRequest(adUnitId, {});
      let loaded: AdMobInterstitial | undefined;
      ad.addAdEventListener(AdEventType.LOADED, () => {
        loaded = new AdMobInterstitial(ad);
        callbacks.onLoaded(loaded);
      });
      // The SDK reports both a failed load and a failed show as an error.
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (loaded) loaded.failedToShow(error);
        else {
          ad.removeAllListeners();
          callbacks.onFailedToLoad(error);
        }
      });
      ad.addAdEventListener(AdEventType.IMPRESSION, () => loaded?.impression());
      ad.addAdEventListener(AdEventType.CLOSED, () => loaded?.dismissed());
      ad.load();
    },

    async androidSdkLevel() {
      return Platform.OS === 'android' ? Number(Platform.Version) : undefined;
    },
  };
}
