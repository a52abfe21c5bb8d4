// What the launch view shows before the app's first screen is drawn. Plain data: index.html and
// each screen's own page draw it before any script runs (scripts/finish-web-export.ts), and the
// app draws the same until its root is up, so the view does not change under the listener.
import type { AppConfig } from '../config/AppConfig';
import { buildRouteTable } from '../config/RouteTable';
import type { Argb } from '../config/Theme';

export interface LaunchView {
  readonly title: string;
  readonly background: Argb;
  readonly colour: Argb;
  /** A player's: its note above its name. */
  readonly note: boolean;
}

/**
 * The launch view of the screen at `route`: its name in its colours, or, for an address that is
 * no screen's (and the site's root), the app's name in the theme's primary colour.
 */
export function launchViewFor(config: AppConfig, route: string | undefined): LaunchView {
  const page = route && route !== '/' ? buildRouteTable(config.screens).get(route) : undefined;
  if (!page) {
    const scheme = config.theme.colorScheme;
    return {
      title: config.appName,
      background: scheme.background,
      colour: scheme.primary,
      note: false,
    };
  }
  const c = page.config;
  const scheme = (c.screenTheme ?? config.theme).colorScheme;
  return {
    title: c.title || config.appName,
    background: scheme.background,
    colour: scheme.onBackground,
    note: c.configType === 'AudioPlayerConfig',
  };
}
