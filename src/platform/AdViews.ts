import type { ComponentType } from 'react';

import type { BannerAd, NativeAd } from './AdsSdk';

/**
 * The platform's ad views (src/platform/impl/adViews). Each draws an ad its own SDK made and
 * draws nothing for any other.
 */
export interface AdViews {
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  readonly NativeAdLayout: ComponentType<NativeAdLayoutProps>;
}

export interface BannerAdViewProps {
  /** Shown at its size once loaded; nothing before. */
  readonly banner: BannerAd;
}

export interface NativeAdLayoutProps {
  /**
   * Laid out, once loaded, with the style options of its request: headline, advertiser, body,
   * store, price and call to action.
   */
  readonly ad: NativeAd;
}
