import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../../services/AppContext';
import type { DashboardConfig } from '../../config/ScreenConfig';
import { BarButton } from '../../frame/AppBar';
import { useFrame } from '../../frame/FrameContext';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { ComponentGrid } from './ComponentGrid';
import { DashboardWithHeader } from './DashboardHeader';
import { dashboardComponents } from './resolveComponents';

/**
 * A dashboard: a grid of titles, carousels and cards, with or without a collapsing header. Its
 * layout is resolved on the first build and kept; a reference that resolves to nothing fails
 * the whole build.
 */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const { screens } = useAppConfig();
  const components = useMemo(() => dashboardComponents(screens, config), [screens, config]);
  return (
    <ScreenFrame config={config} appBar={false}>
      {config.hasHeader ? (
        <DashboardWithHeader config={config} components={components} />
      ) : (
        <View style={styles.fill}>
          {/* Before the grid in the Tab order, laid over it. */}
          <FloatingLeading />
          <ScrollView role="main" style={styles.fill} accessibilityLabel={config.title}>
            <ComponentGrid components={components} columns={config.columns} />
          </ScrollView>
        </View>
      )}
    </ScreenFrame>
  );
}

/** A dashboard without a header still offers its drawer (or back arrow) at the top left. */
function FloatingLeading() {
  const { leading } = useFrame();
  const insets = useSafeAreaInsets();
  if (leading.kind === 'none') return null;
  return (
    <View style={[styles.floating, { top: insets.top }]}>
      <BarButton
        icon={leading.kind === 'drawer' ? 'menu' : 'arrow-back'}
        label={leading.kind === 'drawer' ? 'Open navigation menu' : 'Back'}
        color="#ffffff"
        onPress={leading.onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floating: {
    position: 'absolute',
    zIndex: 2,
    left: 4,
    margin: 4,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
  },
});
