import { StateHolder } from '../lib/StateHolder';

/** Which screen is on top, and which player's playlist owns playback. */
export interface ActiveRouteState {
  readonly currentRoute: string | null;
  /** A player route, "stopped" after playback was stopped, "" after a navigation that followed. */
  readonly activePlayerRoute: string | null;
}

export const stoppedPlayerRoute = 'stopped';

export const initialActiveRouteState: ActiveRouteState = Object.freeze({
  currentRoute: '/',
  activePlayerRoute: null,
});

export function sameActiveRouteState(a: ActiveRouteState, b: ActiveRouteState): boolean {
  return a.currentRoute === b.currentRoute && a.activePlayerRoute === b.activePlayerRoute;
}

/** The go-to-route update: a null route keeps the current one; a stopped player becomes "". */
export function goToRoute(state: ActiveRouteState, route: string | null): ActiveRouteState {
  return {
    currentRoute: route ?? state.currentRoute,
    activePlayerRoute:
      state.activePlayerRoute === stoppedPlayerRoute ? '' : state.activePlayerRoute,
  };
}

export function setActivePlayer(state: ActiveRouteState, route: string | null): ActiveRouteState {
  return { currentRoute: state.currentRoute, activePlayerRoute: route };
}

/** The process-wide holder of the active route state. */
export class ActiveRouteStateHolder extends StateHolder<ActiveRouteState> {
  constructor(initial: ActiveRouteState = initialActiveRouteState) {
    super(initial, sameActiveRouteState);
  }

  goToRoute(route: string | null): void {
    this.update((s) => goToRoute(s, route));
  }

  setActivePlayer(route: string | null): void {
    this.update((s) => setActivePlayer(s, route));
  }
}
