import { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AdsProvider } from '../ads/views/AdsContext';
import { cssColor } from '../config/Theme';
import { FailureNotice, ScreenFailure } from '../frame/ScreenFailure';
import { MaterialIcon } from '../frame/Icons';
import { UpdatePrompt } from '../frame/UpdatePrompt';
import { RootApp } from './RootApp';
import type { AppServices } from '../services/AppContext';
import { createApp } from './createApp';
import { launchViewFor } from './launchView';
import { createPlatformServices } from './platformServices';
import { selectedApp } from '../apps/selectedApp';
import { useHolder } from '../lib/useHolder';

/** This app, built once from its record and the running platform's services. */
const app = createApp(selectedApp.buildAppConfig(), createPlatformServices());
app.startup.start();
app.services.appUpdates.watch((apply) => app.waitingUpdate.set(apply));

export default function App() {
  return <AppRoot app={app} />;
}

/** The launch screen until the start-up sequence shows the root app, drawn under a guard. */
export function AppRoot({ app }: { app: AppServices }) {
  const { mounted } = app;
  const isMounted = useHolder(mounted);
  // The root app is drawn as a transition: React builds it in short slices between which the
  // page stays responsive, and the launch screen stays up until it is complete.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (isMounted) startTransition(() => setShown(true));
  }, [isMounted]);
  if (!shown) return <LaunchScreen app={app} />;
  return (
    // A failure outside every screen's own guard is reported, and the user gets a way back
    // instead of a blank page.
    <ScreenFailure
      reporter={app.reporter}
      fallback={(retry) => <FailureNotice theme={app.config.theme} onRetry={retry} filled />}
    >
      <View style={styles.column}>
        <View style={styles.app}>
          <AdsProvider value={app.ads}>
            <RootApp app={app} />
          </AdsProvider>
        </View>
        <UpdatePrompt update={app.waitingUpdate} />
      </View>
    </ScreenFailure>
  );
}

/**
 * Up until the start-up sequence mounts the root app. On the web it is the launch view the page
 * showed before any script ran: a link straight to a screen shows that screen's name in its
 * colours (a player's note above it), any other address the app's name.
 */
function LaunchScreen({ app }: { app: AppServices }) {
  const path =
    Platform.OS === 'web'
      ? (globalThis as { location?: { pathname?: string } }).location?.pathname
      : undefined;
  const [view] = useState(() => launchViewFor(app.config, path));
  const colour = cssColor(view.colour);
  return (
    <View style={[styles.launch, { backgroundColor: cssColor(view.background) }]}>
      {view.note ? (
        <View style={styles.launchNote}>
          <MaterialIcon name="music-note" size={120} color={colour} />
        </View>
      ) : null}
      <Text role="heading" style={[styles.launchName, { color: colour }]}>
        {view.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  app: { flex: 1 },
  launch: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  launchNote: { opacity: 0.54 },
  launchName: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
});
