import { Linking, Platform } from 'react-native';
import InAppReview from 'react-native-in-app-review';

import type { StoreLaunchResult, StoreListing, StoreReview } from '../StoreReview';

function playPage(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

async function openFirst(addresses: readonly string[]): Promise<boolean> {
  for (const address of addresses) {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      // not handled on this device: try the next one
    }
  }
  return false;
}

/**
 * The system's review prompt (App Store / Play in-app review) and the store app, with the
 * store page address in the browser when the store app cannot be opened.
 */
export function createStoreReview(storePageUrl: string): StoreReview {
  return {
    isNativeReviewAvailable: async () => {
      try {
        return InAppReview.isAvailable();
      } catch {
        return false;
      }
    },
    requestNativeReview: async () => {
      await InAppReview.RequestInAppReview();
    },
    openStoreListing: async (listing: StoreListing): Promise<StoreLaunchResult> => {
      const storeApp: string[] = [];
      const browser: string[] = [];
      if (Platform.OS === 'android' && listing.androidId !== '') {
        storeApp.push(`market://details?id=${encodeURIComponent(listing.androidId)}`);
        browser.push(playPage(listing.androidId));
      } else if (Platform.OS === 'ios' && listing.appStoreId !== '') {
        const id = encodeURIComponent(listing.appStoreId);
        storeApp.push(`itms-apps://apps.apple.com/app/id${id}?action=write-review`);
        browser.push(`https://apps.apple.com/app/id${id}`);
      }
      if (storePageUrl !== '') browser.push(storePageUrl);
      if (await openFirst(storeApp)) return 'storeOpened';
      if (await openFirst(browser)) return 'browserOpened';
      return 'error';
    },
  };
}
