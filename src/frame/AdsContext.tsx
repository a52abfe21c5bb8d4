import { createContext, useContext } from 'react';

import type { BannerAdRegistry } from '../ads/BannerAdRegistry';
import type { NativeAdRegistry } from '../ads/NativeAdRegistry';

/** The process-wide ad registries the banner slots and native-ad cards draw from. */
export interface AdRegistries {
  readonly banners: BannerAdRegistry;
  readonly natives: NativeAdRegistry;
}

const AdsContext = createContext<AdRegistries | null>(null);

export const AdsProvider = AdsContext.Provider;

/** The ad registries; null where the app gave none (no ads then). */
export function useAdRegistries(): AdRegistries | null {
  return useContext(AdsContext);
}
