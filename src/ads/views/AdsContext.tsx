import { createContext, useContext } from 'react';

import type { AdRegistries } from '../AdRegistries';

const AdsContext = createContext<AdRegistries | null>(null);

export const AdsProvider = AdsContext.Provider;

/** The ad registries; null where the app gave none (no ads then). */
export function useAdRegistries(): AdRegistries | null {
  return useContext(AdsContext);
}
