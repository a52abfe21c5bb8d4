import type { ScreenConfig } from '../config/ScreenConfig';

/** Asked before every hub navigation; may take it over and carry it out later itself. */
export interface NavigationTracker {
  /** True: this tracker has taken the navigation over and will call `proceed` itself. */
  beforeNavigate(target: ScreenConfig, proceed: () => void): boolean;
  afterNavigate(target: ScreenConfig): void;
}
