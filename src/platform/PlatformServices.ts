import type { AdsSdk } from './AdsSdk';
import type { AppUpdates } from './AppUpdates';
import type { AdViews } from './AdViews';
import type { AnalyticsClient } from './AnalyticsClient';
import type { AppLifecycle } from './AppLifecycle';
import type { AudioPlatform } from './AudioPlatform';
import type { Clock } from './Clock';
import type { CloudStorage } from './CloudStorage';
import type { ConsentFormService, TrackingAuthorizationService } from './ConsentPlatform';
import type { Connectivity } from './Connectivity';
import type { ErrorReportingSdk, UncaughtErrors } from './ErrorReportingSdk';
import type { HttpClient } from './HttpClient';
import type { LinkOpener } from './LinkOpener';
import type { PreferenceStore } from './PreferenceStore';
import type { StoreReview } from './StoreReview';
import type { RingtonePlatform } from './RingtoneChannel';

/**
 * Every outside facility the core reaches, in one object. The app builds the real one for its
 * platform; tests build one from fakes.
 */
export interface PlatformServices {
  readonly platform: 'web' | 'android' | 'ios';
  readonly clock: Clock;
  readonly analytics: AnalyticsClient;
  readonly preferences: PreferenceStore;
  /** Audio engine, media session, packaged assets, temporary files and the artwork worker. */
  readonly audio: AudioPlatform;
  readonly cloudStorage: CloudStorage;
  readonly connectivity: Connectivity;
  /** The store listing and the platform's review prompt. */
  readonly storeReview: StoreReview;
  /** Files, downloads and the native channel of setting a track as a system sound. */
  readonly ringtone: RingtonePlatform;
  /** Makes an HTTP client for a service that wants its own. */
  readonly createHttpClient: () => HttpClient;
  /** Foreground and background changes of the app. */
  readonly lifecycle: AppLifecycle;
  /** Interstitials, and the device facts the ads start-up checks. */
  readonly ads: AdsSdk;
  /** The views that draw the ads SDK's banners and native ads. */
  readonly adViews: AdViews;
  /** The consent form of the ads SDK. */
  readonly consent: ConsentFormService;
  /** The iOS tracking-authorization prompt. */
  readonly tracking: TrackingAuthorizationService;
  /** Opens links outside the app. */
  readonly links: LinkOpener;
  readonly errorReporting: ErrorReportingSdk;
  /** Where uncaught errors of the running app are handed over. */
  readonly uncaughtErrors: UncaughtErrors;
  /** New builds of the app (the web's service worker). */
  readonly appUpdates: AppUpdates;
}
