import type { NavigatorHandle } from './NavigatorHandle';

/**
 * One app-bar action in its two forms: an icon button in the bar, or an item of the overflow
 * menu. Both run the same handler.
 */
export interface AppBarAction {
  readonly key: string;
  /** Material icon name of the icon form. */
  readonly icon: string;
  /** Label of the menu form; also the accessible name of the icon form. */
  readonly label: string;
  /** Size of the icon form's icon, when the action fixes it; else the bar's action icon size. */
  readonly iconSize?: number;
  readonly onPress: (navigator: NavigatorHandle) => void;
}

/** How many actions the bar shows as icons, and which go into the overflow menu. */
export function splitActions<T>(actions: readonly T[]): { icons: T[]; overflow: T[] } {
  if (actions.length < 4) return { icons: [...actions], overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
