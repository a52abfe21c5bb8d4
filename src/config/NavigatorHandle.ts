/**
 * What core code needs of the navigator a screen lives in. The root app hands one out per screen;
 * tests use a recording fake.
 */
export interface NavigatorHandle {
  /** Pushes a configured route, or "/about". */
  push(route: string): void;
  /** Pushes a screen that has no route of its own (the terms page). */
  pushPage(page: PushedPage): void;
  /** Pops the top route; on a drawer this closes the drawer. */
  pop(): void;
  canPop(): boolean;
}

/** A directly pushed page without a route in the table. */
export interface PushedPage {
  readonly kind: 'webPage';
  readonly address: string;
}
