import { componentRef } from './ComponentRef';
import type { DrawerConfig } from './DrawerConfig';
import type {
  CarouselGroup,
  DashboardButton,
  LinkCard,
  ScreenComponent,
  TitleComponent,
} from './ScreenComponent';
import type { AudioPlayerConfig, DashboardConfig } from './ScreenConfig';
import { makePage, type ScreenPage } from './ScreenPage';
import {
  about,
  dashboard,
  fixtureAppConfig,
  nativeAdCard,
  player,
} from '../testing/configFixtures';
import type { AppConfig } from './AppConfig';
import { checkAppConfig } from './checkAppConfig';

const d1 = '/dashboard_1734652800_a1b2c3d4e5';
const d2 = '/dashboard_1734652860_b2c3d4e5f6';
const p1 = '/audioplayer_1734652920_c3d4e5f6a7';
const cardKey = 'dashboardbutton_1734652801_5e6f708192';
const titleKey = 'titlecarouselgroup_1734652861_0f1e2d3c4b';
const carouselKey = 'carouselgroup_1734652862_1a2b3c4d5e';
const linkKey = 'linkcard_1734652864_3c4d5e6f70';
const nativeKey = 'nativeadcard_1734652865_4d5e6f7081';

const card = (target: { route: string }, extra: Partial<DashboardButton> = {}): DashboardButton =>
  ({
    componentType: 'DashboardButton',
    id: cardKey,
    tile: { columnSpan: 1, cellHeight: 1 },
    margin: [5, 10, 5, 10],
    shape: { radius: 35, borderColor: 0xffffffff, borderWidth: 5 },
    label: 'Go',
    subtitle: '',
    captionColor: 0,
    target,
    ...extra,
  }) as DashboardButton;
const title: TitleComponent = {
  componentType: 'TitleComponent',
  id: titleKey,
  text: 'Players',
  tile: { columnSpan: 3 },
  style: { fontFamily: 'Lato', fontSize: 40 },
  spacing: [30, 0, 0, 0],
};
const link = (address: string): LinkCard => ({
  ...card({ route: p1 }),
  componentType: 'LinkCard',
  id: linkKey,
  link: address,
});

/**
 * A sound app: the start dashboard shows a title, a card to the player and a link card; the
 * drawer lists both; the about page is there.
 */
function pages(
  o: {
    start?: Partial<DashboardConfig>;
    player?: Partial<AudioPlayerConfig>;
    startComponents?: [string, ScreenComponent][];
    extra?: ScreenPage[];
    withAbout?: boolean;
  } = {},
): ScreenPage[] {
  const p = player(p1, o.player);
  const start = dashboard(d1, {
    layout: [componentRef(d1, titleKey), componentRef(d1, cardKey), componentRef(d1, linkKey)],
    ...o.start,
  });
  return [
    makePage(
      start,
      o.startComponents ?? [
        [titleKey, title],
        [cardKey, card(p)],
        [linkKey, link('https://play.example.test/app')],
      ],
    ),
    makePage(p),
    ...(o.extra ?? []),
    ...(o.withAbout === false ? [] : [makePage(about())]),
  ];
}

function app(extra: Partial<AppConfig> = {}, screens = pages()): AppConfig {
  const drawer: DrawerConfig = {
    entries: [
      { entryType: 'entry', target: screens[0]!.config },
      { entryType: 'divider', height: 10, thickness: 1, indent: 15 },
      { entryType: 'entry', target: screens[1]!.config },
    ],
    headerTitle: '',
    headerSubtitle: '',
    colorScheme: {} as DrawerConfig['colorScheme'],
    headerImage: { asset: 'downloaded_assets/file_1.jpg' },
    textTheme: {},
    iconStyle: { color: 0xff000000, opacity: 1, size: 34 },
  };
  const base = {
    appName: 'A',
    versionName: '1.0.0',
    buildNumber: 1001,
    packageName: 'com.example.app',
    builderVersion: '3.4.2',
    screens,
    drawer,
    interstitialUnits: [
      { unitType: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' },
    ],
    bannerUnits: [],
    nativeUnits: [],
    defaultInterstitialInterval: 120000,
    startRoute: d1,
    remoteService: {
      baseUrl: 'https://127.0.0.1:8443',
      appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
      signingKey: '5eed2c4a',
    },
    analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
    analyticsIosKey: '',
    rating: {
      enabled: true,
      promptAfterDays: 1,
      remindAfterDays: 1,
      storeAppId: 'com.example.app',
      message: 'Rate us',
    },
    errorReporting: {
      reportingUserId: '123456',
      dsn: 'https://0f1e2d3c4b5a69788796a5b4c3d2e1f0@o1.ingest.example/42',
    },
    projectId: '1234567',
    consent: {
      publisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://x.test',
      testDeviceId: '33BE2250B43518CCDA7DE426D04EE231',
    },
  };
  return { ...base, ...extra } as unknown as AppConfig;
}

const everyFileExists = () => true;
const messages = (
  c: AppConfig,
  exists: (k: string) => boolean = everyFileExists,
  packaged?: (k: string) => boolean,
) => checkAppConfig(c, exists, packaged).map((f) => `${f.level}: ${f.where}: ${f.message}`);

const remote = (baseUrl: string, signingKey = '5eed2c4a') => ({
  remoteService: { baseUrl, appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b', signingKey },
});
const consent = (testDeviceId: string) => ({
  consent: {
    publisherId: 'pub-3940256099942544',
    privacyPolicyUrl: 'https://x.test',
    testDeviceId,
  },
});
const nested: CarouselGroup = {
  componentType: 'CarouselGroup',
  id: carouselKey,
  tile: { columnSpan: 3 },
  items: [componentRef(d1, carouselKey)],
};

describe('configuration check', () => {
  it.each<[string, AppConfig]>([
    ['a sound record', app()],
    ['an upper-case package id, which both stores accept', app({ packageName: 'com.Example.App' })],
    ["the tests' small whole app", fixtureAppConfig()],
    ['a record without a consent test device', app(consent(''))],
    [
      'development pages over plain http on this machine',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: p1 })],
            [linkKey, link('http://127.0.0.1:8080/x')],
          ],
        }),
      ),
    ],
  ])('passes %s', (_name, config) => {
    expect(messages(config)).toEqual([]);
  });

  // One broken configuration per rule: where the fault is and what it is.
  it.each<[string, AppConfig, string]>([
    [
      'unknown start route',
      app({ startRoute: '/dashboard_1734652899_ffffffffff' }),
      'error: app startRoute: "/dashboard_1734652899_ffffffffff" names no page of screens',
    ],
    [
      'ad unit id',
      app({ bannerUnits: [{ unitType: 'banner', adUnitId: 'ca-app-pub-123/45' }] }),
      'error: app banner ad unit: "ca-app-pub-123/45" is not "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    [
      'analytics key',
      app({ analyticsAndroidKey: 'abc' }),
      'error: app analyticsAndroidKey: "abc" is not 20 upper-case letters and digits',
    ],
    ['project id', app({ projectId: '12' }), 'error: app projectId: "12" is not 7 decimal digits'],
    [
      'consent test device',
      app(consent('33be2250b43518ccda7de426d04ee231')),
      'error: app consent.testDeviceId: "33be2250b43518ccda7de426d04ee231" is not 32 upper-case hexadecimal digits (or empty: no test device)',
    ],
    [
      'signing key',
      app(remote('https://h', 'XYZ')),
      'error: app remoteService.signingKey: "XYZ" is not 8 lower-case hex digits',
    ],
    [
      'plain-http service',
      app(remote('http://h')),
      'error: app remoteService.baseUrl: "http://h" is not an https address',
    ],
    [
      'package id',
      app({ packageName: 'melodies' }),
      'error: app packageName: "melodies" is not a reverse-domain package id',
    ],
    [
      'duplicate player route',
      app({}, pages({ extra: [makePage(player(p1))] })),
      `error: page ${p1} route: appears twice: the route table opens the later page, while cards and the drawer open the first`,
    ],
    [
      'card target not in the screens',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: d2 })],
            [linkKey, link('https://x.test')],
          ],
        }),
      ),
      `error: page ${d1} components[${cardKey}].target: "${d2}" is not a page of screens: tapping it would do nothing`,
    ],
    [
      'drawer entry target not in the screens',
      (() => {
        const c = app();
        const entries = [
          ...c.drawer.entries,
          { entryType: 'entry', target: dashboard(d2) } as const,
        ];
        return { ...c, drawer: { ...c.drawer, entries } };
      })(),
      `error: app drawer.entries[3].target: "${d2}" is not a page of screens: tapping it would do nothing`,
    ],
    [
      'no about page',
      app({}, pages({ withAbout: false })),
      'error: app screens: no "/about" page, while every app bar and the drawer offer About',
    ],
    [
      'out-of-range columns',
      app({}, pages({ start: { columns: 1e6 } })),
      `error: page ${d1} columns: 1000000 is not a whole number from 1 to 12`,
    ],
    [
      'out-of-range header height',
      app({}, pages({ start: { headerHeight: -5 } })),
      `error: page ${d1} headerHeight: -5 is not from 0 to 2000`,
    ],
    [
      'out-of-range column span',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, { ...title, tile: { columnSpan: 0.5 } }],
            [cardKey, card({ route: p1 })],
            [linkKey, link('https://x.test')],
          ],
        }),
      ),
      `error: page ${d1} components[${titleKey}].tile.columnSpan: 0.5 is not a whole number from 1 to 100`,
    ],
    [
      'out-of-range extent',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: p1 }, { tile: { columnSpan: 1, extent: NaN } })],
            [linkKey, link('https://x.test')],
          ],
        }),
      ),
      `error: page ${d1} components[${cardKey}].tile.extent: NaN is not from 1 to 10000`,
    ],
    [
      'out-of-range margin',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: p1 }, { margin: [5, Infinity, 5, 10] })],
            [linkKey, link('https://x.test')],
          ],
        }),
      ),
      `error: page ${d1} components[${cardKey}].margin[1]: Infinity is not from 0 to 1000`,
    ],
    [
      'out-of-range font size',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, { ...title, style: { fontSize: 0 } }],
            [cardKey, card({ route: p1 })],
            [linkKey, link('https://x.test')],
          ],
        }),
      ),
      `error: page ${d1} components[${titleKey}].style.fontSize: 0 is not from 1 to 200`,
    ],
    [
      'out-of-range interstitial interval',
      app({ defaultInterstitialInterval: -1 }),
      `error: app defaultInterstitialInterval: -1 is not a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`,
    ],
    [
      'out-of-range rating days',
      app({
        rating: {
          enabled: true,
          promptAfterDays: 1.5,
          remindAfterDays: 1,
          storeAppId: 'a.b',
          message: '',
        },
      }),
      'error: app rating.promptAfterDays: 1.5 is not a whole number from 0 to 3650',
    ],
    [
      'empty playlist',
      app({}, pages({ player: { contentSource: { sourceKind: 'TrackListSource', entries: [] } } })),
      `error: page ${p1} tracks: is empty: the player would have nothing to play`,
    ],
    [
      'empty layout',
      app({}, pages({ start: { layout: [] } })),
      `error: page ${d1} layout: is empty: the screen would show nothing`,
    ],
    [
      'empty carousel',
      app(
        {},
        pages({
          start: { layout: [componentRef(d1, cardKey)] },
          startComponents: [
            [cardKey, card({ route: p1 })],
            [carouselKey, { ...nested, items: [] }],
          ],
        }),
      ),
      `error: page ${d1} components[${carouselKey}].items: is empty: the carousel would show nothing`,
    ],
    [
      'nested carousel',
      app(
        {},
        pages({
          start: { layout: [componentRef(d1, cardKey), componentRef(d1, carouselKey)] },
          startComponents: [
            [cardKey, card({ route: p1 })],
            [carouselKey, nested],
          ],
        }),
      ),
      `error: page ${d1} layout[1].items[0]: is a carousel: a carousel holds cards only`,
    ],
    [
      'a component of no known kind',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, { ...title, componentType: 'Slider' } as unknown as ScreenComponent],
            [cardKey, card({ route: p1 })],
            [linkKey, link('https://play.example.test/app')],
          ],
        }),
      ),
      `error: page ${d1} components[${titleKey}]: "Slider" is no kind of component`,
    ],
    ...(
      [
        [
          'a link without a scheme',
          'www.example.test',
          '"www.example.test" has no scheme (https://…)',
        ],
        [
          'a plain-http link',
          'http://example.test',
          '"http://example.test" is plain http: release builds block it (https://…)',
        ],
        [
          'a javascript: link',
          'javascript:alert(1)',
          '"javascript:alert(1)" is refused: a javascript: link',
        ],
      ] as const
    ).map(([name, address, message]): [string, AppConfig, string] => [
      name,
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: p1 })],
            [linkKey, link(address)],
          ],
        }),
      ),
      `error: page ${d1} components[${linkKey}].link: ${message}`,
    ]),
    [
      'a terms page without a scheme',
      app({}, [
        ...pages({ withAbout: false }),
        makePage(about({ termsAddress: 'example.test/terms' })),
      ]),
      'error: page /about termsAddress: "example.test/terms" has no scheme (https://…)',
    ],
    [
      'malformed contact address',
      app({}, [...pages({ withAbout: false }), makePage(about({ contactAddress: 'mailto:dev@' }))]),
      'error: page /about contactAddress: "mailto:dev@" is not an e-mail address',
    ],
    [
      'a native-ad card without native ads',
      app(
        {},
        pages({
          startComponents: [
            [titleKey, title],
            [cardKey, card({ route: p1 })],
            [linkKey, link('https://x.test')],
            [nativeKey, nativeAdCard(dashboard(d1))],
          ],
        }),
      ),
      `warning: page ${d1} components[${nativeKey}]: stays an empty card: no native ad unit serves its screen`,
    ],
    [
      'a page icon the icon font lacks',
      app({}, pages({ player: { icon: 0xf015 } })),
      `error: page ${p1} icon: Font Awesome 5 Solid code point 0xf015 is not in the app's icon font (it would be drawn as a dot): run "npm run icons" to add it`,
    ],
    [
      'an action icon the icon font lacks',
      app(
        {},
        pages({
          player: { actions: [{ key: 'a', icon: 'alarm-add', label: 'A', onPress: () => {} }] },
        }),
      ),
      `error: page ${p1} actions[0].icon: Material icon "alarm-add" is not in the app's icon font: run "npm run icons" to add it`,
    ],
    [
      'unreachable screen',
      app({}, pages({ extra: [makePage(dashboard(d2, { layout: [componentRef(d1, cardKey)] }))] })),
      `warning: page ${d2}: no card, carousel or drawer entry leads here from the start screen`,
    ],
  ])('reports %s', (_name, config, expected) => {
    expect(messages(config)).toEqual([expected]);
  });

  it('names a packaged file that is missing, or on disk but not in the map of packaged files', () => {
    const track = 'downloaded_assets/a/file_1.mp3';
    expect(messages(app(), (k) => k !== track)).toEqual([
      `error: page ${p1} tracks[0]: packaged file "${track}" does not exist`,
    ]);
    expect(messages(app(), everyFileExists, (k) => k !== track)).toEqual([
      `error: page ${p1} tracks[0]: packaged file "${track}" is not in the app's map of packaged files`,
    ]);
  });

  it('names the page and field of badly formed routes and dangling references', () => {
    const bad = '/dashboard_17346528_a1';
    const screens = pages({
      start: {
        layout: [
          componentRef(d1, cardKey),
          componentRef(p1, 'nope'),
          componentRef('/dashboard_1734652811_0000000000', 'x'),
        ],
      },
      extra: [
        makePage(
          dashboard(bad, { leadingKind: 'backButton', layout: [componentRef(d1, cardKey)] }),
        ),
      ],
    });
    const c = app({}, screens);
    const withBadEntry = {
      ...c,
      drawer: {
        ...c.drawer,
        entries: [...c.drawer.entries, { entryType: 'entry', target: screens[2]!.config } as const],
      },
    };
    expect(messages(withBadEntry)).toEqual([
      `error: page ${bad} route: is not "/" + kind + "_" + 10 digits + "_" + 10 hex digits, nor "/about"`,
      `error: page ${d1} layout[1]: page ${p1} has no component "nope"`,
      `error: page ${d1} layout[2]: component owner "/dashboard_1734652811_0000000000" names no page`,
    ]);
  });
});
