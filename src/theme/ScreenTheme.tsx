import { createContext, useContext } from 'react';

import type { VisualTheme } from '../config/Theme';

const ScreenThemeContext = createContext<VisualTheme | null>(null);

export const ScreenThemeProvider = ScreenThemeContext.Provider;

/** The theme of the screen being drawn (its own, or the app's). */
export function useScreenTheme(): VisualTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme outside a ScreenFrame');
  return theme;
}
