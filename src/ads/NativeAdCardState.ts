import type { NativeAdCard } from '../config/ScreenComponent';
import type { ColorScheme } from '../config/Theme';
import { StateHolder } from '../lib/StateHolder';
import type { AdsSdk, NativeAd } from '../platform/AdsSdk';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { RemoveCardNotification } from './RemoveCardNotification';
import { nativeAdName, type NativeAdUnit } from './NativeAdRegistry';
import { nativeAdFactoryId, nativeAdStyleOptions } from '../platform/nativeAdStyleOptions';

export const nativeAdLoadedEvent = 'v3-imp-native-ad';

export interface NativeAdCardStatus {
  readonly loaded: boolean;
  readonly failed: boolean;
}

const sameStatus = (a: NativeAdCardStatus, b: NativeAdCardStatus) =>
  a.loaded === b.loaded && a.failed === b.failed;

/**
 * A native-ad card while it is shown: loading, then loaded or failed. A failure before the ad
 * loaded asks the enclosing list to drop the card; a later one leaves it as it is.
 */
export class NativeAdCardState {
  readonly status = new StateHolder<NativeAdCardStatus>(
    { loaded: false, failed: false },
    sameStatus,
  );

  constructor(
    private readonly card: NativeAdCard,
    private readonly analytics: AnalyticsClient,
    private readonly removeCard: (notification: RemoveCardNotification) => void,
  ) {}

  /** The card's ad has loaded. */
  adLoaded(_unit: NativeAdUnit): void {
    this.analytics.logEvent(nativeAdLoadedEvent, { name: nativeAdName });
    this.status.update((s) => ({ ...s, loaded: true }));
  }

  /** The card's ad reported a failure. */
  adFailed(): void {
    this.status.update((s) => ({ ...s, failed: true }));
    if (!this.status.value.loaded) this.removeCard({ card: this.card });
  }
}

export interface NativeAdActions {
  loaded(unit: NativeAdUnit): void;
  failed(): void;
}

/**
 * The native ad of one unit behind a card's view: requested when the view is shown and its
 * theme known, disposed of when the view goes away.
 */
export class NativeAdLoader {
  /** The ad once it has loaded, while the view holds it; undefined otherwise. */
  readonly shown = new StateHolder<NativeAd | undefined>(undefined);
  private held: NativeAd | undefined;

  constructor(
    readonly unit: NativeAdUnit,
    private readonly ads: AdsSdk,
    private readonly actions: NativeAdActions,
  ) {}

  /** The ad requested and not yet disposed of. */
  get ad(): NativeAd | undefined {
    return this.held;
  }

  /** Requests the ad; while one is held, nothing changes. */
  start(colors: ColorScheme): void {
    if (this.held) return;
    const ad: NativeAd = this.ads.createNativeAd(
      {
        adUnitId: this.unit.adUnitId,
        factoryId: nativeAdFactoryId,
        customOptions: nativeAdStyleOptions(colors),
      },
      {
        onLoaded: () => {
          if (this.held !== ad) return;
          this.actions.loaded(this.unit);
          this.shown.set(ad);
        },
        onFailedToLoad: () => {
          if (this.held === ad) this.actions.failed();
        },
      },
    );
    this.held = ad;
    ad.load();
  }

  /** The view went away: the ad is disposed of and no longer shown. */
  dispose(): void {
    const ad = this.held;
    if (!ad) return;
    this.held = undefined;
    ad.dispose();
    this.shown.set(undefined);
  }
}
