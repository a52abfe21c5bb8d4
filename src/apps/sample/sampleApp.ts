/*
 * Assembles the configuration record of one app in a single call: settings first, then screen
 * configs, the cards that point at them, the pages, the drawer and the final frozen record.
 * Layouts and the carousel hold references made of a page route and a component key, while cards
 * and drawer entries hold the target config object itself. The card that opens a player is stored
 * on that player's page, not on the dashboard that lists it. Each reference therefore has to match
 * a key given to makePage.
 */
import { componentRef } from '../../config/ComponentRef';
import type { DrawerConfig } from '../../config/DrawerConfig';
import type {
  CardShape,
  CarouselGroup,
  DashboardButton,
  LinkCard,
  NativeAdCard,
  ScreenComponent,
  TitleComponent,
} from '../../config/ScreenComponent';
import {
  AudioSourceType,
  ScreenIcons,
  type AboutConfig,
  type AudioPlayerConfig,
  type DashboardConfig,
} from '../../config/ScreenConfig';
import { makePage, type ScreenPage } from '../../config/ScreenPage';
import type { AppConfig } from '../../config/AppConfig';
import { appSettings, type AppIdentity } from '../appSettings';
import { buildSettings } from '../buildSettings';
import { deepFreeze } from '../deepFreeze';
import { sampleImages, samplePlayers } from './content.generated';
import identity from './identity.json';
import { playerTheme, sampleColorScheme, sampleTheme, secondDashboardTheme } from './sampleTheme';

/**
 * A route is both the screen's own address and the first half of component references, so both
 * uses go through the one constant.
 */
export const startRoute = '/dashboard_1734652800_a1b2c3d4e5';
export const secondRoute = '/dashboard_1734652860_b2c3d4e5f6';
export const onlineRoute = '/audioplayerfirebase_1734653160_a7b8c9d0e1';
/**
 * Used bare as the carousel's key on the second dashboard, and with a leading slash as the key of
 * the cards on the player pages.
 */
const carouselId = 'carouselgroup_1734652862_1a2b3c4d5e';

/**
 * Colours are 32-bit numbers with alpha in the top byte: 0x00 is invisible, 0xff is opaque, and
 * the 0x33 below is 51 of 255, a 20% white.
 */
const transparent = 0x00000000;
const roundShape: CardShape = { radius: 35, borderColor: 0xffffffff, borderWidth: 5 };
const softShape: CardShape = { radius: 18, borderColor: 0x33ffffff, borderWidth: 1 };
/**
 * The label text stays in the record but is given zero alpha.
 */
const hiddenLabel = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 'bold',
  color: transparent,
} as const;

const noAds = { showBanner: false, bannerAdNames: [], interstitialAdNames: [] } as const;
/**
 * Meant to be spread into a config, where a key written after the spread wins: the second
 * dashboard keeps the banner this way but empties interstitialAdNames.
 */
const withAds = {
  showBanner: true,
  bannerAdNames: ['adMobBanner'],
  interstitialAdNames: ['adMobInterstitial'],
} as const;

/** Builds the record of this app. Each nested record is made once and shared. */
export function buildSampleAppConfig(): AppConfig {
  const settings = appSettings(buildSettings, identity as AppIdentity);
  // Keeps the order of samplePlayers, which the page list relies on when it pairs the two arrays
  // by index. Keywords of all tracks are flattened and not deduplicated: tracks with ['rain'] and
  // ['rain', 'sea'] give ['audio', 'player', 'rain', 'rain', 'sea'].
  const players: AudioPlayerConfig[] = samplePlayers.map((p) => ({
    configType: 'AudioPlayerConfig',
    route: p.route,
    icon: ScreenIcons.audioPlayer,
    title: p.title,
    keywords: ['audio', 'player', ...p.tracks.flatMap((t) => t.keywords)],
    leadingKind: 'backButton',
    showTitle: true,
    actions: [],
    screenTheme: playerTheme,
    backgroundImage: { asset: sampleImages.playerBackground },
    ...withAds,
    contentSource: {
      sourceKind: 'TrackListSource',
      entries: p.tracks.map((t) => ({
        sourceType: AudioSourceType.assets,
        location: t.file,
        info: { title: t.title, artist: p.artist },
      })),
    },
    setAsNotificationAllowed: true,
    setAsAlarmAllowed: true,
    shuffleAllowed: true,
  }));

  // The tracks come from a cloud folder, so no entries are listed. The storage bucket name is
  // derived from the project id, and an empty emulator host is turned into undefined.
  const online: AudioPlayerConfig = {
    configType: 'AudioPlayerConfig',
    route: onlineRoute,
    icon: ScreenIcons.audioPlayer,
    title: 'Online Lullabies',
    keywords: ['audio', 'player', 'online', 'online'],
    leadingKind: 'backButton',
    showTitle: true,
    actions: [],
    screenTheme: playerTheme,
    backgroundImage: { asset: sampleImages.playerBackground },
    ...withAds,
    contentSource: {
      sourceKind: 'CloudFolderSource',
      folder: 'lullabies',
      options: {
        apiKey: settings.cloudApiKey,
        authDomain: 'null',
        databaseUrl: 'null',
        projectId: settings.cloudProjectId,
        storageBucket: `${settings.cloudProjectId}.appspot.com`,
        messagingSenderId: settings.cloudSenderId,
        appId: settings.cloudAppId,
        measurementId: 'null',
        emulatorHost: settings.cloudEmulatorHost || undefined,
      },
    },
    setAsNotificationAllowed: true,
    setAsAlarmAllowed: true,
    shuffleAllowed: true,
  };

  // The fourth layout reference has onlineRoute as its page and secondRoute as its key, because
  // that card is stored on the online player's page. The other ids must equal the keys in
  // secondComponents.
  const second: DashboardConfig = {
    configType: 'DashboardConfig',
    route: secondRoute,
    icon: ScreenIcons.dashboard,
    title: 'Music Library',
    keywords: [],
    leadingKind: 'drawer',
    showTitle: false,
    headerImage: { image: { asset: sampleImages.secondHeader }, fit: 'cover' },
    actions: [],
    screenTheme: secondDashboardTheme,
    ...withAds,
    interstitialAdNames: [],
    nativeAdNames: ['adMobNative'],
    hasHeader: true,
    headerHeight: 230,
    layout: [
      componentRef(secondRoute, 'titlecarouselgroup_1734652861_0f1e2d3c4b'),
      componentRef(secondRoute, carouselId),
      componentRef(secondRoute, 'titlelistgroup_1734652863_2b3c4d5e6f'),
      componentRef(onlineRoute, secondRoute),
      componentRef(secondRoute, 'linkcard_1734652864_3c4d5e6f70'),
      componentRef(secondRoute, 'nativeadcard_1734652865_4d5e6f7081'),
    ],
    columns: 2,
  };

  const start: DashboardConfig = {
    configType: 'DashboardConfig',
    route: startRoute,
    icon: ScreenIcons.dashboard,
    title: 'Welcome',
    keywords: [],
    leadingKind: 'drawer',
    showTitle: false,
    actions: [],
    ...noAds,
    nativeAdNames: [],
    hasHeader: false,
    headerHeight: 56,
    layout: [componentRef(startRoute, 'dashboardbutton_1734652801_5e6f708192')],
    columns: 2,
  };

  // Registered below without components; leadingKind is the string 'null', not the null value.
  const about: AboutConfig = {
    configType: 'AboutConfig',
    route: '/about',
    icon: ScreenIcons.about,
    title: 'About',
    keywords: [],
    leadingKind: 'null',
    showTitle: true,
    actions: [],
    ...noAds,
    developerName: settings.developerName,
    developerPageAddress: settings.developerPageUrl,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    termsAddress: settings.termsUrl,
    contactAddress: settings.contactEmail,
    description: '',
  };

  // The id passed in has to be the same string as the key the title is stored under, since the
  // layout finds it by that key.
  const title = (id: string, text: string, color: number): TitleComponent => ({
    componentType: 'TitleComponent',
    id,
    text,
    tile: { columnSpan: 3 },
    style: { fontFamily: 'Lato', fontSize: 40, fontWeight: 'bold', color },
    spacing: [30, 0, 0, 0],
  });

  // The target is the config object itself, so second must be created before this card. The id
  // repeats the literal in start.layout.
  const startCard: DashboardButton = {
    componentType: 'DashboardButton',
    id: 'dashboardbutton_1734652801_5e6f708192',
    tile: { columnSpan: 5, cellHeight: 5 },
    margin: [0, 0, 0, 0],
    shape: { radius: 0, borderColor: transparent, borderWidth: 0 },
    image: { asset: sampleImages.startCard },
    label: 'Start listening',
    subtitle: '',
    labelStyle: hiddenLabel,
    captionColor: transparent,
    target: second,
  };

  // Holds references only, in player order; the cards they name are made by entryCard and stored
  // on the players' pages.
  const carousel: CarouselGroup = {
    componentType: 'CarouselGroup',
    id: carouselId,
    tile: { columnSpan: 3 },
    items: players.map((p) => componentRef(p.route, `/${carouselId}`)),
  };

  // Derives a distinct id from n: 20 gives 'dashboardbutton_1734652920_6f70819217', since
  // 0x6f70819203 + 20 ends in 217. The padding keeps the first number at ten digits for n from 0
  // to 99. The sum is ordinary addition, well inside the exact integer range; a bitwise operator
  // would cut it to 32 bits.
  const entryCard = (p: AudioPlayerConfig, image: string, n: number): DashboardButton => ({
    componentType: 'DashboardButton',
    id: `dashboardbutton_17346529${String(n).padStart(2, '0')}_${(0x6f70819203 + n).toString(16)}`,
    tile: { columnSpan: 1, cellHeight: 1 },
    margin: [5, 10, 5, 10],
    shape: roundShape,
    image: { asset: image },
    label: p.title,
    subtitle: '',
    labelStyle: { fontFamily: 'Lato', fontSize: 18, fontWeight: 'bold', color: 0xffffffff },
    captionColor: 0x66000000,
    target: p,
  });

  // Stored on the online page under secondRoute, which is the pair the second dashboard's layout
  // asks for.
  const onlineCard: DashboardButton = {
    componentType: 'DashboardButton',
    id: 'dashboardbutton_1734653161_8192a3b4c5',
    tile: { columnSpan: 3, cellHeight: 1 },
    margin: [5, 10, 5, 10],
    shape: roundShape,
    image: { asset: sampleImages.onlineCard },
    label: online.title,
    subtitle: '',
    labelStyle: hiddenLabel,
    captionColor: transparent,
    target: online,
  };

  const linkCard: LinkCard = {
    componentType: 'LinkCard',
    id: 'linkcard_1734652864_3c4d5e6f70',
    tile: { columnSpan: 3, cellHeight: 1 },
    margin: [5, 10, 5, 10],
    shape: roundShape,
    image: { asset: sampleImages.linkCard },
    label: 'Rate us on the store',
    subtitle: '',
    labelStyle: hiddenLabel,
    captionColor: transparent,
    link: settings.storeUrl,
  };

  const nativeAd: NativeAdCard = {
    componentType: 'NativeAdCard',
    id: 'nativeadcard_1734652865_4d5e6f7081',
    owner: second,
    tile: { columnSpan: 4, cellHeight: 2 },
    cardColor: 0xffffffff,
    shape: softShape,
    margin: [5, 10, 5, 10],
  };

  const secondComponents: [string, ScreenComponent][] = [
    [
      'titlecarouselgroup_1734652861_0f1e2d3c4b',
      title('titlecarouselgroup_1734652861_0f1e2d3c4b', 'Players', 0xff3d2c8d),
    ],
    [carouselId, carousel],
    [
      'titlelistgroup_1734652863_2b3c4d5e6f',
      title('titlelistgroup_1734652863_2b3c4d5e6f', 'Online', 0xffb4461f),
    ],
    [linkCard.id, linkCard],
    [nativeAd.id, nativeAd],
  ];

  // The key of each player's card is the one carousel.items refers to. The index is in range
  // because players was mapped from samplePlayers, and i + 20 gives every player its own card id.
  const screens: ScreenPage[] = [
    makePage(start, [[startCard.id, startCard]]),
    makePage(second, secondComponents),
    ...players.map((p, i) =>
      makePage(p, [[`/${carouselId}`, entryCard(p, samplePlayers[i]!.cardImage, i + 20)]]),
    ),
    makePage(online, [[secondRoute, onlineCard]]),
    makePage(about),
  ];

  const divider = { entryType: 'divider', height: 10, thickness: 1, indent: 15 } as const;
  // Entries point at the same config objects the pages use. The const assertion keeps entryType a
  // literal, which the map callback would otherwise widen to string.
  const drawer: DrawerConfig = {
    entries: [
      { entryType: 'entry', target: start },
      divider,
      { entryType: 'entry', target: second },
      divider,
      ...[...players, online].map((target) => ({ entryType: 'entry', target }) as const),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    colorScheme: sampleColorScheme,
    headerImage: { asset: sampleImages.drawerHeader },
    textTheme: { headline5: { fontFamily: 'Roboto', fontSize: 24, color: transparent } },
    iconStyle: { color: 0xff000000, opacity: 1, size: 34 },
  };

  // Freezing comes last because no nested record can be changed afterwards. It also reaches the
  // module-level shapes, label styles and themes the record refers to, so these become read-only
  // for every other user too. Calling the builder again is still fine: it makes new configs and
  // only reads the frozen ones.
  return deepFreeze({
    appName: settings.appName,
    versionName: '1.0.0',
    buildNumber: 1001,
    packageName: settings.packageName,
    builderVersion: settings.builderVersion,
    screens,
    theme: sampleTheme,
    drawer,
    interstitialUnits: [{ unitType: 'interstitial', adUnitId: settings.interstitialUnitId }],
    bannerUnits: [{ unitType: 'banner', adUnitId: settings.bannerUnitId }],
    nativeUnits: [{ unitType: 'native', adUnitId: settings.nativeUnitId }],
    defaultInterstitialInterval: 120000,
    startRoute,
    remoteService: {
      baseUrl: settings.remoteServiceUrl,
      appId: settings.remoteServiceAppId,
      signingKey: settings.remoteServiceSigningKey,
    },
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rating: {
      enabled: true,
      promptAfterDays: 1,
      remindAfterDays: 1,
      storeAppId: settings.packageName,
      message:
        'Bantu kami untuk memberikan rating bintang 5 ( ⭐ ⭐ ⭐ ⭐ ⭐) serta reviews ulasan untuk kemajuan aplikasi ini. Terima Kasih Kakak!\n\nHelp us to give a 5 star rating ( ⭐ ⭐ ⭐ ⭐ ⭐) and reviews for the progress great of this application. Thank you!',
    },
    errorReporting: { reportingUserId: settings.reportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
    nowPlayingBar: true,
    consent: {
      publisherId: settings.publisherId,
      privacyPolicyUrl: settings.privacyPolicyUrl,
      testDeviceId: settings.consentTestDeviceId,
    },
  });
}
