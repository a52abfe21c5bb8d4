import { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Card, Snackbar } from 'react-native-paper';

import { useAppServices } from '../../services/AppContext';
import type { PlayerController } from '../../audio/PlayerController';
import { ActivePlayerStatus, TracksStatus } from '../../audio/PlayerState';
import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { cssColor } from '../../config/Theme';
import { MaterialIcon } from '../../frame/Icons';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useScreenTheme } from '../../theme/ScreenTheme';

import { ArtworkImage } from '../../audio/views/ArtworkImage';
import { PlayerControlsRow } from '../../audio/views/PlayerControlsRow';
import { SeekBar } from '../../audio/views/SeekBar';
import { useSetAsAction } from '../../ringtone/views/SetAsAction';
import { styledText } from '../../theme/textStyles';
import { touchTargetContent } from '../../theme/touchTarget';
import { SleepTimerButton } from '../../audio/views/SleepTimerButton';
import { SpeedMenuButton } from '../../audio/views/SpeedMenuButton';
import { TrackListPanel } from '../../audio/views/TrackListPanel';
import { usePlayerController, usePlayerState } from '../../audio/views/usePlayer';
import { useContentColumnWidth } from '../../frame/contentColumn';

const panelCurve = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The player screen of one audio-player configuration. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const controller = usePlayerController(config);
  const loaded = usePlayerState(controller, (s) => ({ tracksStatus: s.tracksStatus }));
  // The player, once its tracks are in, is drawn in a deferred render that React splits into
  // short slices: store updates alone would draw the whole player in one blocking pass.
  const tracksStatus = useDeferredValue(loaded.tracksStatus);
  const setAs = useSetAsAction(controller, config);
  const setAsOffered = useAppServices().services.ringtone?.available !== false;
  // The set-as action goes first once the track list is loaded.
  const actions =
    tracksStatus === TracksStatus.tracksLoaded && setAsOffered
      ? [setAs.action, ...config.actions]
      : [...config.actions];
  return (
    <ScreenFrame config={{ ...config, actions }}>
      <PlayerBody controller={controller} config={config} tracksStatus={tracksStatus} />
      {setAs.view}
    </ScreenFrame>
  );
}

function PlayerBody({
  controller,
  config,
  tracksStatus,
}: {
  controller: PlayerController;
  config: AudioPlayerConfig;
  tracksStatus: TracksStatus;
}) {
  const theme = useScreenTheme();
  if (tracksStatus === TracksStatus.tracksLoaded) {
    return <PlayerView controller={controller} shuffleAllowed={config.shuffleAllowed} />;
  }
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return <MessageCard controller={controller} config={config} />;
  }
  return (
    <View style={styles.center}>
      <ActivityIndicator
        accessibilityLabel="Loading"
        color={cssColor(theme.colorScheme.secondary)}
        size="large"
      />
    </View>
  );
}

function MessageCard({
  controller,
  config,
}: {
  controller: PlayerController;
  config: AudioPlayerConfig;
}) {
  const { error } = usePlayerState(controller, (s) => ({ error: s.error }));
  const theme = useScreenTheme();
  return (
    <View style={styles.center}>
      <Card style={styles.card}>
        <Card.Content>
          <Text
            role="heading"
            style={[styledText(theme, 'headline6', 'surface'), styles.cardTitle]}
          >
            {error.title}
          </Text>
          <Text style={styledText(theme, 'bodyText2', 'surface')}>{error.message}</Text>
        </Card.Content>
        <Card.Actions>
          <Button
            uppercase={false}
            contentStyle={touchTargetContent}
            onPress={() => void controller.loadTracks(config.contentSource)}
          >
            Try again
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

function PlayerView({
  controller,
  shuffleAllowed,
}: {
  controller: PlayerController;
  shuffleAllowed: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [panelOpen, setPanelOpen] = useState(false);
  const target = useRef(0);
  const togglePanel = () => {
    const opening = target.current !== 1;
    target.current = opening ? 1 : 0;
    if (opening) setPanelOpen(true);
    Animated.timing(progress, {
      toValue: target.current,
      duration: 200,
      easing: panelCurve,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !opening) setPanelOpen(false);
    });
  };
  return (
    <View style={styles.player}>
      <View style={styles.artworkArea}>
        <ArtworkArea controller={controller} />
        <TrackListPanel controller={controller} progress={progress} visible={panelOpen} />
      </View>
      <ErrorSnackBar controller={controller} />
      <TitleArea controller={controller} />
      <SeekBar controller={controller} />
      <PlayerControlsRow
        controller={controller}
        shuffleAllowed={shuffleAllowed}
        panelOpen={panelOpen}
        onTogglePanel={togglePanel}
      />
      <View style={styles.bottomRow}>
        <SpeedMenuButton controller={controller} />
        <SleepTimerButton controller={controller} />
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

function ArtworkArea({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => ({
    started: st.started,
    activeStatus: st.activeStatus,
    artwork: st.activeStatus === ActivePlayerStatus.imageChanged ? st.artwork : undefined,
  }));
  const theme = useScreenTheme();
  const boxWidth = useContentColumnWidth();
  // As tall as the column width / 1.3, but never taller than the area leaves room for (a phone
  // in landscape): the cover is fitted, not clipped to a band.
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  const side = Math.min(boxWidth / 1.3, areaHeight ?? Number.POSITIVE_INFINITY);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.noteIcon}>
        <MaterialIcon
          name="music-note"
          size={100}
          color={cssColor(theme.colorScheme.onBackground)}
        />
      </View>
      {s.started ? (
        <View style={[styles.artworkBox, { height: side }]}>
          {s.activeStatus === ActivePlayerStatus.imageLoading ? (
            <ActivityIndicator
              accessibilityLabel="Loading artwork"
              style={styles.artworkSpinner}
              color={cssColor(theme.colorScheme.secondary)}
            />
          ) : s.artwork ? (
            <ArtworkImage bytes={s.artwork} size={side} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function TitleArea({ controller }: { controller: PlayerController }) {
  const s = usePlayerState(controller, (st) => {
    const item = st.started ? st.playingItem : st.selectedItem;
    return { title: item?.title ?? '', artist: item?.artist ?? '' };
  });
  const theme = useScreenTheme();
  return (
    <View style={styles.titles}>
      <Text role="heading" aria-level={2} style={[styledText(theme, 'headline6'), styles.centered]}>
        {s.title}
      </Text>
      <Text style={[styledText(theme, 'subtitle2'), styles.centered, styles.artist]}>
        {s.artist}
      </Text>
    </View>
  );
}

/**
 * Shown for 4 s each time the player enters the error status; a swipe down dismisses it. It takes
 * its own row between the artwork area and the title while it shows, so it lies over nothing:
 * neither the controls nor an open track list.
 */
function ErrorSnackBar({ controller }: { controller: PlayerController }) {
  const { activeStatus, error } = usePlayerState(controller, (s) => ({
    activeStatus: s.activeStatus,
    error: s.error,
  }));
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [shown, setShown] = useState(0);
  const previous = useRef(activeStatus);
  useEffect(() => {
    const entered =
      activeStatus === ActivePlayerStatus.error && previous.current !== ActivePlayerStatus.error;
    previous.current = activeStatus;
    if (!entered) return;
    setVisible(false);
    setMessage(error.message);
    setShown((n) => n + 1);
    setVisible(true);
  }, [activeStatus, error]);
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 24) setVisible(false);
      },
    }),
  );
  return (
    <View pointerEvents="box-none" {...swipe.panHandlers}>
      {/* Mounted with the first error: a notice mounted hidden runs its hiding animation. */}
      {shown > 0 && (
        <Snackbar
          key={shown}
          visible={visible}
          duration={4000}
          onDismiss={() => setVisible(false)}
          role="alert"
          wrapperStyle={styles.snackWrapper}
        >
          {message}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 24, maxWidth: 480 },
  cardTitle: { marginBottom: 8 },
  player: { flex: 1 },
  // Sideways drags over the artwork start no browser gesture (its swipe back among them).
  artworkArea: {
    flex: 1,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null),
  },
  noteIcon: { position: 'absolute', opacity: 0.54 },
  artworkBox: {
    position: 'absolute',
    left: 48,
    right: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  artworkSpinner: { width: 100, height: 100 },
  titles: { paddingHorizontal: 16, paddingTop: 8 },
  centered: { textAlign: 'center' },
  artist: { marginTop: 5 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  spacer: { width: 48 },
  snackWrapper: { position: 'relative', paddingBottom: 0 },
});
