import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { LinkOpener } from '../LinkOpener';

/** The system's link handling; on iOS web links open in the in-app browser sheet. */
export function createLinkOpener(): LinkOpener {
  return {
    canOpen: (target) => Linking.canOpenURL(target),
    open: (target) =>
      Platform.OS === 'ios' && /^https?:/i.test(target)
        ? WebBrowser.openBrowserAsync(target)
        : Linking.openURL(target),
  };
}
