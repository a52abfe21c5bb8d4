import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  InterstitialAd,
  NativeAd as SdkNativeAd,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
  NativeAd,
  NativeAdListener,
  NativeAdRequest,
} from '../AdsSdk';

function adapterOf(info: ResponseInfo | null | undefined): string {
  return info?.loadedAdapterResponse?.adSourceName ?? info?.adapterClassName ?? '';
}

/** Tells the views that show an ad when its state changed. */
class Watched {
  private readonly watchers = new Set<() => void>();
  private version = 0;

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/**
 * A banner of the AdMob SDK. The SDK loads a banner when its view is mounted, so `load` lets
 * the banner view mount it; the view hands the SDK's events back here.
 */
export class AdMobBanner extends Watched implements BannerAd {
  loadRequested = false;
  disposed = false;
  private responseInfo: ResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    super();
  }

  get description(): string {
    return `BannerAd(${this.adUnitId}, ${this.responseInfo?.responseId ?? 'no response id'})`;
  }

  get adapterName(): string {
    return adapterOf(this.responseInfo);
  }

  load(): void {
    if (this.loadRequested || this.disposed) return;
    this.loadRequested = true;
    this.changed();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changed();
  }

  loadedWith(info: ResponseInfo | undefined): void {
    if (this.disposed) return;
    this.responseInfo = info;
    this.listener.onLoaded();
  }

  failedToLoad(error: unknown): void {
    if (!this.disposed) this.listener.onFailedToLoad(error);
  }

  impression(): void {
    if (!this.disposed) this.listener.onImpression();
  }
}

/** A native ad of the AdMob SDK, from its request to its disposal. */
export class AdMobNativeAd extends Watched implements NativeAd {
  private sdkAd: SdkNativeAd | undefined;
  private started = false;
  private disposed = false;

  constructor(
    readonly request: NativeAdRequest,
    private readonly listener: NativeAdListener,
  ) {
    super();
  }

  /** The SDK's ad once it has loaded, until it is disposed of. */
  get loaded(): SdkNativeAd | undefined {
    return this.sdkAd;
  }

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    SdkNativeAd.createForAdRequest(this.request.adUnitId, {}).then(
      (ad) => {
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.sdkAd = ad;
        this.changed();
        this.listener.onLoaded();
      },
      (error: unknown) => {
        if (!this.disposed) this.listener.onFailedToLoad(error);
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sdkAd?.destroy();
    this.sdkAd = undefined;
    this.changed();
  }
}

/** One interstitial of the AdMob SDK, from its load to its disposal. */
class AdMobInterstitial implements LoadedInterstitial {
  private callbacks: InterstitialCallbacks | undefined;
  private showFailed = false;

  constructor(private readonly ad: InterstitialAd) {}

  get description(): string {
    return `InterstitialAd(${this.ad.adUnitId}, ${this.ad.responseInfo?.responseId ?? 'no response id'})`;
  }

  get adapterName(): string {
    return adapterOf(this.ad.responseInfo);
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

    servesAds: () => true,

    createBanner: (adUnitId, size, listener) => new AdMobBanner(adUnitId, size, listener),

    createNativeAd: (request, listener) => new AdMobNativeAd(request, listener),
  };
}
