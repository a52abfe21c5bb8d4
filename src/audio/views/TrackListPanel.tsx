import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerController } from '../PlayerController';
import type { PlaylistItem } from '../PlaylistItem';
import { cssColor } from '../../config/Theme';
import { withAlpha } from '../../theme/colors';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { styledText } from '../../theme/textStyles';
import { usePlayerState } from './usePlayer';

/** Where the list starts when the panel is first built. */
const initialOffset = { x: 0, y: 56 };

export function rowText(item: PlaylistItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The sliding list of tracks over the artwork: the queue once started, else the loaded tracks. */
export function TrackListPanel({
  controller,
  progress,
  visible,
}: {
  controller: PlayerController;
  /** 0 closed … 1 open. */
  progress: Animated.Value;
  visible: boolean;
}) {
  const s = usePlayerState(controller, (st) => ({
    started: st.started,
    list: st.started ? st.queue : st.tracks,
    marked: st.started ? st.playingIndex : st.selectedIndex,
  }));
  const theme = useScreenTheme();
  const highlight = cssColor(theme.colorScheme.secondary);
  const text = styledText(theme, 'subtitle1', 'surface');
  const divider = cssColor(withAlpha(theme.colorScheme.onSurface, 0x1f));
  const onRow = (i: number) => {
    if (controller.state.started) {
      void controller.skipToQueueItem(i).then(() => controller.play());
    } else {
      controller.selectTrack(i);
    }
  };
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      style={[
        StyleSheet.absoluteFill,
        styles.panel,
        {
          backgroundColor: cssColor(theme.colorScheme.surface),
          opacity: progress.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 1, 1] }),
          transform: [{ scaleY: progress }],
        },
      ]}
    >
      {visible ? (
        <FlatList
          accessibilityLabel="Tracks"
          data={s.list}
          keyExtractor={(item, i) => `${i}:${item.id}`}
          contentOffset={initialOffset}
          ItemSeparatorComponent={() => (
            <View style={[styles.divider, { backgroundColor: divider }]} />
          )}
          renderItem={({ item, index }) => {
            const marked = index === s.marked;
            const label = rowText(item);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: marked }}
                onPress={() => onRow(index)}
                style={[styles.row, marked && { backgroundColor: divider }]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[text, marked && { color: highlight }]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          }}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
