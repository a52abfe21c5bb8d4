import type { AppFonts } from '../apps/AppDefinition';
import type { AppConfig } from '../config/AppConfig';
import { componentRef } from '../config/ComponentRef';
import type { ScreenComponent } from '../config/ScreenComponent';
import { makePage } from '../config/ScreenPage';
import type { TextStyle } from '../config/Theme';
import { dashboard, player } from '../testing/configFixtures';
import { firstScreenFace } from './faces';

const fonts: AppFonts = {
  Lato: { 400: ['Lato_400Regular', 1], 700: ['Lato_700Bold', 2] },
  Serif: { 400: ['Serif_400Regular', 3] },
};
const start = '/dashboard_1734652800_a1b2c3d4e5';
const lato = { fontFamily: 'Lato', fontWeight: 'bold' } as const;
const serif = { fontFamily: 'Serif' } as const;

const title = (text: string, style: TextStyle): ScreenComponent =>
  ({ componentType: 'TitleComponent', id: 'title', text, style }) as unknown as ScreenComponent;
const card = (label: string, labelStyle: TextStyle): ScreenComponent =>
  ({
    componentType: 'DashboardButton',
    id: 'card',
    label,
    subtitle: '',
    labelStyle,
  }) as unknown as ScreenComponent;

function appWith(
  components: [string, ScreenComponent][],
  o: { showTitle?: boolean; titleStyle?: TextStyle } = {},
): AppConfig {
  const page = makePage(
    dashboard(start, {
      layout: components.map(([key]) => componentRef(start, key)),
      showTitle: o.showTitle ?? false,
    }),
    components,
  );
  const appBar = o.titleStyle && { titleTextStyle: o.titleStyle };
  return {
    startRoute: start,
    screens: [page, makePage(player('/audioplayer_1734652920_c3d4e5f6a7'))],
    theme: { appBar },
  } as unknown as AppConfig;
}

describe('firstScreenFace', () => {
  it.each<[string, AppConfig, string | undefined]>([
    [
      'the face most of the start screen is drawn in',
      appWith([
        ['t', title('Hi', serif)],
        ['c', card('Start listening', lato)],
      ]),
      'Lato_700Bold',
    ],
    [
      'the app-bar title face when the cards name no loaded face',
      appWith([['c', card('Go', { fontFamily: 'Georgia' })]], {
        showTitle: true,
        titleStyle: serif,
      }),
      'Serif_400Regular',
    ],
    ['no face when the screen draws none of them', appWith([['c', card('Go', {})]]), undefined],
  ])('%s', (_name, config, face) => {
    expect(firstScreenFace(config, fonts)).toBe(face);
  });
});
