import { createContext, useContext } from 'react';

import type { BannerAdRegistry } from '../BannerAdRegistry';
import type { NativeAdRegistry } from '../NativeAdRegistry';
import type { AdViews } from '../../platform/AdViews';

/** The process-wide ad registries the banner slots and native-ad cards draw from. */
export interface AdRegistries {
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
  /** The platform's views of the ads they hand out. */
  readonly views: AdViews;
}

const AdsContext = createContext<AdRegistries | null>(null);

export const AdsProvider = AdsContext.Provider;

/** The ad registries; null where the app gave none (no ads then). */
export function useAdRegistries(): AdRegistries | null {
  return useContext(AdsContext);
}
