/** An ad unit of the app: "ca-app-pub-" + 16 digits + "/" + 10 digits. */
export interface AdUnitConfig {
  readonly adUnitId: string;
}

export interface InterstitialAdUnitConfig extends AdUnitConfig {
  readonly unitType: 'interstitial';
}

export interface BannerAdUnitConfig extends AdUnitConfig {
  readonly unitType: 'banner';
}

export interface NativeAdUnitConfig extends AdUnitConfig {
  readonly unitType: 'native';
}

export const adUnitIdPattern = /^ca-app-pub-\d{16}\/\d{10}$/;
