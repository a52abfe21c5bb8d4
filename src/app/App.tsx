import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdsStartup } from '../ads/AdsStartup';
import { BannerAdRegistry } from '../ads/BannerAdRegistry';
import { NativeAdRegistry } from '../ads/NativeAdRegistry';
import { ConsentStep, TrackingAuthorizationStep } from '../ads/ConsentStep';
import { cssColor } from '../config/Theme';
import { AdsProvider, type AdRegistries } from '../frame/AdsContext';
import { StateHolder } from '../lib/StateHolder';
import { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { NavigationHub } from '../navigation/NavigationHub';
import { RootApp } from '../navigation/RootApp';
import { UpdatePrompt } from '../frame/UpdatePrompt';
import { createAppUpdates } from '../platform/impl/appUpdates';
import { createErrorReporting, createUncaughtErrors } from '../platform/impl/errorReporting';
import type { AppServices } from './AppContext';
import { ErrorReporter } from './ErrorReporter';
import { createPlatformServices } from './platformServices';
import { buildSampleAppConfig } from './sample/sampleApp';
import { StartupSequence } from './StartupSequence';

/** Builds this app's record and process-wide services once. */
export function createApp(): AppServices {
  const config = buildSampleAppConfig();
  const services = createPlatformServices();
  const hub = new NavigationHub(services.analytics);
  return { config, services, hub, routeState: new ActiveRouteStateHolder() };
}

const app = createApp();
const reporter = new ErrorReporter(createErrorReporting());
const mounted = new StateHolder(false);
/** Set when a newer build of the web app waits: the function that switches to it. */
const waitingUpdate = new StateHolder<(() => void) | null>(null);
createAppUpdates().watch((apply) => waitingUpdate.set(apply));
const adRegistries: AdRegistries = {
  banners: new BannerAdRegistry(app.services),
  natives: new NativeAdRegistry(app.services),
};

new StartupSequence(app.config, {
  platform: app.services.platform,
  reporter,
  uncaught: createUncaughtErrors(),
  hub: app.hub,
  analytics: app.services.analytics,
  preferences: app.services.preferences,
  adsStartup: (config) =>
    new AdsStartup(config, {
      ...app.services,
      hub: app.hub,
      trackingAuthorization: () => new TrackingAuthorizationStep(app.services.tracking).run(),
      consent: () =>
        new ConsentStep(
          app.services.platform,
          app.services.consent,
          config.consent.testDeviceId,
        ).run(),
      registerNativeUnits: (units) => adRegistries.natives.add(units),
      registerBannerUnits: (units) => adRegistries.banners.add(units),
    }).run(),
  mount: () => mounted.set(true),
}).start();

/** A failure while drawing is reported, and the user gets a way back instead of a blank page. */
class DrawFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reporter.capture(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>Error. Something went wrong</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

export default function App() {
  const isMounted = useSyncExternalStore(mounted.subscribe, mounted.getSnapshot);
  if (!isMounted) {
    // The launch screen stays up until the start-up sequence mounts the root app.
    // On the web it looks like the page index.html shows before any script runs.
    const scheme = app.config.theme.colorScheme;
    return (
      <View style={[styles.launch, { backgroundColor: cssColor(scheme.background) }]}>
        <Text role="heading" style={[styles.launchName, { color: cssColor(scheme.primary) }]}>
          {app.config.appName}
        </Text>
      </View>
    );
  }
  return (
    <DrawFailure>
      <AdsProvider value={adRegistries}>
        <RootApp app={app} />
      </AdsProvider>
      <UpdatePrompt update={waitingUpdate} />
    </DrawFailure>
  );
}

const styles = StyleSheet.create({
  launch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  launchName: { fontSize: 24, fontWeight: '600' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { fontSize: 18, textAlign: 'center' },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4, borderWidth: 1 },
  retryText: { fontSize: 16 },
});
