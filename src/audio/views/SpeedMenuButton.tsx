import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';
import { Button, Portal, Surface } from 'react-native-paper';

import type { PlayerController } from '../PlayerController';
import { cssColor } from '../../config/Theme';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { useEscapeKey } from '../../lib/useEscapeKey';
import { useFocusTrap } from '../../lib/useFocusTrap';
import { styledText } from '../../theme/textStyles';
import { touchTargetContent } from '../../theme/touchTarget';
import { speedChoices, speedLabel } from './timeLabel';
import { usePlayerState } from './usePlayer';

/** The current speed; its menu offers the speeds from 0.25x to 2x. */
export function SpeedMenuButton({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({ speed: st.speed, started: st.started }));
  const [open, setOpen] = useState(false);
  useEscapeKey(open, () => setOpen(false));
  useMenuKeys(open);
  const layer = useRef<View>(null);
  // The focus starts on the current speed.
  useFocusTrap(open, layer, { initialFocus: currentItem });
  const theme = useScreenTheme();
  const text = styledText(theme, 'bodyText1', 'surface');
  return (
    <>
      <Button
        accessibilityLabel={`Change playback speed, ${speedLabel(s.speed)}`}
        uppercase={false}
        contentStyle={touchTargetContent}
        textColor={cssColor(theme.colorScheme.onBackground)}
        onPress={() => setOpen(true)}
      >
        {speedLabel(s.speed)}
      </Button>
      {open ? (
        <Portal>
          {/* A modal layer: tapping beside the menu closes it. */}
          <Pressable
            ref={layer}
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
                  role={itemRole}
                  aria-checked={choice.value === s.speed}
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

// The web marks the chosen speed as a checked radio item; the phones know plain menu items only.
const itemRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as string as Role;
const itemSelector = '[role="menu"][aria-label="Playback speed"] [role="menuitemradio"]';

const items = () => [...document.querySelectorAll<HTMLElement>(itemSelector)];

/** The item of the current speed (the first when none is), on the web. */
function currentItem(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const all = items();
  return all.find((el) => el.getAttribute('aria-checked') === 'true') ?? all[0];
}

/** On the web the arrow keys (and Home and End) move the focus along the speeds. */
function useMenuKeys(open: boolean) {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next =
        e.key === 'ArrowDown'
          ? (at + 1) % all.length
          : e.key === 'ArrowUp'
            ? (at - 1 + all.length) % all.length
            : e.key === 'Home'
              ? 0
              : e.key === 'End'
                ? all.length - 1
                : -1;
      if (next < 0) return;
      e.preventDefault();
      all[next]?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 8, bottom: 56, borderRadius: 4, paddingVertical: 8 },
  item: { paddingHorizontal: 16, height: 48, justifyContent: 'center', minWidth: 112 },
});
