import type { TextStyle } from 'react-native';

import type { Argb, TextStyleName, VisualTheme } from '../../config/Theme';
import { themeText } from '../../frame/themeStyles';

/** A named text style in its own colour, or on the given background's text colour. */
export function styledText(
  theme: VisualTheme,
  name: TextStyleName,
  on: 'background' | 'surface' = 'background',
): TextStyle {
  const fallback: Argb =
    on === 'background' ? theme.colorScheme.onBackground : theme.colorScheme.onSurface;
  return themeText(theme, name, theme.textTheme[name].color ?? fallback);
}
