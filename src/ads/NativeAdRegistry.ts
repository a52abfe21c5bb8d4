import type { ScreenConfig } from '../config/ScreenConfig';
import type { AdsSdk } from '../platform/AdsSdk';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { NativeAdUnitConfig } from '../config/AdUnitConfig';
import { pickUnit } from './pickUnit';

export const nativeAdName = 'adMobNative';

/** One configured native-ad unit. */
export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}

export interface NativeAdDeps {
  readonly ads: AdsSdk;
  readonly analytics: AnalyticsClient;
  readonly random?: () => number;
}

/** The process-wide native-ad units, and what native-ad cards need to show them. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];

  constructor(readonly deps: NativeAdDeps) {}

  add(configs: readonly NativeAdUnitConfig[]): void {
    for (const config of configs) this.units.push(new NativeAdUnit(config.adUnitId));
  }

  /**
   * The unit a native-ad card of the screen shows, picked at random; undefined when the card
   * stays empty (no native-ad names, no "adMobNative" among them, or no unit registered).
   */
  pickUnitFor(owner: ScreenConfig): NativeAdUnit | undefined {
    if (!owner.nativeAdNames?.includes(nativeAdName)) return undefined;
    return pickUnit(this.units, this.deps.random);
  }
}
