import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AdsProvider } from '../ads/views/AdsContext';
import { AppServicesProvider, type AppServices } from '../services/AppContext';
import { createApp } from '../app/createApp';
import { fakeAudioServices } from '../audio/testKit';
import type { AppConfig } from '../config/AppConfig';
import { fixtureAppConfig } from './configFixtures';
import type { VisualTheme } from '../config/Theme';
import { FrameProvider, type FrameServices } from '../frame/FrameContext';
import { AsyncPreferenceStore, MemoryStorage } from '../platform/AsyncPreferenceStore';
import { FakeAdsSdk } from '../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import { FakeAppLifecycle } from '../platform/fakes/FakeAppLifecycle';
import { FakeCloudStorage, FakeConnectivity } from '../platform/fakes/FakeCloudStorage';
import { FakeConsentForm, FakeTrackingAuthorization } from '../platform/fakes/FakeConsentPlatform';
import { FakeErrorReporting, FakeUncaughtErrors } from '../platform/fakes/FakeErrorReporting';
import { FakeHttpClient } from '../platform/fakes/FakeHttpClient';
import { FakeLinkOpener } from '../platform/fakes/FakeLinkOpener';
import { FakeRingtonePlatform } from '../platform/fakes/FakeRingtonePlatform';
import { FakeStoreReview } from '../platform/fakes/FakeStoreReview';
import type { PlatformServices } from '../platform/PlatformServices';
import { FrameSearchProvider, type FrameSearch } from '../search/views/SearchBar';
import { ScreenThemeProvider } from '../theme/ScreenTheme';

/** Every platform service as a fake; `overrides` replaces the ones a test wants to hold. */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const audio = fakeAudioServices();
  return {
    platform: 'web',
    clock: audio.clock,
    analytics: new FakeAnalyticsClient(),
    preferences: new AsyncPreferenceStore(new MemoryStorage()),
    audio: audio.services,
    cloudStorage: new FakeCloudStorage(),
    connectivity: new FakeConnectivity(),
    storeReview: new FakeStoreReview(),
    ringtone: new FakeRingtonePlatform(),
    createHttpClient: () => new FakeHttpClient(),
    lifecycle: new FakeAppLifecycle(),
    ads: new FakeAdsSdk(),
    adViews: { BannerAdView: () => null, NativeAdLayout: () => null },
    consent: new FakeConsentForm(),
    tracking: new FakeTrackingAuthorization(),
    links: new FakeLinkOpener(),
    errorReporting: new FakeErrorReporting(),
    uncaughtErrors: new FakeUncaughtErrors(),
    appUpdates: { watch() {} },
    ...overrides,
  };
}

/** The app's services as `createApp` builds them, over fakes of the platform. */
export function fakeApp(
  options: { config?: AppConfig; services?: Partial<PlatformServices> } = {},
): AppServices {
  return createApp(options.config ?? fixtureAppConfig(), fakePlatformServices(options.services));
}

export interface RenderOptions {
  /** The app; a `fakeApp()` when not given. */
  readonly app?: AppServices;
  /** The screen theme; the app's theme when not given. */
  readonly theme?: VisualTheme;
  /** For a view drawn inside a frame: what the frame offers it. */
  readonly frame?: FrameServices;
  /** For a view drawn inside a frame: the frame's search. */
  readonly search?: FrameSearch;
  /** Draws the view as the one screen of a navigator (for views that read the navigation). */
  readonly asScreen?: boolean;
  /** The window and its safe-area insets; a 412 × 860 phone without insets when not given. */
  readonly metrics?: Metrics;
}

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** Renders a view with the app's services, its providers and a phone-sized safe area. */
export function renderWithApp(ui: ReactElement, options: RenderOptions = {}) {
  const app = options.app ?? fakeApp();
  const wrap = (view: ReactElement) => {
    let inner: ReactNode = view;
    if (options.search) {
      inner = <FrameSearchProvider value={options.search}>{inner}</FrameSearchProvider>;
    }
    if (options.frame) inner = <FrameProvider value={options.frame}>{inner}</FrameProvider>;
    inner = (
      <ScreenThemeProvider value={options.theme ?? app.config.theme}>{inner}</ScreenThemeProvider>
    );
    if (options.asScreen) {
      const content = inner;
      inner = (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="screen">{() => content}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      );
    }
    return (
      <SafeAreaProvider initialMetrics={options.metrics ?? phone}>
        <PaperProvider>
          <AppServicesProvider value={app}>
            <AdsProvider value={app.ads}>{inner}</AdsProvider>
          </AppServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  };
  const view = render(wrap(ui));
  return { app, ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
