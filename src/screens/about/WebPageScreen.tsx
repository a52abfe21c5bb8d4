import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppConfig, useAppServices } from '../../services/AppContext';
import type { AppConfig } from '../../config/AppConfig';
import { firstPageFor } from '../../config/RouteTable';
import { cssColor } from '../../config/Theme';
import { aboutRoute, type AboutConfig } from '../../config/ScreenConfig';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { themeText } from '../../theme/textStyles';
import { WebPageView } from './WebPageView';

/** The about configuration as the web page's frame: a back arrow, the about screen's actions. */
export function webPageConfig(about: AboutConfig): AboutConfig {
  return { ...about, leadingKind: 'backButton', actions: [...about.actions] };
}

/**
 * The addresses the configuration names for its own pages: only these are shown under the app's
 * header, whatever address a link to the web page carries.
 */
export function framedAddresses(app: AppConfig): ReadonlySet<string> {
  const about = firstPageFor(app.screens, aboutRoute)?.config as AboutConfig | undefined;
  const named = [app.consent.privacyPolicyUrl];
  if (about) named.push(about.termsAddress, about.privacyPolicyUrl, about.developerPageAddress);
  return new Set(named.map((a) => a.trim()));
}

/**
 * An address shown inside the app (the terms), pushed directly on the navigator: framed like the
 * about screen, titled "About", with a back arrow and no About action. Any address the
 * configuration does not name is not shown here: it opens outside the app.
 */
export function WebPageScreen() {
  const app = useAppConfig();
  const params = (useRoute().params ?? {}) as { address?: string };
  const about = firstPageFor(app.screens, aboutRoute)?.config as AboutConfig | undefined;
  const config = useMemo(() => (about ? webPageConfig(about) : undefined), [about]);
  const allowed = useMemo(() => framedAddresses(app), [app]);
  if (!config) return null;
  const address = params.address ?? config.termsAddress;
  return (
    <ScreenFrame config={config}>
      {allowed.has(address.trim()) ? (
        <WebPageView address={address} />
      ) : (
        <OutsideAddress address={address} />
      )}
    </ScreenFrame>
  );
}

/** In place of a page the app does not name: a line saying so and a way to open it outside. */
function OutsideAddress({ address }: { address: string }) {
  const { launchLink } = useAppServices();
  const theme = useScreenTheme();
  const text = themeText(theme, 'bodyText2', theme.colorScheme.onSurface);
  return (
    <View style={[styles.outside, { backgroundColor: cssColor(theme.colorScheme.surface) }]}>
      <Text style={[text, styles.line]}>This page is not part of the app.</Text>
      <Pressable accessibilityRole="link" onPress={() => launchLink(address)}>
        <Text style={[text, styles.link]}>Open it outside the app</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  line: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
