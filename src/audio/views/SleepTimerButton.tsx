import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerController } from '../PlayerController';
import { cssColor } from '../../config/Theme';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { useEscapeKey } from '../../lib/useEscapeKey';
import { useFocusTrap } from '../../lib/useFocusTrap';
import { useHolder } from '../../lib/useHolder';
import { touchTargetContent } from '../../theme/touchTarget';
import { countdownLabel } from './timeLabel';
import type { SleepTimerWheelsProps } from './SleepTimerWheels';
import { usePlayerState } from './usePlayer';

/**
 * The sheet's wheels come in a chunk of their own: the picker they are drawn with brings most of
 * the toolkit's rarer views, which the player's first draw does without.
 */
const loadWheels = () => import('./SleepTimerWheels').then((m) => m.SleepTimerWheels);

/**
 * Shows the sleep timer beside the playing handler: its countdown goes on when the screen is
 * left, or another player's screen is opened, and shows again on return; at zero the music
 * pauses. It belongs to the playback: only a new playlist, or a stop, ends it.
 */
export function SleepTimerButton({ controller }: { controller: PlayerController }) {
  const { started } = usePlayerState(controller, (st) => ({ started: st.started }));
  const timer = controller.slot.sleepTimer;
  const { running, remaining } = useHolder(timer.store);
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const [sheet, setSheet] = useState(false);
  const [Wheels, setWheels] = useState<ComponentType<SleepTimerWheelsProps> | null>(null);
  // Fetched once there is something to time, so the sheet opens at once when asked for.
  useEffect(() => {
    if (!started || Wheels) return;
    let live = true;
    loadWheels()
      .then((wheels) => live && setWheels(() => wheels))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [started, Wheels]);
  const openSheet = () =>
    loadWheels()
      .then((wheels) => {
        setWheels(() => wheels);
        setSheet(true);
      })
      .catch(() => undefined);
  useEscapeKey(sheet, () => setSheet(false));
  const sheetView = useRef<View>(null);
  useFocusTrap(sheet, sheetView);

  const pick = (h: number, m: number, s: number) => timer.pick(h * 3600 + m * 60 + s);
  const h = Math.floor(remaining / 3600);
  const m = Math.floor(remaining / 60) % 60;
  const s = remaining % 60;
  const color = cssColor(theme.colorScheme.onBackground);
  const onSurface = cssColor(theme.colorScheme.onSurface);

  return (
    <>
      <Button
        mode="outlined"
        icon={running ? 'stop' : 'timer-outline'}
        accessibilityLabel="Sleep timer"
        uppercase={false}
        contentStyle={touchTargetContent}
        disabled={!started}
        textColor={color}
        // Disabled, the button stays legible in its own colour (Paper would fade it out); it is
        // still announced as disabled.
        labelStyle={{ color }}
        onPress={() => (running ? timer.stop() : void openSheet())}
      >
        {running ? countdownLabel(remaining) : 'Sleep timer'}
      </Button>
      <Portal>
        <Modal
          visible={sheet}
          onDismiss={() => setSheet(false)}
          style={styles.modal}
          contentContainerStyle={[
            styles.sheet,
            {
              paddingBottom: 16 + insets.bottom,
              backgroundColor: cssColor(theme.colorScheme.surface),
            },
          ]}
        >
          <View ref={sheetView} role="dialog" aria-modal aria-label="Sleep timer">
            {Wheels ? <Wheels h={h} m={m} s={s} color={onSurface} onPick={pick} /> : null}
            <View style={styles.actions}>
              <Button
                uppercase={false}
                contentStyle={touchTargetContent}
                textColor={onSurface}
                onPress={() => setSheet(false)}
              >
                Cancel
              </Button>
              <Button
                uppercase={false}
                contentStyle={touchTargetContent}
                textColor={onSurface}
                onPress={() => {
                  timer.start();
                  setSheet(false);
                }}
              >
                Ok
              </Button>
            </View>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingTop: 16, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
