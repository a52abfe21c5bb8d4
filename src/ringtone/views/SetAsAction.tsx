import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../services/AppContext';
import type { PlayerController } from '../../audio/PlayerController';
import type { AppBarAction } from '../../config/AppBarAction';
import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { cssColor } from '../../config/Theme';
import { MaterialIcon, type MaterialIconName } from '../../frame/Icons';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { RingtoneKind, ringtoneKinds } from '../RingtoneKind';
import { RingtoneSetter, type SetAsOutcome } from '../RingtoneSetter';
import { currentTrackLocation, setAsChoices } from '../SetAsChoices';

import { useEscapeKey } from '../../lib/useEscapeKey';
import { useFocusTrap } from '../../lib/useFocusTrap';
import { styledText } from '../../theme/textStyles';

const menuIcon: MaterialIconName = 'ring-volume';
const kindIcons: Record<RingtoneKind, MaterialIconName> = {
  [RingtoneKind.ringtone]: 'phone-in-talk',
  [RingtoneKind.notification]: 'notifications-none',
  [RingtoneKind.alarm]: 'alarm',
};

export interface SetAsAction {
  /** The app-bar action: opens the pop-up of kinds, or sets the ringtone directly. */
  readonly action: AppBarAction;
  /** The pop-up menu and the snack bar that reports each outcome; render it in the screen. */
  readonly view: ReactNode;
}

/**
 * The set-as action of a player screen. Choosing a kind starts the operation on the track the
 * screen shows and returns at once; its outcome arrives later as a snack bar.
 */
export function useSetAsAction(
  controller: PlayerController,
  config: AudioPlayerConfig,
): SetAsAction {
  const app = useAppServices();
  const setter = useRef<RingtoneSetter | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [snack, setSnack] = useState<{ id: number; outcome: SetAsOutcome } | null>(null);
  const { setAsNotificationAllowed, setAsAlarmAllowed } = config;
  const choices = useMemo(
    () => setAsChoices({ setAsNotificationAllowed, setAsAlarmAllowed }),
    [setAsNotificationAllowed, setAsAlarmAllowed],
  );

  const start = useCallback(
    (kind: RingtoneKind) => {
      const location = currentTrackLocation(controller.state);
      if (location === undefined) return;
      setter.current ??= new RingtoneSetter({
        ...app.services.ringtone,
        assets: app.services.audio.assetBundle,
      });
      void setter.current.setAs(location, kind).then((outcome) => {
        if (outcome.kind === 'silent') return;
        setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, outcome }));
      });
    },
    [app.services, controller],
  );

  const dismissSnack = useCallback(() => setSnack(null), []);

  const action = useMemo<AppBarAction>(
    () =>
      choices.form === 'menu'
        ? { key: 'setAs', icon: menuIcon, label: choices.label, onPress: () => setMenuOpen(true) }
        : {
            key: 'setAs',
            icon: kindIcons[choices.kind],
            label: choices.label,
            onPress: () => start(choices.kind),
          },
    [choices, start],
  );

  const view = (
    <>
      {menuOpen && choices.form === 'menu' ? (
        <SetAsMenu
          kinds={choices.kinds}
          onClose={() => setMenuOpen(false)}
          onChoose={(kind) => {
            setMenuOpen(false);
            start(kind);
          }}
        />
      ) : null}
      <SetAsSnackBar snack={snack} onDismiss={dismissSnack} />
    </>
  );
  return { action, view };
}

/** The pop-up of kinds, opening over the app bar's end like an overflow menu. */
function SetAsMenu({
  kinds,
  onClose,
  onChoose,
}: {
  kinds: readonly RingtoneKind[];
  onClose: () => void;
  onChoose: (kind: RingtoneKind) => void;
}) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const text = styledText(theme, 'bodyText1', 'surface');
  const iconColor = cssColor(theme.colorScheme.onSurface);
  const layer = useRef<View>(null);
  useEscapeKey(true, onClose);
  useFocusTrap(true, layer);
  return (
    <Portal>
      {/* A modal layer: tapping beside the menu closes it. */}
      <Pressable
        ref={layer}
        role="dialog"
        aria-modal
        aria-label="Set as"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      >
        <Surface
          role="menu"
          aria-label="Set as"
          elevation={3}
          style={[
            styles.menu,
            { top: insets.top + 8, backgroundColor: cssColor(theme.colorScheme.surface) },
          ]}
        >
          {kinds.map((kind) => {
            const label = ringtoneKinds[kind].menuLabel;
            return (
              <Pressable
                key={kind}
                role="menuitem"
                accessibilityLabel={label}
                onPress={() => onChoose(kind)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <MaterialIcon name={kindIcons[kind]} size={24} color={iconColor} />
                <Text style={[text, styles.itemText]}>{label}</Text>
              </Pressable>
            );
          })}
        </Surface>
      </Pressable>
    </Portal>
  );
}

/** "Ringtone set" or the error, 4 s, dismissed early by a swipe down. */
function SetAsSnackBar({
  snack,
  onDismiss,
}: {
  snack: { id: number; outcome: SetAsOutcome } | null;
  onDismiss: () => void;
}) {
  const theme = useScreenTheme();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > 24) onDismiss();
        },
      }),
    [onDismiss],
  );
  const outcome = snack?.outcome;
  const message = outcome && outcome.kind !== 'silent' ? outcome.message : '';
  const isError = outcome?.kind === 'error';
  return (
    <View pointerEvents="box-none" style={styles.snackHost} {...swipe.panHandlers}>
      {/* Only while there is something to say: a notice mounted hidden runs its hiding
          animation. */}
      {snack !== null && (
        <Snackbar
          key={snack.id}
          visible
          duration={4000}
          onDismiss={onDismiss}
          role="alert"
          style={isError ? { backgroundColor: cssColor(theme.colorScheme.error) } : undefined}
        >
          {isError ? (
            <Text style={{ color: cssColor(theme.colorScheme.onError) }}>{message}</Text>
          ) : (
            message
          )}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', right: 8, borderRadius: 4, paddingVertical: 8, minWidth: 200 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
  },
  itemText: { marginLeft: 16 },
  pressed: { opacity: 0.6 },
  snackHost: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
