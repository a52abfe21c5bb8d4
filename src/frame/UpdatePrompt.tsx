import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReadonlyStateHolder } from '../lib/StateHolder';
import { useHolder } from '../lib/useHolder';
import { safeAreaMetrics } from './safeAreaMetrics';

/** Offers a waiting new build of the app: "Reload" switches to it; dismissed, it keeps this one. */
export function UpdatePrompt({ update }: { update: ReadonlyStateHolder<(() => void) | null> }) {
  const apply = useHolder(update);
  const [dismissed, setDismissed] = useState<(() => void) | null>(null);
  const [safeArea] = useState(safeAreaMetrics);
  if (apply === null || dismissed === apply) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <SafeAreaProvider initialMetrics={safeArea}>
        <Snackbar
          visible
          onDismiss={() => setDismissed(() => apply)}
          duration={Number.POSITIVE_INFINITY}
          action={{ label: 'Reload', accessibilityLabel: 'Reload', onPress: apply }}
        >
          A new version of the app is available.
        </Snackbar>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
