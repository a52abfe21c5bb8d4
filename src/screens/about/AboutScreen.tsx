import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppConfig, useAppServices } from '../../services/AppContext';
import type { AboutConfig } from '../../config/ScreenConfig';
import type { TextStyleName } from '../../config/Theme';
import { cssColor } from '../../config/Theme';
import { useFrame } from '../../frame/FrameContext';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { themeText } from '../../theme/textStyles';
import { minTouchTarget } from '../../theme/touchTarget';

/** The about screen: which app and version this is, who made it, and the ways out. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ScreenFrame config={config}>
      <AboutBody config={config} />
    </ScreenFrame>
  );
}

function AboutBody({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { launchLink } = useAppServices();
  const theme = useScreenTheme();
  const { navigator } = useFrame();
  const onSurface = theme.colorScheme.onSurface;
  const text = (name: TextStyleName): TextStyle => themeText(theme, name, onSurface);
  // A link is a finger's touch target tall, its text in the middle.
  const link: TextStyle = {
    ...text('subtitle1'),
    textDecorationLine: 'underline',
    minHeight: minTouchTarget,
    paddingVertical: 14,
    textAlignVertical: 'center',
  };
  return (
    <View style={[styles.fill, config.backgroundImage ? styles.veil : null]}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={{ height: 32 }} />
        <Text style={text('overline')}>{`VERSION ${app.builderVersion} / ${app.versionName}`}</Text>
        <View style={{ height: 24 }} />
        <Text style={[text('headline4'), styles.named]}>{app.appName}</Text>
        <View style={{ height: 4 }} />
        <Text style={[text('headline5'), styles.named]}>{config.developerName}</Text>
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="DEVELOPER'S PAGE (AD)"
          onPress={() => launchLink(config.developerPageAddress)}
          style={({ pressed }) => [
            styles.developerButton,
            { borderColor: cssColor(onSurface) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={text('button')}>DEVELOPER&apos;S PAGE (AD)</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        <Text style={[text('bodyText2'), styles.description]}>{config.description}</Text>
        <View style={{ height: 32 }} />
        <View style={{ flex: 3 }} />
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <Text
          accessibilityRole="link"
          style={link}
          onPress={() => navigator.pushPage({ kind: 'webPage', address: config.termsAddress })}
        >
          Terms &amp; Conditions
        </Text>
        <View style={{ height: 20 }} />
        <Text
          accessibilityRole="link"
          style={link}
          onPress={() => launchLink(config.contactAddress)}
        >
          Contact Developer
        </Text>
        <View style={{ height: 30 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  content: { flexGrow: 1, alignItems: 'center' },
  named: { textAlign: 'center', marginLeft: 16, marginRight: 16, marginBottom: 16 },
  developerButton: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  description: { marginLeft: 16, marginRight: 16, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
