import type { AppFonts } from '../app/AppDefinition';
import { selectedFonts } from '../app/selectedFonts';
import { FontDisplay, type FontSource } from 'expo-font';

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

type Weight = string | undefined;

function numericWeight(weight: Weight): number {
  if (weight === 'bold') return 700;
  if (!weight || weight === 'normal') return 400;
  return Number(weight) || 400;
}

/**
 * The loaded face for a family and weight: the nearest weight the family has, the heavier of
 * two as near. Families the app does not load pass through unchanged.
 */
export function fontFace(
  family: string | undefined,
  weight: Weight,
  fonts: AppFonts = selectedFonts,
): string | undefined {
  if (!family) return undefined;
  const weights = fonts[family];
  if (!weights) return family;
  const wanted = numericWeight(weight);
  let best: [number, string] | undefined;
  for (const [w, entry] of Object.entries(weights)) {
    if (!entry) continue;
    const d = Math.abs(Number(w) - wanted);
    if (!best || d < best[0] || (d === best[0] && Number(w) > wanted)) best = [d, entry[0]];
  }
  return best ? best[1] : family;
}
