import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { PlayerController } from '../PlayerController';
import { cssColor } from '../../config/Theme';
import { withAlpha } from '../../theme/colors';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { styledText } from '../../theme/textStyles';
import { minTouchTarget } from '../../theme/touchTarget';
import { timeLabel } from './timeLabel';
import { usePlayerState } from './usePlayer';

const thumbSize = 14;
/** An arrow key moves the position by this much (ms). */
const keyStepMs = 5000;

class GestureBox {
  width = 0;
  duration = 0;
  drag: number | null = null;

  setWidth(width: number) {
    this.width = width;
  }
  setDuration(duration: number) {
    this.duration = duration;
  }
  /** The value at x pixels from the track's left end. */
  dragTo(x: number): number {
    const value =
      this.width <= 0 || this.duration <= 0
        ? 0
        : Math.min(this.duration, Math.max(0, (x / this.width) * this.duration));
    this.drag = value;
    return value;
  }
  release(): number | null {
    const value = this.drag;
    this.drag = null;
    return value;
  }
}

/** The position slider with the position and remaining time under it. */
export function SeekBar({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({
    started: st.started,
    duration: st.started ? st.duration : 0,
    position: st.started ? st.position : 0,
    playingItem: st.playingItem,
  }));
  const theme = useScreenTheme();
  const [drag, setDrag] = useState<number | null>(null);
  // What the touch handlers read: the track's width, the duration and the value being dragged.
  const [gesture] = useState(() => new GestureBox());
  useEffect(() => gesture.setDuration(s.duration), [gesture, s.duration]);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => gesture.duration > 0,
      onMoveShouldSetPanResponder: () => gesture.duration > 0,
      onPanResponderGrant: (e) => {
        setDrag(gesture.dragTo(e.nativeEvent.locationX));
      },
      onPanResponderMove: (e, g) => {
        // locationX is relative to the track: its children take no touches
        const start = g.x0 - (e.nativeEvent.pageX - e.nativeEvent.locationX);
        setDrag(gesture.dragTo(start + g.dx));
      },
      onPanResponderRelease: () => {
        const value = gesture.release();
        setDrag(null);
        if (value !== null) void controller.seek(Math.round(value));
      },
      onPanResponderTerminate: () => {
        gesture.release();
        setDrag(null);
      },
    }),
  );

  // On the web the bar takes the focus: the arrow keys move the position, Home and End jump.
  const hit = useRef<View>(null);
  useEffect(() => {
    const el = hit.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el?.addEventListener) return;
    const onKey = (e: KeyboardEvent) => {
      const { started, position, duration } = controller.state;
      if (!started || duration <= 0) return;
      const to =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? position + keyStepMs
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? position - keyStepMs
            : e.key === 'Home'
              ? 0
              : e.key === 'End'
                ? duration
                : null;
      if (to === null) return;
      e.preventDefault();
      void controller.seek(Math.round(Math.min(duration, Math.max(0, to))));
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [controller]);

  const shown = Math.min(drag ?? s.position, s.duration);
  const fraction = s.duration > 0 ? shown / s.duration : 0;
  const accent = cssColor(theme.colorScheme.secondary);
  const track = cssColor(withAlpha(theme.colorScheme.onBackground, 0x42));
  const label = styledText(theme, 'caption');

  return (
    <View style={styles.root}>
      <View
        ref={hit}
        role="slider"
        focusable={s.duration > 0}
        accessibilityLabel="Seek"
        aria-valuemin={0}
        aria-valuemax={s.duration}
        aria-valuenow={Math.round(shown)}
        aria-valuetext={timeLabel(shown)}
        style={styles.hit}
        onLayout={(e: LayoutChangeEvent) => gesture.setWidth(e.nativeEvent.layout.width)}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: track }]}>
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: accent }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: accent }]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={label}>{timeLabel(shown)}</Text>
        <Text style={label}>{timeLabel(s.duration - shown)}</Text>
      </View>
    </View>
  );
}

/** The bar's height: a finger's touch target, the track drawn across its middle. */
const hitHeight = minTouchTarget;

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16 },
  // A drag on the bar is the bar's own: the browser starts no pan (nor its swipe back) from it.
  hit: {
    height: hitHeight,
    justifyContent: 'center',
    cursor: 'pointer',
    ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null),
  },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    marginLeft: -thumbSize / 2,
    top: (hitHeight - thumbSize) / 2,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
