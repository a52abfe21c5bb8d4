import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { ScreenConfig } from '../config/ScreenConfig';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import type { NavigationTracker } from './NavigationTracker';

export const navigationEvent = 'v3-navigation';

/**
 * Every navigation to a configured screen passes through here: the trackers may take it over
 * (an interstitial first), then "v3-navigation" is logged and the route pushed. A navigation
 * that waited (for an ad to be closed) is dropped when the user has moved to another screen
 * meanwhile, so it never lands over the screen they went to.
 */
export class NavigationHub {
  private readonly trackers: NavigationTracker[] = [];

  constructor(
    private readonly analytics: AnalyticsClient,
    /** The route the user is on; without it a waiting navigation is always carried out. */
    private readonly currentRoute: () => string | null = () => null,
  ) {}

  register(tracker: NavigationTracker): void {
    this.trackers.push(tracker);
  }

  get registered(): readonly NavigationTracker[] {
    return this.trackers;
  }

  navigateTo(navigator: NavigatorHandle, target: ScreenConfig): void {
    this.navigate(target, () => navigator.push(target.route));
  }

  /** Closes the drawer (the top route of its navigator), then navigates. */
  navigateFromDrawer(navigator: NavigatorHandle, target: ScreenConfig): void {
    navigator.pop();
    this.navigateTo(navigator, target);
  }

  /** The navigation core: ask every tracker, then carry the navigation out at most once. */
  navigate(target: ScreenConfig, action: () => void): void {
    let done = false;
    const from = this.currentRoute();
    const carried = () => {
      if (done) return;
      done = true;
      if (this.currentRoute() !== from) return;
      this.analytics.logEvent(navigationEvent, { to: target.configType });
      for (const tracker of this.trackers) tracker.afterNavigate(target);
      action();
    };
    let takenOver = false;
    for (const tracker of this.trackers) {
      if (tracker.beforeNavigate(target, carried)) takenOver = true;
    }
    if (!takenOver) carried();
  }
}
