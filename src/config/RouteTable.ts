import type { ScreenPage } from './ScreenPage';

/** Route names the builder makes: "/" + kind + "_" + 10-digit seconds + "_" + 10 hex digits. */
export const builderRoutePattern =
  /^\/(dashboard|audioplayer|audioplayerfirebase)_\d{10}_[0-9a-f]{10}$/;

export function isValidRoute(route: string): boolean {
  return route === '/about' || builderRoutePattern.test(route);
}

/**
 * Maps each page's route to the page. When two pages share a route the later one wins here,
 * while page builds and component lookups take the first (see `firstPageFor`).
 */
export function buildRouteTable(screens: readonly ScreenPage[]): Map<string, ScreenPage> {
  const table = new Map<string, ScreenPage>();
  for (const page of screens) table.set(page.config.route, page);
  return table;
}

/** The first page with the route, as page builds and component resolution use it. */
export function firstPageFor(
  screens: readonly ScreenPage[],
  route: string,
): ScreenPage | undefined {
  return screens.find((page) => page.config.route === route);
}

/** The page a route-table entry builds: the first page with its route, else itself. */
export function pageToBuild(screens: readonly ScreenPage[], page: ScreenPage): ScreenPage {
  return firstPageFor(screens, page.config.route) ?? page;
}

/**
 * The browser tab's name of a screen: the screen, then the app ("Morning Piano · Zarovaze
 * Melodies"); the app alone for no screen or an untitled one.
 */
export function documentTitle(appName: string, page: ScreenPage | undefined): string {
  const title = page?.config.title;
  return title ? `${title} · ${appName}` : appName;
}
