import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { PlayerController } from '../PlayerController';
import { cssColor } from '../../config/Theme';
import { MaterialIcon, type MaterialIconName } from '../../frame/Icons';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { usePlayerState } from './usePlayer';
import { useSpaceToPlay } from './useSpaceToPlay';
import { useTween } from '../../lib/useTween';

type IconName = MaterialIconName;

function ControlButton({
  label,
  icon,
  size,
  color,
  enabled,
  onPress,
  opacity = 1,
  pressed,
}: {
  label: string;
  icon: IconName;
  size: number;
  color: string;
  enabled: boolean;
  onPress: () => void;
  opacity?: number;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-pressed={pressed}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { opacity: enabled ? opacity : 0.38 }]}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

function RepeatButton({ controller, color, accent }: Colors & { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({ started: st.started, loopMode: st.loopMode }));
  const on = s.loopMode !== 'off';
  return (
    <ControlButton
      label="Repeat"
      icon={s.loopMode === 'one' ? 'repeat-one' : 'repeat'}
      size={24}
      color={on ? accent : color}
      opacity={on ? 1 : 0.7}
      pressed={on}
      enabled={s.started}
      onPress={() => void controller.toggleRepeat()}
    />
  );
}

function ShuffleButton({ controller, color, accent }: Colors & { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({ started: st.started, shuffle: st.shuffle }));
  return (
    <ControlButton
      label="Shuffle"
      icon="shuffle"
      size={24}
      color={s.shuffle ? accent : color}
      opacity={s.shuffle ? 1 : 0.7}
      pressed={s.shuffle}
      enabled={s.started}
      onPress={() => void controller.toggleShuffle()}
    />
  );
}

function SkipButton({
  controller,
  color,
  direction,
}: Colors & { controller: PlayerController; direction: 'previous' | 'next' }) {
  const s = usePlayerState(controller, (st) => {
    const edge = direction === 'previous' ? st.queue[0] : st.queue[st.queue.length - 1];
    return {
      enabled:
        st.started && !!st.playingItem && st.queue.length > 0 && st.playingItem.id !== edge?.id,
    };
  });
  return (
    <ControlButton
      label={direction === 'previous' ? 'Previous' : 'Next'}
      icon={direction === 'previous' ? 'skip-previous' : 'skip-next'}
      size={26}
      color={color}
      enabled={s.enabled}
      onPress={() => {
        const handler = controller.handler;
        void (direction === 'previous' ? handler?.skipToPrevious() : handler?.skipToNext());
      }}
    />
  );
}

function PlayPauseButton({ controller, color, accent }: Colors & { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({
    started: st.started,
    playing: st.playing,
    processingState: st.processingState,
    playingItem: st.playingItem,
  }));
  const showPause = s.started && s.playing;
  const morph = useTween(showPause ? 1 : 0, {
    duration: 200,
    useNativeDriver: Platform.OS !== 'web',
  });
  const waiting =
    s.started &&
    (s.processingState === 'idle' ||
      s.processingState === 'loading' ||
      s.processingState === 'buffering');
  const onPress = () => {
    if (showPause) void controller.pause();
    else void controller.onPlayPressed();
  };
  useSpaceToPlay(onPress);
  const pauseTurn = morph.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  const playTurn = morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showPause ? 'Pause' : 'Play'}
      onPress={onPress}
      style={styles.ring}
    >
      {waiting ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} size={50} color={accent} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.fullRing, { borderColor: accent }]} />
      )}
      <Animated.View
        style={{ position: 'absolute', opacity: morph, transform: [{ rotate: pauseTurn }] }}
      >
        <MaterialIcon name="pause" size={30} color={color} />
      </Animated.View>
      <Animated.View
        style={{
          opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ rotate: playTurn }],
        }}
      >
        <MaterialIcon name="play-arrow" size={30} color={color} />
      </Animated.View>
    </Pressable>
  );
}

interface Colors {
  color: string;
  accent: string;
}

/** Repeat (and shuffle where the player offers it), previous, play/pause, next, the track list. */
export function PlayerControlsRow({
  controller,
  shuffleAllowed,
  panelOpen,
  onTogglePanel,
}: {
  controller: PlayerController;
  shuffleAllowed: boolean;
  panelOpen: boolean;
  onTogglePanel: () => void;
}) {
  const theme = useScreenTheme();
  const color = cssColor(theme.colorScheme.onBackground);
  const accent = cssColor(theme.colorScheme.secondary);
  return (
    <View style={styles.row}>
      <RepeatButton controller={controller} color={color} accent={accent} />
      {shuffleAllowed ? (
        <ShuffleButton controller={controller} color={color} accent={accent} />
      ) : null}
      <SkipButton controller={controller} color={color} accent={accent} direction="previous" />
      <PlayPauseButton controller={controller} color={color} accent={accent} />
      <SkipButton controller={controller} color={color} accent={accent} direction="next" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Track list"
        accessibilityState={{ expanded: panelOpen }}
        onPress={onTogglePanel}
        style={styles.button}
      >
        <MaterialIcon name="list" size={22} color={color} />
        <View
          style={[
            styles.marker,
            { backgroundColor: panelOpen ? accent : 'transparent', borderColor: accent },
          ]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  fullRing: { borderWidth: 2, borderRadius: 25 },
  marker: {
    position: 'absolute',
    right: 10,
    top: 12,
    width: 6,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
  },
});
