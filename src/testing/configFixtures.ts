import type { NativeAdCard } from '../config/ScreenComponent';
import type { AboutConfig, AudioPlayerConfig, DashboardConfig } from '../config/ScreenConfig';
import { AudioSourceType } from '../config/ScreenConfig';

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
