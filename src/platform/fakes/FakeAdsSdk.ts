import type {
  AdapterStatus,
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

/** An interstitial handed out by the fake SDK; tests drive its callbacks. */
export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  shown = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly description: string,
    readonly adapterName = 'FakeAdapter',
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The ad appears on screen and is then closed by the user. */
  impressAndDismiss(): void {
    this.callbacks?.onImpression();
    this.callbacks?.onDismissed();
  }
}

/** A banner made by the fake SDK; tests drive its listener. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  readonly adapterName = 'FakeAdapter';

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
    readonly description: string,
  ) {}

  load(): void {
    this.loads++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A native ad made by the fake SDK; tests drive its listener. */
export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = false;

  constructor(
    readonly request: NativeAdRequest,
    readonly listener: NativeAdListener,
  ) {}

  load(): void {
    this.loads++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

/** An ads SDK whose loads stay outstanding until the test answers them. */
export class FakeAdsSdk implements AdsSdk {
  readonly loads: PendingLoad[] = [];
  readonly ads: FakeInterstitial[] = [];
  initializeCalls = 0;
  /** What `initialize` returns; a never-settling promise models a hung SDK. */
  initializeResult: () => Promise<readonly AdapterStatus[]> = () => Promise.resolve([]);
  sdkLevel: number | undefined = undefined;
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  /** What `servesAds` answers. */
  serving = true;

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    return this.initializeResult();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ adUnitId, callbacks });
  }

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.sdkLevel);
  }

  servesAds(): boolean {
    return this.serving;
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(
      adUnitId,
      size,
      listener,
      `banner#${this.banners.length + 1}(${adUnitId})`,
    );
    this.banners.push(banner);
    return banner;
  }

  createNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAd {
    const ad = new FakeNativeAd(request, listener);
    this.nativeAds.push(ad);
    return ad;
  }

  /** Answers every outstanding load of the unit (all units when none is named) with an ad. */
  fill(adUnitId?: string): FakeInterstitial[] {
    return this.answer(adUnitId, (load) => {
      const ad = new FakeInterstitial(load.adUnitId, `ad#${this.ads.length + 1}(${load.adUnitId})`);
      this.ads.push(ad);
      load.callbacks.onLoaded(ad);
      return ad;
    });
  }

  /** Fails every outstanding load of the unit (all units when none is named). */
  fail(adUnitId?: string): void {
    this.answer(adUnitId, (load) => load.callbacks.onFailedToLoad(new Error('No fill')));
  }

  private answer<T>(adUnitId: string | undefined, each: (load: PendingLoad) => T): T[] {
    const chosen = this.loads.filter((l) => adUnitId === undefined || l.adUnitId === adUnitId);
    for (const load of chosen) this.loads.splice(this.loads.indexOf(load), 1);
    return chosen.map(each);
  }
}
