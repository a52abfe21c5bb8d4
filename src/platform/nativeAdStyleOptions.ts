import { cssColor, type Argb, type ColorScheme } from '../config/Theme';
import type { NativeAdCustomOptions } from './AdsSdk';

/** The platform's native-ad layout that draws every native ad of the app. */
export const nativeAdFactoryId = 'velmoraNativeAd';

/** "#" + the 32-bit ARGB value in lower-case hexadecimal without leading zeros. */
export function argbText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The ARGB value of an `argbText`; undefined for anything else. */
export function parseArgbText(text: string): Argb | undefined {
  if (!/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  return parseInt(text.slice(1), 16);
}

/** The style options sent with every native ad request, from the theme's colour scheme. */
export function nativeAdStyleOptions(colors: ColorScheme): NativeAdCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbText(colors.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(colors.onSecondary),
      backgroundColor: argbText(colors.secondary),
    },
  };
}

export type NativeAdStyleName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

/** A layout's reading of one style option, as view style values. */
export interface NativeAdTextLook {
  readonly fontSize?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** How a native-ad layout reads one of the style options it was given. */
export function nativeAdTextLook(
  options: NativeAdCustomOptions,
  name: NativeAdStyleName,
): NativeAdTextLook {
  const option = options[name] ?? {};
  const colour = (key: string) => {
    const value = option[key];
    const argb = typeof value === 'string' ? parseArgbText(value) : undefined;
    return argb === undefined ? undefined : cssColor(argb);
  };
  const fontSize = option['fontSize'];
  return {
    ...(typeof fontSize === 'number' ? { fontSize } : {}),
    ...(colour('color') !== undefined ? { color: colour('color') } : {}),
    ...(colour('backgroundColor') !== undefined
      ? { backgroundColor: colour('backgroundColor') }
      : {}),
  };
}
