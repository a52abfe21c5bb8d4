import { StyleSheet, Text, View } from 'react-native';

import type { DashboardConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';

/** A dashboard: its grid of titles, carousels and cards. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return (
    <ScreenFrame config={config}>
      <View style={styles.body}>
        <Text>{config.title}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, padding: 16 } });
