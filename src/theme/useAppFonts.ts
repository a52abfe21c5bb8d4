import { useFonts } from 'expo-font';

import { appFontSources } from './fonts';

/**
 * Loads the app's text faces. Text is drawn at once in a fallback face; each face takes over
 * when its file has loaded (the phone builds read them from the app's own files).
 */
export function useAppFonts(): void {
  useFonts(appFontSources);
}
