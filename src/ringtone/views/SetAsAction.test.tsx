import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { PlayerController } from '../../audio/PlayerController';
import { initialPlayerState, type PlayerState } from '../../audio/PlayerState';
import type { PlaylistItem } from '../../audio/PlaylistItem';
import type { AudioPlayerConfig } from '../../config/ScreenConfig';
import { FakeAssetBundle } from '../../platform/fakes/FakeFiles';
import { FakeRingtonePlatform } from '../../platform/fakes/FakeRingtonePlatform';
import { PlatformError } from '../../platform/RingtoneChannel';
import { fixtureDarkTheme } from '../../testing/configFixtures';
import { fakeAudioServices } from '../../audio/testKit';
import { fakeApp, renderWithApp } from '../../testing/appHarness';

import { useSetAsAction } from './SetAsAction';

let platform = new FakeRingtonePlatform();
const assets = new FakeAssetBundle(
  new Map([
    ['songs/one.mp3', new Uint8Array([1])],
    ['songs/three.mp3', new Uint8Array([3])],
  ]),
);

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
  const audio = fakeAudioServices().services;
  const app = fakeApp({
    services: { ringtone: platform, audio: { ...audio, assetBundle: assets } },
  });
  return renderWithApp(<Harness controller={controllerWith(state)} config={config} />, {
    app,
    theme: fixtureDarkTheme,
  });
}

/** Lets the set-as operation run to its snack bar. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  platform = new FakeRingtonePlatform();
});

describe('SetAsAction', () => {
  it('with both switches off, the action itself sets the ringtone', async () => {
    show({ notification: false, alarm: false });
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Set as ringtone'));
    await settle();
    expect(platform.calls).toEqual([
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
    expect(platform.calls).toEqual([
      { method: 'setAlarm', args: { path: '/data/cache/three.mp3' } },
    ]);
    expect(screen.getByText('Alarm set')).toBeTruthy();
  });

  it('a native answer of false shows the error message and logs the answer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    platform.answer = false;
    show({ notification: true, alarm: true });
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(screen.getByLabelText('Set as notification'));
    await settle();
    expect(screen.getByText('Error. Something went wrong')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Ringtone not set. setRingtone() result: false');
    log.mockRestore();
  });

  it('a missing WRITE_SETTINGS grant shows nothing', async () => {
    platform.answer = new PlatformError(
      'error',
      'app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    show({ notification: false, alarm: false });
    fireEvent.press(screen.getByLabelText('Set as ringtone'));
    await settle();
    expect(platform.calls).toHaveLength(1);
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
    expect(screen.queryByText('Ringtone set')).toBeNull();
  });
});
