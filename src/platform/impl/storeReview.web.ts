import type { StoreListing, StoreReview } from '../StoreReview';

/** A browser has no review prompt: the store page opens in a new tab. */
export function createStoreReview(storePageUrl: string): StoreReview {
  return {
    isNativeReviewAvailable: async () => false,
    requestNativeReview: async () => {},
    openStoreListing: async (listing: StoreListing) => {
      const address =
        storePageUrl !== ''
          ? storePageUrl
          : listing.androidId !== ''
            ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing.androidId)}`
            : '';
      if (address === '' || typeof window === 'undefined') return 'error';
      window.open(address, '_blank', 'noopener,noreferrer');
      return 'browserOpened';
    },
  };
}
