import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { AppBarAction } from '../config/AppBarAction';
import { aboutRoute, type ScreenConfig } from '../config/ScreenConfig';

/** The built-in action: opens the about screen directly, not through the navigation hub. */
export const aboutAction: AppBarAction = Object.freeze({
  key: 'about',
  icon: 'info-outline',
  label: 'About',
  iconSize: 24,
  onPress: (navigator: NavigatorHandle) => navigator.push(aboutRoute),
});

/** The screen's own actions, then About (left out on the about screen itself). */
export function appBarActions(config: ScreenConfig): readonly AppBarAction[] {
  return config.route === aboutRoute ? config.actions : [...config.actions, aboutAction];
}
