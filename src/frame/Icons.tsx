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
    <FontAwesome5 name={fontAwesomeNames[codePoint] ?? 'circle'} solid size={size} color={color} />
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
  return <MaterialIcons name={name} size={size} color={color} />;
}
