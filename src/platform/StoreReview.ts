/** What opening the store listing came to; callers may ignore it. */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

/** The app's identifiers in the two stores (either may be empty). */
export interface StoreListing {
  /** The Play Store identifier: the app's package name. */
  readonly androidId: string;
  /** The App Store's numeric identifier. */
  readonly appStoreId: string;
}

/** The store launcher and the platform's own review prompt. */
export interface StoreReview {
  /** Whether the platform can show its native review prompt here. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Asks the platform to show its native review prompt (it may decide not to). */
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the store, or the store page address in a browser. */
  openStoreListing(listing: StoreListing): Promise<StoreLaunchResult>;
}
