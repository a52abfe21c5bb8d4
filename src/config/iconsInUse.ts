import type { AppConfig } from './AppConfig';
import type { ScreenConfig } from './ScreenConfig';

/** One icon a configuration names, and where: a Material name or a solid code point. */
export type IconUse =
  | { readonly font: 'material'; readonly name: string; readonly where: string }
  | { readonly font: 'solid'; readonly codePoint: number; readonly where: string };

/**
 * Every icon the configuration draws: each page's icon (the drawer's entries show the icons of
 * their pages) and its app-bar actions.
 */
export function iconsInUse(config: AppConfig): IconUse[] {
  const uses: IconUse[] = [];
  const screen = (c: ScreenConfig, where: string) => {
    uses.push({ font: 'solid', codePoint: c.icon, where: `${where} icon` });
    c.actions.forEach((a, i) =>
      uses.push({ font: 'material', name: a.icon, where: `${where} actions[${i}].icon` }),
    );
  };
  for (const page of config.screens) screen(page.config, `page ${page.config.route}`);
  return uses;
}

export function hexCodePoint(codePoint: number): string {
  return `0x${codePoint.toString(16).padStart(4, '0')}`;
}
