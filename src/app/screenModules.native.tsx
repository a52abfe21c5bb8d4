import { PlayerScreen } from '../screens/player/PlayerScreen';
import { AboutScreen } from '../screens/about/AboutScreen';
import { WebPageScreen } from '../screens/about/WebPageScreen';
import type { ScreenModule } from './screenModule';

/** The phone app is one bundle: its screens are there from the start. */
function screen<P extends object>(Screen: ScreenModule<P>['Screen']): ScreenModule<P> {
  return { Screen, reset: () => {} };
}

export const player = screen(PlayerScreen);
export const about = screen(AboutScreen);
export const webPage = screen(WebPageScreen);

/** The phone app opens on one screen at a time: those beneath it may be drawn at once. */
export const whenScreensBeneathMayDraw = (): Promise<void> => Promise.resolve();
