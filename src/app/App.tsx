import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdsProvider } from '../ads/views/AdsContext';
import { cssColor } from '../config/Theme';
import { FailureNotice, ScreenFailure } from '../frame/ScreenFailure';
import { UpdatePrompt } from '../frame/UpdatePrompt';
import { RootApp } from '../navigation/RootApp';
import type { AppServices } from './AppContext';
import { createApp } from './createApp';
import { createPlatformServices } from './platformServices';
import { selectedApp } from './selectedApp';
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
  if (!shown) {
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
    // A failure outside every screen's own guard is reported, and the user gets a way back
    // instead of a blank page.
    <ScreenFailure
      reporter={app.reporter}
      fallback={(retry) => <FailureNotice theme={app.config.theme} onRetry={retry} filled />}
    >
      <AdsProvider value={app.ads}>
        <RootApp app={app} />
      </AdsProvider>
      <UpdatePrompt update={app.waitingUpdate} />
    </ScreenFailure>
  );
}

const styles = StyleSheet.create({
  launch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  launchName: { fontSize: 24, fontWeight: '600' },
});
