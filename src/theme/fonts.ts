import type { AppFonts } from '../app/AppDefinition';
import { selectedFonts } from '../app/selectedFonts';
import { FontDisplay, type FontSource } from 'expo-font';

import { nearestFace } from './faces';

/** Face name → font file of every face the app's fonts hold; loaded before the first screen. */
export function fontFiles(fonts: AppFonts): Record<string, number> {
  const files: Record<string, number> = {};
  for (const weights of Object.values(fonts)) {
    for (const entry of Object.values(weights)) if (entry) files[entry[0]] = entry[1];
  }
  return files;
}

/** Font files of the app's text faces, by the face names `fontFace` returns. */
export const appFonts = fontFiles(selectedFonts);

/**
 * The faces as the app loads them: the screen is drawn at once in a fallback face, and each face
 * takes over when its file has arrived (`font-display: swap`), so no text waits for a font.
 */
export const appFontSources: Record<string, FontSource> = Object.fromEntries(
  Object.entries(appFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
) as Record<string, FontSource>;

/**
 * The loaded face for a family and weight: the nearest weight the family has, the heavier of
 * two as near. Families the app does not load pass through unchanged.
 */
export function fontFace(
  family: string | undefined,
  weight: string | undefined,
  fonts: AppFonts = selectedFonts,
): string | undefined {
  return nearestFace(family, weight, fonts);
}
