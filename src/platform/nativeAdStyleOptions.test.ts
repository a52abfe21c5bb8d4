import { fixtureColorScheme } from '../testing/configFixtures';
import {
  argbText,
  nativeAdStyleOptions,
  nativeAdTextLook,
  parseArgbText,
} from './nativeAdStyleOptions';

const scheme = {
  ...fixtureColorScheme,
  secondary: 0xff265795,
  onSecondary: 0xffffffff,
  onSurface: 0xde000000,
};

describe('native ad style options', () => {
  it('carry the theme colours as "#" + ARGB hex, with whole font sizes', () => {
    const text = (fontSize: number) => ({ fontSize, color: '#de000000' });
    expect(nativeAdStyleOptions(scheme)).toEqual({
      headlineTextStyle: text(16),
      advertiserTextStyle: text(14),
      bodyTextStyle: text(12),
      storeTextStyle: text(12),
      priceTextStyle: text(12),
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff265795' },
    });
  });

  it.each([
    [0xff000000, '#ff000000'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0x80abcdef, '#80abcdef'],
  ])('%s is written %s and read back', (argb, text) => {
    expect(argbText(argb)).toBe(text);
    expect(parseArgbText(text)).toBe(argb);
  });

  it('a layout reads them back as view colours', () => {
    const options = nativeAdStyleOptions(scheme);
    expect(nativeAdTextLook(options, 'callToActionStyle')).toEqual({
      fontSize: 13,
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(38, 87, 149)',
    });
    expect(nativeAdTextLook(options, 'headlineTextStyle')).toEqual({
      fontSize: 16,
      color: 'rgba(0, 0, 0, 0.871)',
    });
    expect(nativeAdTextLook({ bodyTextStyle: { color: 'red' } }, 'bodyTextStyle')).toEqual({});
  });
});
