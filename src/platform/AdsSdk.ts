/** What the ads SDK says about one mediation adapter after its initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** The full-screen callbacks of a loaded interstitial. */
export interface InterstitialCallbacks {
  onDismissed(): void;
  onImpression(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial, as the ads SDK handed it over. */
export interface LoadedInterstitial {
  /** A short description of the ad for the debug console. */
  readonly description: string;
  /** The mediation adapter that served the ad, from its response information. */
  readonly adapterName: string;
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /** Shows the ad full screen; its outcome arrives through the callbacks. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
}

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
  /** The SDK counted an impression of the banner. */
  onImpression(): void;
}

/** A banner of fixed size; the platform's banner view shows it once `load` was called. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** A short description of the ad for the debug console. */
  readonly description: string;
  /** The mediation adapter that served the ad, from its response information ("" before). */
  readonly adapterName: string;
  /** Starts loading with an empty ad request. */
  load(): void;
  dispose(): void;
}

/** Custom options of a native-ad layout: option name to its properties. */
export type NativeAdCustomOptions = Readonly<
  Record<string, Readonly<Record<string, string | number>>>
>;

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The native-ad layout that draws the ad. */
  readonly factoryId: string;
  /** Handed to that layout with the ad. */
  readonly customOptions: NativeAdCustomOptions;
}

export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

/** A native ad; the platform's native-ad layout draws it once it has loaded. */
export interface NativeAd {
  readonly request: NativeAdRequest;
  /** Starts loading with an empty ad request. */
  load(): void;
  dispose(): void;
}

/** The ads SDK: interstitials, banners and native ads. */
export interface AdsSdk {
  /** Starts the SDK; resolves with the mediation adapters' statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Loads an interstitial for the unit with an empty ad request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The device's Android SDK level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
  /**
   * False where this platform has no ads at all (the web without its test ads): banner slots
   * then take no space instead of keeping an empty box.
   */
  servesAds(): boolean;
  /** Makes a banner for the unit; it reports through the listener once loading starts. */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Makes a native ad for the request; it reports through the listener once loading starts. */
  createNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAd;
}
