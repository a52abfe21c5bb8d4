import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppConfig } from '../../app/AppContext';
import type { DashboardConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';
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
        <ScrollView style={styles.fill} accessibilityLabel={config.title}>
          <ComponentGrid components={components} columns={config.columns} />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
