import { lazy, type ComponentType } from 'react';

import { whenPageSettled } from '../lib/whenPageSettled.web';
import type { ScreenModule } from './screenModule';

/**
 * A screen whose code arrives in a chunk of its own. `preload` fetches it ahead (so it is there
 * when the listener goes offline); a failed fetch is tried again the next time the screen is
 * drawn instead of being remembered.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ScreenModule<P> & { preload(): void } {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  let Lazy = lazy(fetchOnce);
  function Screen(props: P) {
    return <Lazy {...props} />;
  }
  return {
    Screen,
    preload: () => void fetchOnce().catch(() => {}),
    reset: () => {
      if (!pending) Lazy = lazy(fetchOnce);
    },
  };
}

// On the web only the dashboards are drawn at start; the other screens arrive in chunks of
// their own.
export const player = lazyScreen(() =>
  import('../screens/player/PlayerScreen').then((m) => m.PlayerScreen),
);
export const about = lazyScreen(() =>
  import('../screens/about/AboutScreen').then((m) => m.AboutScreen),
);
export const webPage = lazyScreen(() =>
  import('../screens/about/WebPageScreen').then((m) => m.WebPageScreen),
);

// index.html prefetches their chunks into the browser's cache without running them, so a
// listener who opens the app and then loses the connection can still open every screen. They
// run when first drawn, or once the page has settled, so the first tap on one draws at once.
void whenPageSettled().then(() => {
  for (const screen of [player, about, webPage]) screen.preload();
});

/**
 * A link straight to a player opens over the start dashboard; that dashboard (its pictures
 * included) is drawn once the page has settled, or as soon as the listener goes back to it.
 */
export const whenScreensBeneathMayDraw = (): Promise<void> => whenPageSettled();
