import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs, solidGlyphs } from '../config/iconGlyphs.generated';
import { fallbackIcon, paperIconNames } from './iconNames';

// The app's own two small icon fonts, holding exactly the glyphs in use (`npm run icons` writes
// them and their glyph map), so no full icon font or glyph map is loaded.
const materialFont: number = require('./iconFonts/AppMaterialIcons.ttf');
const solidFont: number = require('./iconFonts/AppSolidIcons.ttf');
const MaterialIcons = createIconSet(materialGlyphs, 'AppMaterialIcons', materialFont);
const SolidIcons = createIconSet(solidGlyphs, 'AppSolidIcons', solidFont);

type SolidIconName = keyof typeof solidGlyphs;

/** Font Awesome 5 Solid code point → glyph name, for the glyphs the solid font holds. */
const solidNames = new Map<number, SolidIconName>(
  (Object.entries(solidGlyphs) as [SolidIconName, number][]).map(([name, cp]) => [cp, name]),
);

/** A page's icon by its Font Awesome 5 Solid code point; one the font lacks is a plain dot. */
export function ScreenIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size: number;
  color: string;
}) {
  return (
    <SolidIcons
      aria-hidden
      name={solidNames.get(codePoint) ?? fallbackIcon}
      size={size}
      color={color}
    />
  );
}

export type MaterialIconName = keyof typeof materialGlyphs;

function materialName(name: string): MaterialIconName {
  return name in materialGlyphs ? (name as MaterialIconName) : fallbackIcon;
}

/** A Material icon by name; a name the font lacks (from a configuration) is a plain dot. */
export function MaterialIcon({
  name,
  size = 24,
  color,
}: {
  name: MaterialIconName;
  size?: number;
  color: string;
}) {
  return <MaterialIcons aria-hidden name={materialName(name)} size={size} color={color} />;
}

/**
 * Draws Paper's icons with the app's Material font, so Paper's own 1.3 MB icon font is never
 * loaded. A name with no counterpart falls back to a plain dot.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const material =
    name in paperIconNames ? paperIconNames[name as keyof typeof paperIconNames] : name;
  return <MaterialIcons aria-hidden name={materialName(material)} size={size} color={color} />;
}
