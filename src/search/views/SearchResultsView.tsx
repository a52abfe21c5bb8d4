import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppServices } from '../../services/AppContext';
import type { ScreenConfig } from '../../config/ScreenConfig';
import { cssColor } from '../../config/Theme';
import { resultTitle } from '../ScreenSearchController';
import { useFrame } from '../../frame/FrameContext';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { useFrameSearch } from './SearchBar';
import { themeText } from '../../theme/textStyles';
import { useHolder } from '../../lib/useHolder';

/** A screen's second line in the results; no screen of this build has one. */
function screenSubtitle(_config: ScreenConfig): string {
  return '';
}

/**
 * What the search found, in place of the screen body: an error line, a progress indicator,
 * "No matches found", or one row per screen that opens it through the navigation hub.
 */
export function SearchResultsView({ topInset = 0 }: { topInset?: number }) {
  const { search } = useFrameSearch();
  const state = useHolder(search);
  const { hub } = useAppServices();
  const { navigator } = useFrame();
  const theme = useScreenTheme();
  const onSurface = theme.colorScheme.onSurface;
  const centred = [styles.centred, { paddingTop: topInset }];
  const surface = { backgroundColor: cssColor(theme.colorScheme.surface) };

  if (state.status === 'failed') {
    return (
      <View style={[centred, surface]}>
        <Text style={themeText(theme, 'bodyText2', onSurface)}>Error retrieving search data</Text>
      </View>
    );
  }
  if (state.results.length === 0) {
    return (
      <View style={[centred, surface]}>
        {state.loading ? (
          <ActivityIndicator
            accessibilityLabel="Searching"
            color={cssColor(theme.colorScheme.primary)}
          />
        ) : (
          <Text style={themeText(theme, 'bodyText2', onSurface)}>No matches found</Text>
        )}
      </View>
    );
  }
  return (
    <View style={[styles.fill, surface, { paddingTop: topInset }]}>
      {state.loading && <LinearProgress color={cssColor(theme.colorScheme.primary)} />}
      <FlatList
        accessibilityRole="list"
        accessibilityLabel="Search results"
        data={state.results}
        keyExtractor={(config) => config.route}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const subtitle = screenSubtitle(item);
          return (
            <View role="listitem">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={resultTitle(item.title)}
                onPress={() => hub.navigateTo(navigator, item)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} style={themeText(theme, 'subtitle1', onSurface)}>
                  {resultTitle(item.title)}
                </Text>
                <Text numberOfLines={1} style={themeText(theme, 'bodyText2', onSurface)}>
                  {subtitle}
                </Text>
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

/** A thin indeterminate progress bar: a segment sliding across the track. */
function LinearProgress({ color }: { color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const left = t.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Searching">
      <Animated.View style={[styles.bar, { backgroundColor: color, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { height: 4, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  bar: { position: 'absolute', top: 0, height: 4, width: '40%' },
  row: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 64, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
