// Written by `npm run icons` (scripts/make-icons.ts); do not edit.

/** The glyphs of the app's Material icon font (src/frame/iconFonts/AppMaterialIcons.ttf), by icon name. */
export const materialGlyphs = {
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  cancel: 0xe5c9,
  check: 0xe5ca,
  circle: 0xef4a,
  close: 0xe5cd,
  'expand-more': 0xe5cf,
  home: 0xe88a,
  'info-outline': 0xe88f,
  'library-music': 0xe030,
  list: 0xe896,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  'music-note': 0xe405,
  'notifications-none': 0xe7f5,
  pause: 0xe034,
  'phone-in-talk': 0xe61d,
  'play-arrow': 0xe037,
  refresh: 0xe5d5,
  repeat: 0xe040,
  'repeat-one': 0xe041,
  'ring-volume': 0xe0d1,
  search: 0xe8b6,
  shuffle: 0xe043,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  stop: 0xe047,
  timer: 0xe425,
} as const;

/** The glyphs of the app's Font Awesome 5 Solid icon font (src/frame/iconFonts/AppSolidIcons.ttf), by icon name. */
export const solidGlyphs = {
  circle: 0xf111,
  info: 0xf129,
  music: 0xf001,
  th: 0xf00a,
} as const;
