import type { TextStyle as RNTextStyle } from 'react-native';

import type { Argb, TextStyle, TextStyleName, VisualTheme } from '../config/Theme';
import { cssColor } from '../config/Theme';
import { fontFace } from './fonts';

/** A configured text style as a React Native style; `color` overrides the style's own. */
export function textStyle(style: TextStyle | undefined, color?: Argb): RNTextStyle {
  if (!style) return color === undefined ? {} : { color: cssColor(color) };
  const out: RNTextStyle = {};
  const face = fontFace(style.fontFamily, style.fontWeight);
  if (face) out.fontFamily = face;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  const c = color ?? style.color;
  if (c !== undefined) out.color = cssColor(c);
  return out;
}

/** A named style of the theme, optionally recoloured. */
export function themeText(theme: VisualTheme, name: TextStyleName, color?: Argb): RNTextStyle {
  return textStyle(theme.textTheme[name], color ?? theme.textTheme[name].color);
}

/** A named text style in its own colour, or on the given background's text colour. */
export function styledText(
  theme: VisualTheme,
  name: TextStyleName,
  on: 'background' | 'surface' = 'background',
): RNTextStyle {
  const fallback: Argb =
    on === 'background' ? theme.colorScheme.onBackground : theme.colorScheme.onSurface;
  return themeText(theme, name, theme.textTheme[name].color ?? fallback);
}
