/*
 * Collects the text fonts one app bundles: each weight is imported through its own path, then
 * listed under its family and numeric weight.
 */
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { AppFonts } from '../AppDefinition';

/**
 * Each pair repeats its import's name as a string, so weight 500 of Roboto carries
 * 'Roboto_500Medium'.
 */
export const fonts: AppFonts = {
  Lato: { 400: ['Lato_400Regular', Lato_400Regular], 700: ['Lato_700Bold', Lato_700Bold] },
  Roboto: {
    300: ['Roboto_300Light', Roboto_300Light],
    400: ['Roboto_400Regular', Roboto_400Regular],
    500: ['Roboto_500Medium', Roboto_500Medium],
    700: ['Roboto_700Bold', Roboto_700Bold],
  },
};
