import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReadonlyStateHolder } from '../lib/StateHolder';
import { useHolder } from '../lib/useHolder';
import { safeAreaMetrics } from './safeAreaMetrics';

/**
 * Offers a waiting new build of the app: "Reload" switches to it; dismissed, it keeps this one.
 * It takes its own row below the app rather than lying over the screen's bottom.
 */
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
          wrapperStyle={styles.wrapper}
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
  layer: { flexShrink: 0 },
  wrapper: { position: 'relative' },
});
