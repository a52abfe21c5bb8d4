/*
 * Defines the colours, text styles and toolbars that the app's record refers to. One base theme
 * joins the light colour scheme with the text styles, and two screen themes are made from the same
 * parts with a toolbar added. The player theme replaces only the surface and background colours,
 * the text colours on them and the brightness; the other colours come from the base scheme.
 */
import type { AppBarStyle, ColorScheme, TextTheme, VisualTheme } from '../../config/Theme';

const roboto = 'Roboto';

/**
 * Numbers are alpha, red, green, blue: 0xff3d2c8d is opaque with red 0x3d, green 0x2c and blue
 * 0x8d.
 */
export const sampleColorScheme: ColorScheme = {
  primary: 0xff3d2c8d,
  primaryVariant: 0xff2a1d66,
  secondary: 0xffff8a5c,
  secondaryVariant: 0xffe56a3a,
  surface: 0xffffffff,
  background: 0xfff6f3fb,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff1c1b1f,
  onBackground: 0xff1c1b1f,
  onError: 0xffffffff,
  brightness: 'light',
};

/**
 * The weights used here, 300, 400 and 500, each have a Roboto entry in this app's font list; a new
 * weight needs one there as well.
 */
export const sampleTextTheme: TextTheme = {
  headline1: { fontFamily: roboto, fontSize: 96, fontWeight: '300', letterSpacing: -1.5 },
  headline2: { fontFamily: roboto, fontSize: 60, fontWeight: '300', letterSpacing: -0.5 },
  headline3: { fontFamily: roboto, fontSize: 48, fontWeight: '400' },
  headline4: { fontFamily: roboto, fontSize: 34, fontWeight: '400', letterSpacing: 0.25 },
  headline5: { fontFamily: roboto, fontSize: 24, fontWeight: '400' },
  headline6: { fontFamily: roboto, fontSize: 20, fontWeight: '500', letterSpacing: 0.15 },
  subtitle1: { fontFamily: roboto, fontSize: 16, fontWeight: '400', letterSpacing: 0.15 },
  subtitle2: { fontFamily: roboto, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  bodyText1: { fontFamily: roboto, fontSize: 16, fontWeight: '400', letterSpacing: 0.5 },
  bodyText2: { fontFamily: roboto, fontSize: 14, fontWeight: '400', letterSpacing: 0.25 },
  caption: { fontFamily: roboto, fontSize: 12, fontWeight: '400', letterSpacing: 0.4 },
  button: { fontFamily: roboto, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
  overline: { fontFamily: roboto, fontSize: 10, fontWeight: '400', letterSpacing: 1.5 },
};

export const sampleTheme: VisualTheme = {
  colorScheme: sampleColorScheme,
  textTheme: sampleTextTheme,
};

const whiteIcons = { color: 0xffffffff, opacity: 1, size: 34 } as const;

/**
 * Only the background differs between toolbars. The players pass 0x66140f2e, whose alpha of 102
 * out of 255 lets 60% of the picture through; the second dashboard passes an opaque violet.
 */
function appBar(backgroundColor: number): AppBarStyle {
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: whiteIcons,
    actionsIconTheme: whiteIcons,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 'bold', color: 0xffffffff },
  };
}

/** The second dashboard: white icons on a deep violet toolbar above the header picture. */
export const secondDashboardTheme: VisualTheme = {
  ...sampleTheme,
  appBar: appBar(0xff3d2c8d),
};

/** Players: a dark translucent bar over the background picture, white text on dark. */
export const playerTheme: VisualTheme = {
  colorScheme: {
    ...sampleColorScheme,
    surface: 0xff231a4a,
    background: 0xff140f2e,
    onSurface: 0xffffffff,
    onBackground: 0xffffffff,
    brightness: 'dark',
  },
  textTheme: sampleTextTheme,
  appBar: appBar(0x66140f2e),
};
