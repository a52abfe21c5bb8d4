import type {
  BannerAdUnitConfig,
  InterstitialAdUnitConfig,
  NativeAdUnitConfig,
} from './AdUnitConfig';
import type { RemoteServiceConfig } from './RemoteServiceConfig';
import type { DrawerConfig } from './DrawerConfig';
import type { ScreenPage } from './ScreenPage';
import type { VisualTheme } from './Theme';

export interface RatingConfig {
  readonly enabled: boolean;
  readonly promptAfterDays: number;
  readonly remindAfterDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  /** Six decimal digits. */
  readonly reportingUserId: string;
  readonly dsn: string;
}

export interface ConsentConfig {
  /** "pub-" + 16 digits. */
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
  /** The consent form's test device: 32 upper-case hexadecimal digits. */
  readonly testDeviceId: string;
}

/** Everything that makes one build this app. Built once at start, never changed. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenPage[];
  readonly theme: VisualTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerUnits: readonly BannerAdUnitConfig[];
  readonly nativeUnits: readonly NativeAdUnitConfig[];
  readonly defaultInterstitialInterval: number;
  readonly startRoute: string;
  readonly remoteService?: RemoteServiceConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  readonly consent: ConsentConfig;
}
