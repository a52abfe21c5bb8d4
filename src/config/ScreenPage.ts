import type { ScreenComponent } from './ScreenComponent';
import type { AboutConfig, AudioPlayerConfig, DashboardConfig, ScreenConfig } from './ScreenConfig';

/** A screen description together with the components the page owns and lends to others. */
export interface ScreenPageOf<C extends ScreenConfig> {
  readonly config: C;
  readonly components: ReadonlyMap<string, ScreenComponent>;
}

export type DashboardPage = ScreenPageOf<DashboardConfig>;
export type AudioPlayerPage = ScreenPageOf<AudioPlayerConfig>;
export type AboutPage = ScreenPageOf<AboutConfig>;
export type ScreenPage = DashboardPage | AudioPlayerPage | AboutPage;

export class ComponentLookupError extends Error {
  override readonly name = 'ComponentLookupError';
}

export function makePage<C extends ScreenConfig>(
  config: C,
  components: Iterable<readonly [string, ScreenComponent]> = [],
): ScreenPageOf<C> {
  return Object.freeze({ config, components: new Map(components) });
}

/** The component stored under key; a missing key is a configuration fault. */
export function pageComponent(page: ScreenPage, key: string): ScreenComponent {
  const found = page.components.get(key);
  if (!found) {
    throw new ComponentLookupError(`Page ${page.config.route} has no component "${key}"`);
  }
  return found;
}
