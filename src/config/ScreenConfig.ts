import type { AppBarAction } from './AppBarAction';
import type { ComponentRef } from './ComponentRef';
import type { DecorationImage, ImageRef } from './ImageRef';
import type { VisualTheme } from './Theme';

/** Font Awesome 5 Solid code points of the screen kinds. */
export const ScreenIcons = {
  dashboard: 0xf00a,
  audioPlayer: 0xf001,
  about: 0xf129,
} as const;

export type LeadingKind = 'drawer' | 'backButton' | 'null' | 'none';

/** Fields every screen description has, in declaration order. */
export interface ScreenConfigBase {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leadingKind: LeadingKind;
  readonly showTitle: boolean;
  readonly headerImage?: DecorationImage;
  readonly actions: readonly AppBarAction[];
  readonly screenTheme?: VisualTheme;
  readonly backgroundImage?: ImageRef;
  readonly showBanner: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdNames?: readonly string[];
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly configType: 'DashboardConfig';
  readonly hasHeader: boolean;
  readonly headerHeight: number;
  readonly layout: readonly ComponentRef[];
  readonly columns: number;
}

export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface TrackEntry {
  readonly sourceType: AudioSourceType;
  readonly location: string;
  readonly info: TrackInfo;
}

export interface TrackListSource {
  readonly sourceKind: 'TrackListSource';
  readonly entries: readonly TrackEntry[];
}

/** Eight texts of the cloud app, in the builder's order. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseUrl: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
  /** Local storage server (host:port) used instead of the cloud in development builds. */
  readonly emulatorHost?: string;
}

export interface CloudFolderSource {
  readonly sourceKind: 'CloudFolderSource';
  readonly folder: string;
  readonly options: CloudOptions;
}

export type ContentSource = TrackListSource | CloudFolderSource;

export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly configType: 'AudioPlayerConfig';
  readonly contentSource: ContentSource;
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
  /** The player offers a shuffle control beside repeat. */
  readonly shuffleAllowed: boolean;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly configType: 'AboutConfig';
  readonly developerName: string;
  readonly developerPageAddress: string;
  readonly privacyPolicyUrl: string;
  readonly termsAddress: string;
  readonly contactAddress: string;
  readonly description: string;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | AboutConfig;

/** The about screen's fixed route. */
export const aboutRoute = '/about';
