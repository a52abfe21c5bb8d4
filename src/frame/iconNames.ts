/**
 * The icons the app's own code draws. `npm run icons` (scripts/make-icons.ts) puts these and
 * every icon an app configuration names into the app's icon fonts; add a name here before using
 * it in code, then run it.
 */
export const codeMaterialIcons = [
  // App bar, search bar, drawer and the about page
  'menu',
  'arrow-back',
  'search',
  'more-vert',
  'info-outline',
  'refresh',
  // Players and the now-playing bar
  'play-arrow',
  'pause',
  'skip-previous',
  'skip-next',
  'repeat',
  'repeat-one',
  'shuffle',
  'list',
  'music-note',
  // Set as ringtone, notification or alarm
  'ring-volume',
  'phone-in-talk',
  'notifications-none',
  'alarm',
  // The native-ad card
  'cancel',
] as const;

/** Paper's own icon names (another icon font) for the glyphs this app shows through Paper. */
export const paperIconNames = {
  'timer-outline': 'timer',
  stop: 'stop',
  close: 'close',
  check: 'check',
  'chevron-down': 'expand-more',
  'arrow-left': 'arrow-back',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
} as const;

/** Drawn for a name or code point the fonts do not hold: a plain dot, in either font. */
export const fallbackIcon = 'circle';
