/*
 * Holds the night colours, the text styles and the toolbar of one app. The base theme joins
 * colours and text and has no toolbar; the exported bar theme is a copy of it with one added, for
 * the screens that name it. Headlines use the serif family, all smaller styles the sans one.
 */
import type { AppBarStyle, ColorScheme, TextTheme, VisualTheme } from '../../config/Theme';

/**
 * Both names must equal the family keys in this app's font list.
 */
const serif = 'Playfair Display';
const sans = 'Nunito';

/**
 * The scheme is dark, so text on surfaces is pale, while text on the bright primary, secondary and
 * error colours reuses the dark background value.
 */
export const secondColorScheme: ColorScheme = {
  primary: 0xff7fd1c7,
  primaryVariant: 0xff3e8f88,
  secondary: 0xfff2c46d,
  secondaryVariant: 0xffc9953a,
  surface: 0xff151833,
  background: 0xff0b0d22,
  error: 0xffff6b6b,
  onPrimary: 0xff0b0d22,
  onSecondary: 0xff0b0d22,
  onSurface: 0xffe8e6f4,
  onBackground: 0xffe8e6f4,
  onError: 0xff0b0d22,
  brightness: 'dark',
};

/**
 * Only weights 400 and 700 appear, the two the font list has for each family.
 */
export const secondTextTheme: TextTheme = {
  headline1: { fontFamily: serif, fontSize: 92, fontWeight: '400' },
  headline2: { fontFamily: serif, fontSize: 58, fontWeight: '400' },
  headline3: { fontFamily: serif, fontSize: 46, fontWeight: '400' },
  headline4: { fontFamily: serif, fontSize: 32, fontWeight: '700' },
  headline5: { fontFamily: serif, fontSize: 22, fontWeight: '400' },
  headline6: { fontFamily: serif, fontSize: 20, fontWeight: '700' },
  subtitle1: { fontFamily: sans, fontSize: 16, fontWeight: '400', letterSpacing: 0.15 },
  subtitle2: { fontFamily: sans, fontSize: 14, fontWeight: '700', letterSpacing: 0.1 },
  bodyText1: { fontFamily: sans, fontSize: 16, fontWeight: '400', letterSpacing: 0.5 },
  bodyText2: { fontFamily: sans, fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
  caption: { fontFamily: sans, fontSize: 12, fontWeight: '400', letterSpacing: 0.4 },
  button: { fontFamily: sans, fontSize: 14, fontWeight: '700', letterSpacing: 1.25 },
  overline: { fontFamily: sans, fontSize: 10, fontWeight: '400', letterSpacing: 1.5 },
};

export const secondTheme: VisualTheme = {
  colorScheme: secondColorScheme,
  textTheme: secondTextTheme,
};

const tealIcons = { color: 0xff7fd1c7, opacity: 1, size: 30 } as const;

/**
 * Alpha 0xcc is 204 of 255, so the bar covers 80% of what lies behind it.
 */
const bar: AppBarStyle = {
  brightness: 'dark',
  backgroundColor: 0xcc0b0d22,
  iconTheme: tealIcons,
  actionsIconTheme: tealIcons,
  titleTextStyle: { fontFamily: serif, fontSize: 22, fontWeight: '700', color: 0xffe8e6f4 },
};

/** Players and the collections screen: a translucent night bar with teal icons. */
export const secondBarTheme: VisualTheme = { ...secondTheme, appBar: bar };
