/*
 * Builds the complete record of a dark, ad-free app from its settings and a content JSON file.
 * Every player gets two cards, one for the carousel on the start screen and one for the grid on
 * the collections screen, and both are stored on the player's own page under different keys. The
 * dashboards only list references to them. Toolbar actions navigate by route, whereas cards and
 * drawer entries carry the target config object.
 */
import type { AppBarAction } from '../../config/AppBarAction';
import { componentRef } from '../../config/ComponentRef';
import type { DrawerConfig } from '../../config/DrawerConfig';
import type {
  CardShape,
  CarouselGroup,
  DashboardButton,
  LinkCard,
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
import content from './content.json';
import identity from './identity.json';
import { secondBarTheme, secondColorScheme, secondTheme } from './secondTheme';

/**
 * Both routes also serve as toolbar destinations, and collectionsRoute is in addition the key of
 * each player's grid card.
 */
export const startRoute = '/dashboard_1750000000_0a1b2c3d4e';
export const collectionsRoute = '/dashboard_1750000060_1b2c3d4e5f';
const titleId = 'titlecarouselgroup_1750000001_a0a1a2a3a4';
const carouselId = 'carouselgroup_1750000002_b0b1b2b3b4';
const collectionsCardId = 'dashboardbutton_1750000003_c0c1c2c3c4';
const linkCardId = 'linkcard_1750000004_d0d1d2d3d4';
const collectionsTitleId = 'titlelistgroup_1750000061_f0f1f2f3f4';

/**
 * Looks a picture up by its exact name, taking the first match. A name missing from the content
 * file throws while the record is being built, so the mistake shows at once and not as a card
 * without an image.
 */
const picture = (name: string) => {
  const found = content.pictures.find((p) => p.name === name);
  if (!found) throw new Error(`The second app has no picture "${name}"`);
  return { asset: found.key };
};

const noAds = { showBanner: false, bannerAdNames: [], interstitialAdNames: [] } as const;
/**
 * The border is the scheme's primary teal with alpha 0x66, which is 102 of 255 or 40%.
 */
const moonShape: CardShape = { radius: 24, borderColor: 0x667fd1c7, borderWidth: 2 };
const caption = {
  fontFamily: 'Nunito',
  fontSize: 17,
  fontWeight: 'bold',
  color: 0xffe8e6f4,
} as const;
const subCaption = { fontFamily: 'Nunito', fontSize: 13, color: 0xffbfc3e0 } as const;

/** Builds the record of the second app. Each nested record is made once and shared. */
export function buildSecondAppConfig(): AppConfig {
  const settings = appSettings(buildSettings, identity as AppIdentity);

  // Builds a toolbar action whose handler remembers the route and pushes it on the navigator it
  // receives when pressed. No navigator is needed while the record is built.
  const goTo = (key: string, icon: string, label: string, route: string): AppBarAction => ({
    key,
    icon,
    label,
    // deepFreeze passes over functions, as their typeof is not 'object', so the handler is left as
    // it is.
    onPress: (navigator) => navigator.push(route),
  });
  // One object shared by the toolbars of all players and of the collections screen.
  const homeAction = goTo('tonight', 'home', 'Tonight', startRoute);

  // The order follows content.players and decides the order in the carousel, the grid and the
  // drawer, as well as the numbers in the card ids.
  const players: AudioPlayerConfig[] = content.players.map((p) => ({
    configType: 'AudioPlayerConfig',
    route: p.route,
    icon: ScreenIcons.audioPlayer,
    title: p.title,
    keywords: ['audio', 'player', ...p.tracks.flatMap((t) => t.keywords)],
    leadingKind: 'backButton',
    showTitle: true,
    actions: [homeAction],
    screenTheme: secondBarTheme,
    backgroundImage: picture('playerBackground'),
    ...noAds,
    contentSource: {
      sourceKind: 'TrackListSource',
      entries: p.tracks.map((t) => ({
        sourceType: AudioSourceType.assets,
        location: t.key,
        info: { title: t.title, artist: p.artist },
      })),
    },
    setAsNotificationAllowed: false,
    setAsAlarmAllowed: true,
    // Long ambient pieces heard in their order: no shuffle control.
    shuffleAllowed: false,
  }));

  // The title is looked up on this page, but each card on its player's page under
  // collectionsRoute. With three columns the title spans the full width and every player card
  // takes one.
  const collections: DashboardConfig = {
    configType: 'DashboardConfig',
    route: collectionsRoute,
    icon: ScreenIcons.dashboard,
    title: 'Collections',
    keywords: [],
    leadingKind: 'drawer',
    showTitle: true,
    actions: [homeAction],
    screenTheme: secondBarTheme,
    ...noAds,
    nativeAdNames: [],
    hasHeader: false,
    headerHeight: 56,
    layout: [
      componentRef(collectionsRoute, collectionsTitleId),
      ...players.map((p) => componentRef(p.route, collectionsRoute)),
    ],
    columns: 3,
  };

  // All four references stay on this page; the players appear through the carousel, which holds
  // references of its own.
  const start: DashboardConfig = {
    configType: 'DashboardConfig',
    route: startRoute,
    icon: ScreenIcons.dashboard,
    title: 'Tonight',
    keywords: [],
    leadingKind: 'drawer',
    showTitle: false,
    headerImage: { image: picture('startHeader'), fit: 'cover' },
    actions: [goTo('collections', 'library-music', 'Collections', collectionsRoute)],
    ...noAds,
    nativeAdNames: [],
    hasHeader: true,
    headerHeight: 200,
    layout: [
      componentRef(startRoute, titleId),
      componentRef(startRoute, carouselId),
      componentRef(startRoute, collectionsCardId),
      componentRef(startRoute, linkCardId),
    ],
    columns: 2,
  };

  const about: AboutConfig = {
    configType: 'AboutConfig',
    route: '/about',
    icon: ScreenIcons.about,
    title: 'About',
    keywords: [],
    leadingKind: 'null',
    showTitle: true,
    actions: [],
    backgroundImage: picture('aboutBackground'),
    ...noAds,
    developerName: settings.developerName,
    developerPageAddress: settings.developerPageUrl,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    termsAddress: settings.termsUrl,
    contactAddress: settings.contactEmail,
    description:
      'Quiet sounds for late hours: rain, bells and slow chords, made to fall asleep to.',
  };

  // Weight 700 matches the bold Playfair Display entry in this app's font list.
  const title = (id: string, text: string): TitleComponent => ({
    componentType: 'TitleComponent',
    id,
    text,
    tile: { columnSpan: 3 },
    style: { fontFamily: 'Playfair Display', fontSize: 30, fontWeight: '700', color: 0xfff2c46d },
    spacing: [16, 24, 16, 8],
  });

  // Turns n into the id and the picture: 0 gives 'dashboardbutton_1750000200_a1b2c3d4e5' and the
  // rain card, while 10 gives 'dashboardbutton_1750000210_a1b2c3d4ef' and the rain card again.
  // Callers pass i and i + 10, which have the same parity, so both cards of a player show the same
  // picture. The two id ranges stay apart for up to ten players.
  const playerCard = (p: AudioPlayerConfig, n: number, extent: number): DashboardButton => ({
    componentType: 'DashboardButton',
    id: `dashboardbutton_17500002${String(n).padStart(2, '0')}_${(0xa1b2c3d4e5 + n).toString(16)}`,
    tile: { columnSpan: 1, extent },
    margin: [6, 8, 6, 8],
    shape: moonShape,
    image: picture(n % 2 === 0 ? 'rainCard' : 'bellsCard'),
    label: p.title,
    subtitle: content.players[n % players.length]!.subtitle,
    labelStyle: caption,
    subtitleStyle: subCaption,
    captionColor: 0x990b0d22,
    target: p,
  });

  // The slash before the id is part of the key and must match the one used in the page list.
  const carousel: CarouselGroup = {
    componentType: 'CarouselGroup',
    id: carouselId,
    tile: { columnSpan: 3, extent: 250 },
    items: players.map((p) => componentRef(p.route, `/${carouselId}`)),
  };

  // Targets the collections config directly, so it has to come after that declaration.
  const collectionsCard: DashboardButton = {
    componentType: 'DashboardButton',
    id: collectionsCardId,
    tile: { columnSpan: 2, extent: 110 },
    margin: [6, 8, 6, 8],
    shape: moonShape,
    image: picture('moreCard'),
    label: 'Collections',
    subtitle: 'Every player in one place',
    labelStyle: caption,
    subtitleStyle: subCaption,
    captionColor: 0x990b0d22,
    target: collections,
  };

  const linkCard: LinkCard = {
    componentType: 'LinkCard',
    id: linkCardId,
    tile: { columnSpan: 2, extent: 110 },
    margin: [6, 8, 6, 8],
    shape: moonShape,
    image: picture('linkCard'),
    label: 'Rate Nocturne Tide',
    subtitle: 'On the store',
    labelStyle: caption,
    subtitleStyle: subCaption,
    captionColor: 0x990b0d22,
    link: settings.storeUrl,
  };

  // Each player page carries the same player twice: the 220 card for the carousel and the 150 card
  // for the grid. Dropping either key would leave a reference in carousel.items or
  // collections.layout with nothing behind it.
  const screens: ScreenPage[] = [
    makePage(start, [
      [titleId, title(titleId, 'Tonight’s sounds')],
      [carouselId, carousel],
      [collectionsCardId, collectionsCard],
      [linkCardId, linkCard],
    ]),
    makePage(collections, [[collectionsTitleId, title(collectionsTitleId, 'Collections')]]),
    ...players.map((p, i) =>
      makePage(p, [
        [`/${carouselId}`, playerCard(p, i, 220)],
        [collectionsRoute, playerCard(p, i + 10, 150)],
      ]),
    ),
    makePage(about),
  ];

  const divider = { entryType: 'divider', height: 12, thickness: 1, indent: 24 } as const;
  // Players come first, then a divider and the two dashboards. The header title is the app's own
  // name from the settings.
  const drawer: DrawerConfig = {
    entries: [
      ...players.map((target) => ({ entryType: 'entry', target }) as const),
      divider,
      { entryType: 'entry', target: start },
      { entryType: 'entry', target: collections },
    ],
    headerTitle: settings.appName,
    headerSubtitle: 'Sounds for the night',
    colorScheme: secondColorScheme,
    headerImage: picture('drawerHeader'),
    textTheme: {
      headline5: { fontFamily: 'Playfair Display', fontSize: 24, color: 0xfff2c46d },
      subtitle1: { fontFamily: 'Nunito', fontSize: 14, color: 0xffbfc3e0 },
    },
    iconStyle: { color: 0xff7fd1c7, opacity: 1, size: 28 },
  };

  // The ad unit lists are empty, in step with noAds on every screen. Freezing has to be the last
  // step, and it follows references into the shared themes, shapes and caption styles as well.
  return deepFreeze({
    appName: settings.appName,
    versionName: '1.0.0',
    buildNumber: 1,
    packageName: settings.packageName,
    builderVersion: settings.builderVersion,
    screens,
    theme: secondTheme,
    drawer,
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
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
      promptAfterDays: 3,
      remindAfterDays: 7,
      storeAppId: settings.packageName,
      message: 'Enjoying the quiet? A rating on the store helps other night owls find us.',
    },
    errorReporting: { reportingUserId: settings.reportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
    consent: {
      publisherId: settings.publisherId,
      privacyPolicyUrl: settings.privacyPolicyUrl,
      testDeviceId: settings.consentTestDeviceId,
    },
  });
}
