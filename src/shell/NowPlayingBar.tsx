import { base64 } from '@scure/base';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../services/AppContext';
import { cssColor } from '../config/Theme';
import { MaterialIcon } from '../frame/Icons';
import { useHolder } from '../lib/useHolder';
import { useNavigatorHandle } from './useNavigatorHandle';
import { useScreenTheme } from '../theme/ScreenTheme';
import { styledText } from '../theme/textStyles';
import { NowPlaying } from '../audio/NowPlaying';

/**
 * A compact bar of what plays, on every screen but the playing player's own: cover, title,
 * artist, play/pause; a tap opens the playing player. Shown only when the app asks for it.
 */
export function NowPlayingBar({ route }: { route: string }) {
  const app = useAppServices();
  if (!app.config.nowPlayingBar) return null;
  return <Bar route={route} />;
}

function Bar({ route }: { route: string }) {
  const app = useAppServices();
  const navigator = useNavigatorHandle();
  const theme = useScreenTheme();
  const [nowPlaying] = useState(() => new NowPlaying(app.playbackSlot, app.routeState));
  useEffect(() => () => nowPlaying.close(), [nowPlaying]);
  const state = useHolder(nowPlaying.store);
  const cover = useMemo(
    () => (state?.artwork ? 'data:image/jpeg;base64,' + base64.encode(state.artwork) : null),
    [state?.artwork],
  );
  if (!state || state.route === route) return null;
  const player = app.config.screens.find((page) => page.config.route === state.route)?.config;
  const color = cssColor(theme.colorScheme.onSurface);
  const open = () => {
    if (player) app.hub.navigateTo(navigator, player);
  };
  return (
    <View
      role="region"
      aria-label="Now playing"
      style={[styles.bar, { backgroundColor: cssColor(theme.colorScheme.surface) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open the player: ${state.item.title}`}
        onPress={open}
        style={styles.open}
      >
        {cover ? (
          <Image
            source={{ uri: cover }}
            accessibilityIgnoresInvertColors
            style={styles.cover}
            resizeMode="cover"
          />
        ) : (
          <View style={[styles.cover, styles.placeholder]}>
            <MaterialIcon name="music-note" size={24} color={color} />
          </View>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styledText(theme, 'subtitle1', 'surface')}>
            {state.item.title}
          </Text>
          {state.item.artist ? (
            <Text numberOfLines={1} style={styledText(theme, 'caption', 'surface')}>
              {state.item.artist}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
        onPress={() => void (state.playing ? nowPlaying.pause() : nowPlaying.play())}
        style={styles.toggle}
      >
        <MaterialIcon name={state.playing ? 'pause' : 'play-arrow'} size={30} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.2)',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  cover: { width: 40, height: 40, borderRadius: 4 },
  placeholder: { alignItems: 'center', justifyContent: 'center', opacity: 0.54 },
  texts: { flex: 1, marginLeft: 12 },
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
