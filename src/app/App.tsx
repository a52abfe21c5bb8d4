import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdsProvider } from '../ads/views/AdsContext';
import { cssColor } from '../config/Theme';
import { UpdatePrompt } from '../frame/UpdatePrompt';
import { RootApp } from '../navigation/RootApp';
import type { AppServices } from './AppContext';
import { createApp } from './createApp';
import type { ErrorReporter } from './ErrorReporter';
import { createPlatformServices } from './platformServices';
import { selectedApp } from './selectedApp';
import { useHolder } from '../lib/useHolder';

/** This app, built once from its record and the running platform's services. */
const app = createApp(selectedApp.buildAppConfig(), createPlatformServices());
app.startup.start();
app.services.appUpdates.watch((apply) => app.waitingUpdate.set(apply));

/** A failure while drawing is reported, and the user gets a way back instead of a blank page. */
class DrawFailure extends Component<
  { reporter: ErrorReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.reporter.capture(error);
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
  return <AppRoot app={app} />;
}

/** The launch screen until the start-up sequence shows the root app, drawn under a guard. */
export function AppRoot({ app }: { app: AppServices }) {
  const { mounted } = app;
  const isMounted = useHolder(mounted);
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
    <DrawFailure reporter={app.reporter}>
      <AdsProvider value={app.ads}>
        <RootApp app={app} />
      </AdsProvider>
      <UpdatePrompt update={app.waitingUpdate} />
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
