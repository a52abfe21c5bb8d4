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

/** The ads SDK (interstitials here; banners and native ads have their own views). */
export interface AdsSdk {
  /** Starts the SDK; resolves with the mediation adapters' statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Loads an interstitial for the unit with an empty ad request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The device's Android SDK level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
}
