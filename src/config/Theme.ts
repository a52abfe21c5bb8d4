/** Colours are 32-bit ARGB values, as the builder writes them. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: 'normal' | 'bold' | '100' | '300' | '400' | '500' | '700' | '900';
  readonly color?: Argb;
  readonly letterSpacing?: number;
}

export const textStyleNames = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

/** The thirteen named styles of a text theme. */
export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** The look of an app bar a screen theme may add to the base theme. */
export interface AppBarStyle {
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
}

export interface VisualTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly appBar?: AppBarStyle;
}

/** Splits an ARGB colour into its channels; alpha 0…1. */
export function argbChannels(argb: Argb): { a: number; r: number; g: number; b: number } {
  const v = argb >>> 0;
  return {
    a: ((v >>> 24) & 0xff) / 255,
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
  };
}

/** CSS / React Native colour text for an ARGB value. */
export function cssColor(argb: Argb): string {
  const { a, r, g, b } = argbChannels(argb);
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

export function isOpaque(argb: Argb): boolean {
  return argb >>> 24 === 0xff;
}
