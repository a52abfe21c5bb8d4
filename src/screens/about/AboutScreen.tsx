import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../../app/AppContext';
import type { AboutConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../frame/ScreenFrame';

/** The about screen: which app and version this is, and who made it. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  return (
    <ScreenFrame config={config}>
      <View style={styles.body}>
        <Text>{`VERSION ${app.builderVersion} / ${app.versionName}`}</Text>
        <Text>{app.appName}</Text>
        <Text>{config.developerName}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', padding: 32, gap: 16 } });
