import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Portal, Surface } from 'react-native-paper';

import type { PlayerController } from '../PlayerController';
import { cssColor } from '../../config/Theme';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { useEscapeKey } from '../../lib/useEscapeKey';
import { styledText } from '../../theme/textStyles';
import { speedChoices, speedLabel } from './timeLabel';
import { usePlayerState } from './usePlayer';

/** The current speed; its menu offers the speeds from 0.25x to 2x. */
export function SpeedMenuButton({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({ speed: st.speed, started: st.started }));
  const [open, setOpen] = useState(false);
  useEscapeKey(open, () => setOpen(false));
  const theme = useScreenTheme();
  const text = styledText(theme, 'bodyText1', 'surface');
  return (
    <>
      <Button
        accessibilityLabel="Change playback speed"
        uppercase={false}
        textColor={cssColor(theme.colorScheme.onBackground)}
        onPress={() => setOpen(true)}
      >
        {speedLabel(s.speed)}
      </Button>
      {open ? (
        <Portal>
          {/* A modal layer: tapping beside the menu closes it. */}
          <Pressable
            role="dialog"
            aria-modal
            aria-label="Playback speed"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          >
            <Surface
              role="menu"
              aria-label="Playback speed"
              style={[styles.menu, { backgroundColor: cssColor(theme.colorScheme.surface) }]}
            >
              {speedChoices.map((choice) => (
                <Pressable
                  key={choice.label}
                  role="menuitem"
                  accessibilityLabel={choice.label}
                  aria-disabled={!s.started}
                  disabled={!s.started}
                  onPress={() => {
                    setOpen(false);
                    void controller.setSpeed(choice.value);
                  }}
                  style={styles.item}
                >
                  <View style={{ opacity: s.started ? 1 : 0.38 }}>
                    <Text style={text}>{choice.label}</Text>
                  </View>
                </Pressable>
              ))}
            </Surface>
          </Pressable>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 8, bottom: 56, borderRadius: 4, paddingVertical: 8 },
  item: { paddingHorizontal: 16, height: 48, justifyContent: 'center', minWidth: 112 },
});
