import { materialGlyphs, solidGlyphs } from './iconGlyphs.generated';
import { hexCodePoint, type IconUse } from './iconsInUse';

const solidCodePoints = new Set<number>(Object.values(solidGlyphs));

/** Why the app's icon fonts cannot draw this icon, or undefined when they can. */
export function missingGlyph(use: IconUse): string | undefined {
  const regenerate = 'run "npm run icons" to add it';
  if (use.font === 'material') {
    return use.name in materialGlyphs
      ? undefined
      : `Material icon "${use.name}" is not in the app's icon font: ${regenerate}`;
  }
  return solidCodePoints.has(use.codePoint)
    ? undefined
    : `Font Awesome 5 Solid code point ${hexCodePoint(use.codePoint)} is not in the app's icon font (it would be drawn as a dot): ${regenerate}`;
}
