import type { AppConfig } from '../config/AppConfig';
import { componentRef } from '../config/ComponentRef';
import type { DashboardButton, NativeAdCard, TitleComponent } from '../config/ScreenComponent';
import type { AboutConfig, AudioPlayerConfig, DashboardConfig } from '../config/ScreenConfig';
import { AudioSourceType } from '../config/ScreenConfig';
import { makePage } from '../config/ScreenPage';
import type { ColorScheme, TextTheme, VisualTheme } from '../config/Theme';

const common = {
  icon: 0xf00a,
  keywords: [],
  showTitle: false,
  actions: [],
  showBanner: false,
  bannerAdNames: [],
  interstitialAdNames: [],
} as const;

export function dashboard(route: string, extra: Partial<DashboardConfig> = {}): DashboardConfig {
  return {
    ...common,
    configType: 'DashboardConfig',
    route,
    title: `Dashboard ${route}`,
    leadingKind: 'drawer',
    hasHeader: false,
    headerHeight: 56,
    layout: [],
    columns: 2,
    ...extra,
  };
}

export function player(route: string, extra: Partial<AudioPlayerConfig> = {}): AudioPlayerConfig {
  return {
    ...common,
    configType: 'AudioPlayerConfig',
    route,
    icon: 0xf001,
    title: `Player ${route}`,
    leadingKind: 'backButton',
    showTitle: true,
    contentSource: {
      sourceKind: 'TrackListSource',
      entries: [
        {
          sourceType: AudioSourceType.assets,
          location: 'downloaded_assets/a/file_1.mp3',
          info: { title: 'One', artist: 'Band' },
        },
      ],
    },
    setAsNotificationAllowed: true,
    setAsAlarmAllowed: true,
    shuffleAllowed: true,
    ...extra,
  };
}

export function about(extra: Partial<AboutConfig> = {}): AboutConfig {
  return {
    ...common,
    configType: 'AboutConfig',
    route: '/about',
    icon: 0xf129,
    title: 'About',
    leadingKind: 'null',
    showTitle: true,
    developerName: 'Dev',
    developerPageAddress: 'https://example.test/dev',
    privacyPolicyUrl: 'https://example.test/privacy',
    termsAddress: 'https://example.test/terms',
    contactAddress: 'dev@example.test',
    description: '',
    ...extra,
  };
}

/** A native-ad card of a dashboard, as the sample record lays one out. */
export function nativeAdCard(
  owner: DashboardConfig,
  extra: Partial<NativeAdCard> = {},
): NativeAdCard {
  return {
    componentType: 'NativeAdCard',
    id: 'nativeadcard_1734652865_4d5e6f7081',
    owner,
    tile: { columnSpan: 4, cellHeight: 2 },
    cardColor: 0xffffffff,
    shape: { radius: 18, borderColor: 0, borderWidth: 1 },
    margin: [5, 10, 5, 10],
    ...extra,
  };
}

// ------------------------------------------------------------ a whole app

export const fixtureColorScheme: ColorScheme = {
  primary: 0xff204080,
  primaryVariant: 0xff102040,
  secondary: 0xffff8040,
  secondaryVariant: 0xffc06020,
  surface: 0xffffffff,
  background: 0xfff4f4f8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff1c1b1f,
  onBackground: 0xff1c1b1f,
  onError: 0xffffffff,
  brightness: 'light',
};

const text = (fontSize: number, fontWeight: '400' | '700' = '400') =>
  ({ fontFamily: 'Roboto', fontSize, fontWeight }) as const;

export const fixtureTextTheme: TextTheme = {
  headline1: text(96),
  headline2: text(60),
  headline3: text(48),
  headline4: text(34),
  headline5: text(24),
  headline6: text(20, '700'),
  subtitle1: text(16),
  subtitle2: text(14, '700'),
  bodyText1: text(16),
  bodyText2: text(14),
  caption: text(12),
  button: text(14, '700'),
  overline: text(10),
};

export const fixtureTheme: VisualTheme = {
  colorScheme: fixtureColorScheme,
  textTheme: fixtureTextTheme,
};

/** A player's theme: light text on a dark background, with its own app bar. */
export const fixtureDarkTheme: VisualTheme = {
  colorScheme: {
    ...fixtureColorScheme,
    surface: 0xff202030,
    background: 0xff101018,
    onSurface: 0xffffffff,
    onBackground: 0xffffffff,
    brightness: 'dark',
  },
  textTheme: fixtureTextTheme,
  appBar: {
    brightness: 'dark',
    backgroundColor: 0x66101018,
    iconTheme: { color: 0xffffffff, opacity: 1, size: 34 },
    actionsIconTheme: { color: 0xffffffff, opacity: 1, size: 34 },
    titleTextStyle: { ...text(20, '700'), color: 0xffffffff },
  },
};

export const fixtureRoutes = {
  start: '/dashboard_1700000000_0a1b2c3d4e',
  player: '/audioplayer_1700000060_1b2c3d4e5f',
} as const;

/**
 * A small whole app, independent of any app folder: a start dashboard with a title and a card to
 * one player of two packaged tracks, the about screen, a drawer, one unit of each kind of ad, and
 * settings in their documented forms.
 */
export function fixtureAppConfig(extra: Partial<AppConfig> = {}): AppConfig {
  const playerConfig = player(fixtureRoutes.player, {
    title: 'Fixture Player',
    keywords: ['audio', 'player'],
    screenTheme: fixtureDarkTheme,
    contentSource: {
      sourceKind: 'TrackListSource',
      entries: ['One', 'Two'].map((title, i) => ({
        sourceType: AudioSourceType.assets,
        location: `downloaded_assets/audioplayer_1700000060_1b2c3d4e5f/file_170000006${i + 1}000.mp3`,
        info: { title: `Track ${title}`, artist: 'Fixture Band' },
      })),
    },
  });
  const titleKey = 'titlecarouselgroup_1700000001_2c3d4e5f60';
  const cardKey = 'dashboardbutton_1700000002_3d4e5f6071';
  const start = dashboard(fixtureRoutes.start, {
    title: 'Fixture Home',
    layout: [
      componentRef(fixtureRoutes.start, titleKey),
      componentRef(fixtureRoutes.start, cardKey),
    ],
  });
  const title: TitleComponent = {
    componentType: 'TitleComponent',
    id: titleKey,
    text: 'Players',
    tile: { columnSpan: 2 },
    spacing: [16, 8, 16, 8],
  };
  const card: DashboardButton = {
    componentType: 'DashboardButton',
    id: cardKey,
    tile: { columnSpan: 1, cellHeight: 1 },
    margin: [5, 10, 5, 10],
    shape: { radius: 18, borderColor: 0xffffffff, borderWidth: 1 },
    label: 'Fixture Player',
    subtitle: 'Two tracks',
    captionColor: 0xffffffff,
    target: playerConfig,
  };
  const aboutConfig = about({ developerName: 'Fixture Developer' });
  return {
    appName: 'Fixture App',
    versionName: '1.0.0',
    buildNumber: 1001,
    packageName: 'com.example.fixture',
    builderVersion: '3.4.2',
    screens: [
      makePage(start, [
        [titleKey, title],
        [cardKey, card],
      ]),
      makePage(playerConfig),
      makePage(aboutConfig),
    ],
    theme: fixtureTheme,
    drawer: {
      entries: [
        { entryType: 'entry', target: start },
        { entryType: 'divider', height: 10, thickness: 1, indent: 16 },
        { entryType: 'entry', target: playerConfig },
      ],
      headerTitle: 'Fixture App',
      headerSubtitle: 'Music for tests',
      colorScheme: fixtureColorScheme,
      headerImage: { asset: 'downloaded_assets/file_1700000001000.jpg' },
      textTheme: {},
      iconStyle: { color: 0xff204080, opacity: 1, size: 30 },
    },
    interstitialUnits: [
      { unitType: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' },
    ],
    bannerUnits: [{ unitType: 'banner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    nativeUnits: [{ unitType: 'native', adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
    defaultInterstitialInterval: 120000,
    startRoute: fixtureRoutes.start,
    remoteService: {
      baseUrl: 'https://127.0.0.1:8443',
      appId: '00000000-0000-4000-8000-000000000001',
      signingKey: '0f0f0f0f',
    },
    analyticsAndroidKey: 'FIXTUREANDROIDKEY001',
    analyticsIosKey: 'FIXTUREIOSKEY0000001',
    rating: {
      enabled: true,
      promptAfterDays: 1,
      remindAfterDays: 1,
      storeAppId: 'com.example.fixture',
      message: 'Rate us',
    },
    errorReporting: {
      reportingUserId: '654321',
      dsn: 'http://0f1e2d3c4b5a69788796a5b4c3d2e1f0@127.0.0.1:8093/1',
    },
    projectId: '7654321',
    consent: {
      publisherId: 'pub-1111111111111111',
      privacyPolicyUrl: 'https://example.test/privacy',
      testDeviceId: '',
    },
    ...extra,
  };
}
