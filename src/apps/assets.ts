import type { ImageSourcePropType } from 'react-native';

import { selectedApp } from './selectedApp';

const { assetModules } = selectedApp;

/** The bundled module of a packaged file, by its key ("downloaded_assets/…"). */
export function assetModule(key: string): number | undefined {
  return assetModules[key];
}

/** An image source for a packaged image key, or undefined for none. */
export function useAssetSource(key: string | undefined): ImageSourcePropType | undefined {
  if (!key) return undefined;
  const mod = assetModules[key];
  return mod === undefined ? undefined : mod;
}
