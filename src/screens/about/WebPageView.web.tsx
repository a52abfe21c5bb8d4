import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../../config/Theme';
import { BarButton } from '../../frame/AppBar';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { themeText } from '../../theme/textStyles';
import { probeFraming, type Framing } from './framing';
import { WebPageStateHolder } from './WebPageState';
import { useHolder } from '../../lib/useHolder';

function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * The page in a sandboxed frame, with a reload control in place of pull-to-refresh and a way to
 * open it in a new tab. A page that says it refuses to be framed is not framed: a line says so,
 * with the link to open it in a new tab.
 */
export function WebPageView({ address }: { address: string }) {
  const theme = useScreenTheme();
  const [holder] = useState(() => new WebPageStateHolder());
  const state = useHolder(holder);
  const [loads, setLoads] = useState(0);
  const [framing, setFraming] = useState<{ address: string; framing: Framing } | null>(null);

  useEffect(() => {
    let live = true;
    holder.loadStarted();
    void probeFraming(address, window.location.origin).then((found) => {
      if (!live) return;
      setFraming({ address, framing: found });
      if (found === 'refused') holder.loaded();
    });
    return () => {
      live = false;
    };
  }, [address, holder, loads]);

  const refused = framing?.address === address && framing.framing === 'refused';
  const onSurface = theme.colorScheme.onSurface;
  const text = themeText(theme, 'bodyText2', onSurface);
  const link = { ...text, textDecorationLine: 'underline' as const };
  const reload = () => {
    holder.refresh();
    setLoads((n) => n + 1);
  };

  return (
    <View style={[styles.fill, { backgroundColor: cssColor(theme.colorScheme.surface) }]}>
      <View style={styles.tools}>
        <BarButton
          icon="refresh"
          label="Reload page"
          color={cssColor(onSurface)}
          onPress={reload}
        />
        <View style={styles.spacer} />
        {!refused && (
          <Text
            accessibilityRole="link"
            style={[link, styles.toolLink]}
            onPress={() => openInNewTab(address)}
          >
            Open in a new tab
          </Text>
        )}
      </View>
      {state.refreshing || state.status === 'loading' ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading page"
        >
          <View style={[styles.bar, { backgroundColor: cssColor(theme.colorScheme.primary) }]} />
        </View>
      ) : (
        <View style={styles.track} />
      )}
      {refused ? (
        <View style={styles.refused}>
          <Text style={[text, styles.centred]}>This page can&apos;t be shown inside the app.</Text>
          <Text
            accessibilityRole="link"
            style={[link, styles.centred]}
            onPress={() => openInNewTab(address)}
          >
            Open it in a new tab
          </Text>
        </View>
      ) : (
        <iframe
          key={loads}
          src={address}
          title="Web page"
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          onLoad={() => holder.loaded()}
          onError={() => holder.loaded()}
          style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tools: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  spacer: { flex: 1 },
  toolLink: { paddingVertical: 8 },
  track: { height: 2, overflow: 'hidden' },
  bar: { height: 2, width: '40%' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
