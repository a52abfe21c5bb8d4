import type { ScreenConfig } from '../config/ScreenConfig';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { NavigationTracker } from './NavigationTracker';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Watches navigations for analytics; never takes one over. */
export class AnalyticsTracker implements NavigationTracker {
  enabled = true;

  constructor(preferences?: PreferenceStore) {
    if (preferences) {
      void preferences
        .getBoolean(analyticsEnabledKey)
        .then((stored) => {
          this.enabled = stored ?? true;
        })
        .catch(() => {});
    }
  }

  beforeNavigate(_target: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: ScreenConfig): void {}
}
