import type { ScreenConfig } from '../config/ScreenConfig';

/** The bottom banner place of a screen. It takes no space until an ad unit fills it. */
export function BannerSlot(_props: { config: ScreenConfig }) {
  return null;
}
