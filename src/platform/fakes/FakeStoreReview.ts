import type { StoreLaunchResult, StoreListing, StoreReview } from '../StoreReview';

/** Records every request; availability and launch results are set by the test. */
export class FakeStoreReview implements StoreReview {
  nativeAvailable = false;
  launchResult: StoreLaunchResult | Error = 'storeOpened';
  nativeFailure: Error | undefined;
  nativeRequests = 0;
  readonly opened: StoreListing[] = [];

  async isNativeReviewAvailable(): Promise<boolean> {
    return this.nativeAvailable;
  }

  async requestNativeReview(): Promise<void> {
    this.nativeRequests++;
    if (this.nativeFailure) throw this.nativeFailure;
  }

  async openStoreListing(listing: StoreListing): Promise<StoreLaunchResult> {
    this.opened.push(listing);
    if (this.launchResult instanceof Error) throw this.launchResult;
    return this.launchResult;
  }
}
