import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { cssColor, type ColorScheme } from '../config/Theme';

/** The Paper theme of the configured colours. */
export function paperTheme(colors: ColorScheme): MD2Theme {
  return {
    ...MD2LightTheme,
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(colors.primary),
      accent: cssColor(colors.secondary),
      background: cssColor(colors.background),
      surface: cssColor(colors.surface),
      error: cssColor(colors.error),
      text: cssColor(colors.onSurface),
      onSurface: cssColor(colors.onSurface),
    },
  };
}

/** The navigation container's theme of the configured colours. */
export function navigationTheme(colors: ColorScheme): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(colors.primary),
      background: cssColor(colors.background),
      card: cssColor(colors.surface),
      text: cssColor(colors.onSurface),
    },
  };
}
