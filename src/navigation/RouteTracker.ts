import type { ActiveRouteStateHolder } from './ActiveRouteState';

/**
 * Follows the navigator: after a push the new top route, after a pop the route below becomes
 * the current route. Fed with the top route's name on every navigator change.
 */
export class RouteTracker {
  constructor(private readonly routeState: ActiveRouteStateHolder) {}

  onTopRouteChanged(route: string | null): void {
    this.routeState.goToRoute(route);
  }
}
