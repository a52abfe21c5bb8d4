// Under the Expo preset: the font modules are files the bundler resolves.
import { fonts as sampleFonts } from '../apps/sample/fonts';
import { fonts as secondFonts } from '../apps/second/fonts';
import { fontFace } from './fonts';

describe('fontFace', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Roboto', undefined, 'Roboto_400Regular'],
    ['Roboto', 'bold', 'Roboto_700Bold'],
    ['Roboto', '500', 'Roboto_500Medium'],
    ['Roboto', '300', 'Roboto_300Light'],
    ['Roboto', '100', 'Roboto_300Light'],
    ['Roboto', '900', 'Roboto_700Bold'],
    ['Lato', '500', 'Lato_400Regular'],
    ['Lato', '600', 'Lato_700Bold'],
    ['Georgia', 'bold', 'Georgia'],
    [undefined, 'bold', undefined],
  ])('%s at weight %s is the face %s of the sample app', (family, weight, face) => {
    expect(fontFace(family, weight, sampleFonts)).toBe(face);
  });

  it("uses the second app's own families", () => {
    expect(fontFace('Playfair Display', '700', secondFonts)).toBe('PlayfairDisplay_700Bold');
    expect(fontFace('Nunito', 'normal', secondFonts)).toBe('Nunito_400Regular');
    expect(fontFace('Roboto', '400', secondFonts)).toBe('Roboto');
  });
});
