import type { ScreenConfig } from '../config/ScreenConfig';
import type { NavigationTracker } from '../navigation/NavigationTracker';
import type { Clock } from '../platform/Clock';
import {
  interstitialAdName,
  type InterstitialAdUnit,
  type InterstitialOwner,
} from './InterstitialAdUnit';
import type { IntervalTarget } from './RemoteSettingsService';

/** The part of the settings and event service the pacer relies on. */
export interface AdSettings {
  readonly isEnabled: boolean;
  reportAdEvent(): Promise<void>;
}

/**
 * Shows an interstitial before a navigation to a screen that asks for one, at most once per
 * interval, and carries the navigation out when the ad is closed. Loaded units take turns.
 */
export class InterstitialPacer implements NavigationTracker, IntervalTarget, InterstitialOwner {
  readonly units: InterstitialAdUnit[] = [];
  /** Milliseconds since the epoch when the last interstitial was asked to show; 0 = never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  pending: (() => void) | undefined;
  /** Set once the settings service exists; until then ads count as enabled. */
  settings: AdSettings | undefined;

  constructor(
    /** Minimum time between two interstitials, in milliseconds. */
    public interval: number,
    private readonly clock: Clock,
  ) {}

  beforeNavigate(target: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || target.interstitialAdNames.length === 0) return false;
    if (!target.interstitialAdNames.includes(interstitialAdName)) return false;
    const now = this.clock.now();
    this.pending = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (this.settings && !this.settings.isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pending = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pending = proceed;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  afterNavigate(): void {}

  takePending(): (() => void) | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  reportImpression(): void {
    void this.settings?.reportAdEvent();
  }
}
