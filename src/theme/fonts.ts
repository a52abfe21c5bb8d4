import type { AppFonts } from '../apps/AppDefinition';
import { selectedFonts } from '../apps/selectedFonts';
import { FontDisplay, type FontSource } from 'expo-font';

import { fontFiles, nearestFace } from './faces';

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
