import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { FontDisplay, type FontSource } from 'expo-font';

/** Font files of the app's text faces, by the face names `fontFace` returns. */
export const appFonts = {
  Lato_400Regular,
  Lato_700Bold,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
};

/**
 * The faces as the app loads them: the screen is drawn at once in a fallback face, and each face
 * takes over when its file has arrived (`font-display: swap`), so no text waits for a font.
 */
export const appFontSources: Record<keyof typeof appFonts, FontSource> = Object.fromEntries(
  Object.entries(appFonts).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
) as Record<keyof typeof appFonts, FontSource>;

type Weight = string | undefined;

const faces: Record<string, (w: number) => keyof typeof appFonts> = {
  Lato: (w) => (w >= 600 ? 'Lato_700Bold' : 'Lato_400Regular'),
  Roboto: (w) =>
    w >= 600
      ? 'Roboto_700Bold'
      : w >= 500
        ? 'Roboto_500Medium'
        : w <= 300
          ? 'Roboto_300Light'
          : 'Roboto_400Regular',
};

function numericWeight(weight: Weight): number {
  if (weight === 'bold') return 700;
  if (!weight || weight === 'normal') return 400;
  return Number(weight) || 400;
}

/** The loaded face for a family and weight; unknown families pass through unchanged. */
export function fontFace(family: string | undefined, weight: Weight): string | undefined {
  if (!family) return undefined;
  const pick = faces[family];
  return pick ? pick(numericWeight(weight)) : family;
}
