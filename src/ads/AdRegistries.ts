import type { AdViews } from '../platform/AdViews';
import type { BannerAdRegistry } from './BannerAdRegistry';
import type { NativeAdRegistry } from './NativeAdRegistry';

/** The process-wide ad registries the banner slots and native-ad cards draw from. */
export interface AdRegistries {
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
  /** The platform's views of the ads they hand out. */
  readonly views: AdViews;
}
