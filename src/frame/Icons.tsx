import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** Font Awesome 5 Solid code points the builder uses, by glyph name. */
const fontAwesomeNames: Record<number, ComponentProps<typeof FontAwesome5>['name']> = {
  0xf00a: 'th',
  0xf001: 'music',
  0xf129: 'info',
};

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
    <FontAwesome5
      aria-hidden
      name={fontAwesomeNames[codePoint] ?? 'circle'}
      solid
      size={size}
      color={color}
    />
  );
}

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export function MaterialIcon({
  name,
  size = 24,
  color,
}: {
  name: MaterialIconName;
  size?: number;
  color: string;
}) {
  return <MaterialIcons aria-hidden name={name} size={size} color={color} />;
}

/** Paper's own icon names (another icon font) for the glyphs this app shows through Paper. */
const paperIconNames: Record<string, MaterialIconName> = {
  'timer-outline': 'timer',
  stop: 'stop',
  close: 'close',
  check: 'check',
  'chevron-down': 'expand-more',
  'arrow-left': 'arrow-back',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
};

/**
 * Draws Paper's icons with the app's Material font, so Paper's own 1.3 MB icon font is never
 * loaded. A name with no counterpart falls back to a plain dot.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const material =
    paperIconNames[name] ??
    (name in MaterialIcons.glyphMap ? (name as MaterialIconName) : 'circle');
  return <MaterialIcons aria-hidden name={material} size={size} color={color} />;
}
