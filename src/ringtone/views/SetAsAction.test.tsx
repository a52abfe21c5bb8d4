import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PlayerController } from '../../audio/PlayerController';
import { initialPlayerState, type PlayerState } from '../../audio/PlayerState';
import type { PlaylistItem } from '../../audio/PlaylistItem';
import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { FakeAssetBundle } from '../../platform/fakes/FakeFiles';
import { FakeRingtonePlatform } from '../../platform/fakes/FakeRingtonePlatform';
import { PlatformError } from '../../platform/RingtoneChannel';
import { ScreenThemeProvider } from '../../theme/ScreenTheme';
import { playerTheme } from '../../app/sample/sampleTheme';

import { useSetAsAction } from './SetAsAction';

let mockPlatform = new FakeRingtonePlatform();
const mockAssets = new FakeAssetBundle(
  new Map([
    ['songs/one.mp3', new Uint8Array([1])],
    ['songs/three.mp3', new Uint8Array([3])],
  ]),
);

jest.mock('../../app/AppContext', () => ({
  useAppServices: () => ({
    services: { ringtone: mockPlatform, audio: { assetBundle: mockAssets } },
  }),
}));

// Icons load their font asynchronously; a plain stand-in keeps the tests quiet.
jest.mock('../../frame/Icons', () => ({ MaterialIcon: () => null }));

const item = (name: string): PlaylistItem => ({
  id: `asset:///songs/${name}.mp3`,
  title: name,
  playable: true,
});
const tracks = [item('one'), item('two'), item('three')];

function controllerWith(change: Partial<PlayerState>) {
  const state: PlayerState = { ...initialPlayerState, tracks, selectedItem: tracks[0], ...change };
  return { state } as unknown as PlayerController;
}

function Harness(props: { controller: PlayerController; config: AudioPlayerConfig }) {
  const { action, view } = useSetAsAction(props.controller, props.config);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={() => action.onPress(null as never)}
      >
        <Text>{action.icon}</Text>
      </Pressable>
      {view}
    </>
  );
}

function show(
  switches: { notification: boolean; alarm: boolean },
  state: Partial<PlayerState> = {},
) {
  const config = {
    setAsNotificationAllowed: switches.notification,
    setAsAlarmAllowed: switches.alarm,
  } as AudioPlayerConfig;
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ScreenThemeProvider value={playerTheme}>
          <Harness controller={controllerWith(state)} config={config} />
        </ScreenThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the set-as operation run to its snack bar. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  mockPlatform = new FakeRingtonePlatform();
});

describe('SetAsAction', () => {
  it('with both switches off, the action itself sets the ringtone', async () => {
    show({ notification: false, alarm: false });
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Set as ringtone'));
    await settle();
    expect(mockPlatform.calls).toEqual([
      { method: 'setRingtone', args: { path: '/data/cache/one.mp3' } },
    ]);
    expect(screen.getByText('Ringtone set')).toBeTruthy();
  });

  it.each([
    [{ notification: true, alarm: false }, ['Set as ringtone', 'Set as notification']],
    [{ notification: false, alarm: true }, ['Set as ringtone', 'Set as alarm']],
    [
      { notification: true, alarm: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
  ])('switches %j: "Set as..." opens a menu of %j', (switches, labels) => {
    show(switches);
    fireEvent.press(screen.getByLabelText('Set as...'));
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(labels);
  });

  it('choosing "Set as alarm" closes the menu and sets the track the screen shows', async () => {
    show({ notification: true, alarm: true }, { selectedItem: tracks[2], selectedIndex: 2 });
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(screen.getByLabelText('Set as alarm'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    await settle();
    expect(mockPlatform.calls).toEqual([
      { method: 'setAlarm', args: { path: '/data/cache/three.mp3' } },
    ]);
    expect(screen.getByText('Alarm set')).toBeTruthy();
  });

  it('a native answer of false shows the error message and logs the answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockPlatform.answer = false;
    show({ notification: true, alarm: true });
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(screen.getByLabelText('Set as notification'));
    await settle();
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: false');
    log.mockRestore();
  });

  it('a missing WRITE_SETTINGS grant shows nothing', async () => {
    mockPlatform.answer = new PlatformError(
      'error',
      'app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    show({ notification: false, alarm: false });
    fireEvent.press(screen.getByLabelText('Set as ringtone'));
    await settle();
    expect(mockPlatform.calls).toHaveLength(1);
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
    expect(screen.queryByText('Ringtone set')).toBeNull();
  });
});
