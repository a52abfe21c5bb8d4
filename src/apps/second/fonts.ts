/*
 * Collects the two font families of this app, a regular and a bold weight of each, keyed by family
 * name and numeric weight.
 */
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';

import type { AppFonts } from '../AppDefinition';

/**
 * 'Playfair Display' is quoted for its space; text styles must spell it the same way.
 */
export const fonts: AppFonts = {
  Nunito: {
    400: ['Nunito_400Regular', Nunito_400Regular],
    700: ['Nunito_700Bold', Nunito_700Bold],
  },
  'Playfair Display': {
    400: ['PlayfairDisplay_400Regular', PlayfairDisplay_400Regular],
    700: ['PlayfairDisplay_700Bold', PlayfairDisplay_700Bold],
  },
};
