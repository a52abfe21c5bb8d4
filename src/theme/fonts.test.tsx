import type { AppFonts } from '../apps/AppDefinition';
import { fontFace } from './fonts';

// An app's font table as its fonts.ts lays it out; the numbers stand for the bundled files.
const roboto: AppFonts = {
  Roboto: {
    300: ['Roboto_300Light', 1],
    400: ['Roboto_400Regular', 2],
    500: ['Roboto_500Medium', 3],
    700: ['Roboto_700Bold', 4],
  },
  Lato: { 400: ['Lato_400Regular', 5], 700: ['Lato_700Bold', 6] },
};
const serifAndSans: AppFonts = {
  Nunito: { 400: ['Nunito_400Regular', 7], 700: ['Nunito_700Bold', 8] },
  'Playfair Display': {
    400: ['PlayfairDisplay_400Regular', 9],
    700: ['PlayfairDisplay_700Bold', 10],
  },
};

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
  ])('%s at weight %s is the face %s', (family, weight, face) => {
    expect(fontFace(family, weight, roboto)).toBe(face);
  });

  it("uses the app's own families, and a family it lacks by name", () => {
    expect(fontFace('Playfair Display', '700', serifAndSans)).toBe('PlayfairDisplay_700Bold');
    expect(fontFace('Nunito', 'normal', serifAndSans)).toBe('Nunito_400Regular');
    expect(fontFace('Roboto', '400', serifAndSans)).toBe('Roboto');
  });
});
