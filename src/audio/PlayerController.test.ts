import type { ContentSource } from '../config/ScreenConfig';

import { AsyncPreferenceStore, MemoryStorage } from '../platform/AsyncPreferenceStore';

import { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import { isEndOfList, PlayerController } from './PlayerController';
import { ActivePlayerStatus, TracksStatus } from './PlayerState';
import { fakeAudioServices, listSource, settle } from './testKit';
import { LoadTimeoutError, NetworkSocketError } from './TrackLoader';

function setup() {
  const kit = fakeAudioServices();
  const slot = new PlaybackHandlerSlot(kit.clock);
  const open = async (route: string, count = 4) => {
    const c = new PlayerController(kit.services, kit.routeState, route, slot);
    await c.loadTracks(listSource(count));
    return c;
  };
  return Object.assign(kit, { slot, open });
}

async function playFirst(route = '/audio_1', count = 4) {
  const kit = setup();
  const c = await kit.open(route, count);
  await c.onPlayPressed();
  for (const item of c.state.tracks) kit.engine.durations.set(item.id, 125_400);
  kit.engine.durationChanges.next(kit.engine.duration);
  return Object.assign(kit, { c });
}

describe('loadTracks', () => {
  it('loads the list and selects its first track', async () => {
    const { open } = setup();
    const c = await open('/audio_1', 3);
    expect(c.state).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      selectedIndex: 0,
      started: false,
    });
    expect(c.state.selectedItem?.title).toBe('Track 0');
  });

  const failing = (error: Error): ContentSource =>
    ({
      sourceKind: 'TrackListSource',
      get entries(): never {
        throw error;
      },
    }) as unknown as ContentSource;

  it.each([
    [
      'an empty list',
      listSource(0),
      TracksStatus.tracksEmpty,
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a timeout',
      failing(new LoadTimeoutError('t')),
      TracksStatus.tracksError,
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a socket failure',
      failing(new NetworkSocketError('s')),
      TracksStatus.tracksError,
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'any other failure',
      failing(new Error('boom')),
      TracksStatus.tracksError,
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'an unsupported source',
      { sourceKind: 'Other' } as unknown as ContentSource,
      TracksStatus.tracksError,
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s is reported', async (_, source, status, title, message) => {
    const { open } = setup();
    const c = await open('/audio_1', 2);
    await c.loadTracks(source);
    expect(c.state.tracksStatus).toBe(status);
    expect(c.state.error).toEqual({ title, message });
    expect(c.state.tracks).toHaveLength(2);
  });
});

describe('playback', () => {
  it('starts at the selected row, marks the route active and follows the handler', async () => {
    const kit = setup();
    const c = await kit.open('/audio_1');
    c.selectTrack(2);
    await c.onPlayPressed();
    expect(kit.routeState.value.activePlayerRoute).toBe('/audio_1');
    expect(c.state).toMatchObject({
      started: true,
      playing: true,
      playingIndex: 2,
      selectedIndex: 2,
      processingState: 'ready',
    });
    expect(c.state.playingItem?.title).toBe('Track 2');
    await kit.slot.handler!.skipToNext();
    expect(c.state.playingIndex).toBe(3);
    kit.engine.advance(1000);
    expect(c.state.position).toBe(1000);
    await c.pause();
    expect(c.state.playing).toBe(false);
    await c.onPlayPressed();
    expect(kit.engines).toHaveLength(1);
  });

  it('a second screen takes over: the first handler is stopped and disposed', async () => {
    const kit = await playFirst('/audio_1');
    const first = kit.engine;
    const other = await kit.open('/audio_2');
    expect(other.state.started).toBe(false);
    await other.onPlayPressed();
    expect(first.released).toBe(true);
    expect(kit.c.state.started).toBe(false);
    expect(other.state.started).toBe(true);
    expect(kit.engines).toHaveLength(2);
  });

  it('re-attaches when the screen of the playing list is opened again', async () => {
    const kit = await playFirst('/audio_1');
    kit.c.close();
    await kit.slot.handler!.skipToQueueItem(1);
    const again = await kit.open('/audio_1');
    await settle();
    expect(again.state).toMatchObject({ started: true, playing: true, playingIndex: 1 });
    expect(kit.engines).toHaveLength(1);
  });

  it('after a stop from the notification, play starts a new handler at the last playing track', async () => {
    const kit = await playFirst('/audio_1');
    await kit.slot.handler!.skipToQueueItem(2);
    await kit.slot.handler!.stop();
    expect(kit.c.state.started).toBe(false);
    await kit.c.onPlayPressed();
    expect(kit.engines).toHaveLength(2);
    expect(kit.engine.currentIndex).toBe(2);
  });

  it('shuffles and unshuffles the list: the queue follows the play order', async () => {
    const kit = await playFirst('/audio_1', 3);
    kit.engine.nextShuffle = [0, 2, 1];
    await kit.c.toggleShuffle();
    expect(kit.c.state.shuffle).toBe(true);
    expect(kit.c.state.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 2', 'Track 1']);
    await kit.slot.handler!.skipToNext();
    expect(kit.c.state.playingItem?.title).toBe('Track 2');
    await kit.c.toggleShuffle();
    expect(kit.c.state).toMatchObject({ shuffle: false, playingIndex: 2 });
  });

  it('toggles repeat between off and one', async () => {
    const kit = await playFirst();
    await kit.c.toggleRepeat();
    expect([kit.c.state.loopMode, kit.engine.loopMode]).toEqual(['one', 'one']);
    await kit.c.toggleRepeat();
    expect([kit.c.state.loopMode, kit.engine.loopMode]).toEqual(['off', 'off']);
  });

  it('shows handler errors and passes the engine error on, so the failing track is dropped', async () => {
    const kit = await playFirst('/audio_1', 3);
    await kit.slot.handler!.skipToQueueItem(1);
    kit.engine.fail();
    await settle(30);
    expect(kit.c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(kit.c.state.error.title).toBe('Track Error');
    expect(kit.c.state.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 2']);
    expect(kit.c.state).toMatchObject({ playingIndex: 0, playing: false });
  });

  it('reports a failed handler start', async () => {
    const kit = setup();
    const c = await kit.open('/audio_1');
    kit.engineSetup.push(() => {
      throw new Error('no audio');
    });
    await c.onPlayPressed();
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.error.message).toBe('An error has occurred while initializing audio handler.');
    expect(kit.logs).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });
});

describe('end of list', () => {
  it.each([
    ['last track at its last second', 'off', 3, 4, 125_000, 125_400, true],
    ['repeat one', 'one', 3, 4, 125_000, 125_400, false],
    ['not the last track', 'off', 2, 4, 125_000, 125_400, false],
    ['seconds differ', 'off', 3, 4, 124_999, 125_400, false],
    ['a one-second track', 'off', 0, 1, 1000, 1000, false],
    ['a two-second track', 'off', 0, 1, 2000, 2500, true],
  ] as const)('%s → %s', (_, loopMode, playingIndex, queueLength, position, duration, expected) => {
    expect(isEndOfList({ loopMode, playingIndex, queueLength, position, duration })).toBe(expected);
  });

  it('rewinds to the first track, paused, at normal speed', async () => {
    const kit = await playFirst('/audio_1', 3);
    await kit.c.setSpeed(2);
    await kit.slot.handler!.skipToQueueItem(2);
    kit.engine.position = 125_000;
    kit.engine.advance(100);
    await settle(40);
    expect(kit.logs).toContain('Position: 125');
    expect(kit.c.state).toMatchObject({
      playing: false,
      playingIndex: 0,
      speed: 1,
      position: 0,
      started: true,
    });
    expect(kit.engine.playing).toBe(false);
    expect(kit.engine.speed).toBe(1);
  });
});

describe('returning and retrying', () => {
  it('a list that cannot be opened shows the notice, Play without a spinner, and a later Play plays', async () => {
    const kit = setup();
    const refuse = (e: { refuseIndices: Set<number>; reportRefusals: boolean }) => {
      e.refuseIndices = new Set([0, 1, 2, 3, 4, 5]);
      e.reportRefusals = true;
    };
    kit.engineSetup.push(refuse);
    const c = await kit.open('/audio_1');
    await c.onPlayPressed();
    await settle(30);
    expect(c.state).toMatchObject({
      activeStatus: ActivePlayerStatus.error,
      playing: false,
      processingState: 'error',
    });
    expect(c.state.error.title).toBe('Track Error');
    kit.engineSetup.length = 0;
    await c.onPlayPressed();
    await settle(30);
    expect(kit.engine.playing).toBe(true);
    expect(kit.engine.currentIndex).toBe(0);
  });

  it('re-attaching shows the playing speed and repeat mode, and the handler’s later errors', async () => {
    const kit = await playFirst('/audio_1', 3);
    await kit.c.setSpeed(1.5);
    await kit.c.toggleRepeat();
    kit.c.close();
    const again = await kit.open('/audio_1', 3);
    await settle();
    expect(again.state).toMatchObject({ speed: 1.5, loopMode: 'one', started: true });
    expect(again.state.activeStatus).not.toBe(ActivePlayerStatus.error);
    kit.engine.fail('decode failed', 3);
    await settle(30);
    expect(again.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(again.state.error.title).toBe('Track Error');
  });

  it('a notice from before leaving is not shown again on return', async () => {
    const kit = await playFirst('/audio_1', 3);
    kit.engine.fail('decode failed', 3);
    await settle(30);
    kit.c.close();
    const again = await kit.open('/audio_1', 3);
    await settle(30);
    expect(again.state.activeStatus).not.toBe(ActivePlayerStatus.error);
  });

  it('a double press on Play while the handler starts makes one handler', async () => {
    const kit = setup();
    const c = await kit.open('/audio_1');
    await Promise.all([c.onPlayPressed(), c.onPlayPressed()]);
    await settle(30);
    expect(kit.engines.filter((e) => !e.released)).toHaveLength(1);
    expect(kit.slot.handler?.engine).toBe(kit.engines.find((e) => !e.released));
  });

  it('the slot disposes the handler it replaces', async () => {
    const kit = await playFirst('/audio_1');
    const first = kit.engine;
    const other = await kit.open('/audio_2');
    await other.onPlayPressed();
    const replaced = kit.slot.handler!;
    await kit.slot.set(null);
    expect(first.released).toBe(true);
    expect(replaced.disposed).toBe(true);
  });
});

describe('sleep timer', () => {
  it('goes on when the player is left and pauses the music at zero', async () => {
    const kit = await playFirst('/audio_1');
    const timer = kit.slot.sleepTimer;
    timer.pick(30 * 60);
    timer.start();
    kit.clock.advance(10 * 60_000);
    kit.c.close();
    kit.clock.advance(10 * 60_000);
    const again = await kit.open('/audio_1');
    await settle();
    expect(again.slot.sleepTimer.state).toEqual({ running: true, remaining: 10 * 60 });
    again.close();
    kit.clock.advance(10 * 60_000);
    expect(kit.engine.playing).toBe(true);
    kit.clock.advance(1000);
    await settle();
    expect(kit.engine.playing).toBe(false);
    expect(timer.state.running).toBe(false);
  });

  it('stops when another playlist takes over', async () => {
    const kit = await playFirst('/audio_1');
    kit.slot.sleepTimer.pick(60);
    kit.slot.sleepTimer.start();
    const other = await kit.open('/audio_2');
    await other.onPlayPressed();
    expect(kit.slot.sleepTimer.state.running).toBe(false);
    kit.clock.advance(120_000);
    await settle();
    expect(kit.engine.playing).toBe(true);
  });

  it('goes on while another player is only opened, and ends when the playback is stopped', async () => {
    const kit = await playFirst('/audio_1');
    const timer = kit.slot.sleepTimer;
    timer.pick(60);
    timer.start();
    kit.c.close();
    const other = await kit.open('/audio_2');
    kit.clock.advance(5000);
    expect(other.state.started).toBe(false);
    expect(timer.state).toEqual({ running: true, remaining: 55 });

    await kit.slot.handler!.stop();
    kit.clock.advance(1000);
    expect(timer.state.running).toBe(false);
  });
});

describe('keeping the place across a reload', () => {
  it('a new start of the app opens the player on the kept item, position and speed, paused', async () => {
    const preferences = new AsyncPreferenceStore(new MemoryStorage());
    const first = setup();
    const services = { ...first.services, preferences };
    const c = new PlayerController(services, first.routeState, '/audio_1', first.slot);
    await c.loadTracks(listSource(4));
    c.selectTrack(2);
    await c.onPlayPressed();
    await c.setSpeed(1.5);
    await c.toggleShuffle();
    first.engine.advance(40_000);
    first.clock.advance(5000);
    first.engine.advance(2000);
    await settle();

    // The reload: everything is new but the preference store.
    const again = setup();
    const reloaded = new PlayerController(
      { ...again.services, preferences },
      again.routeState,
      '/audio_1',
      again.slot,
    );
    await reloaded.loadTracks(listSource(4));
    await settle(30);
    expect(reloaded.state).toMatchObject({
      started: true,
      playing: false,
      speed: 1.5,
      shuffle: true,
    });
    expect(again.engine.shuffleEnabled).toBe(true);
    expect(reloaded.state.playingItem?.title).toBe('Track 2');
    expect(again.engine.position).toBe(63_000);
    expect(again.engine.playing).toBe(false);
    await reloaded.onPlayPressed();
    expect(again.engine.playing).toBe(true);
    expect(again.engines).toHaveLength(1);
  });

  it('a stop forgets the place; another player’s place is not taken', async () => {
    const preferences = new AsyncPreferenceStore(new MemoryStorage());
    const first = setup();
    const c = new PlayerController(
      { ...first.services, preferences },
      first.routeState,
      '/audio_1',
      first.slot,
    );
    await c.loadTracks(listSource(4));
    await c.onPlayPressed();
    await settle();
    expect(await preferences.getString('playbackPlace')).toBeDefined();
    const other = setup();
    const elsewhere = new PlayerController(
      { ...other.services, preferences },
      other.routeState,
      '/audio_2',
      other.slot,
    );
    await elsewhere.loadTracks(listSource(4));
    await settle();
    expect(elsewhere.state.started).toBe(false);
    await first.slot.handler!.stop();
    await settle();
    expect(await preferences.getString('playbackPlace')).toBeUndefined();
  });
});

describe('faults a listener met', () => {
  it('a broken track picked from the list shows Play, is dropped, and the list plays on from its start', async () => {
    const kit = await playFirst('/audio_1', 3);
    const broken = kit.c.state.tracks[1]!;
    kit.engine.broken.add(broken.id);
    // What a tap on a row does while the list plays.
    await kit.c.skipToQueueItem(1);
    await kit.c.play();
    await settle(30);
    expect(kit.c.state).toMatchObject({ playing: false, activeStatus: ActivePlayerStatus.error });
    expect(kit.c.state.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 2']);
    await kit.c.onPlayPressed();
    expect(kit.engine.playing).toBe(true);
    expect(kit.c.state).toMatchObject({ playing: true, playingIndex: 0 });
  });

  it('when every track fails the first is shown whole-list, failed, and Play tries again', async () => {
    const kit = setup();
    kit.engineSetup.push((e) => {
      for (let i = 0; i < 3; i++) e.broken.add(`asset:///downloaded_assets/t${i}.mp3`);
    });
    const c = await kit.open('/audio_1', 3);
    c.selectTrack(2);
    await c.onPlayPressed();
    await settle(30);
    expect(c.state).toMatchObject({
      started: true,
      playing: false,
      processingState: 'error',
      activeStatus: ActivePlayerStatus.error,
      playingIndex: 0,
    });
    expect(c.state.playingItem?.title).toBe('Track 0');
    expect(c.state.queue).toHaveLength(3);
    kit.engineSetup.length = 0;
    await c.onPlayPressed();
    await settle(30);
    expect(kit.engines).toHaveLength(2);
    expect(kit.engine.playing).toBe(true);
    expect(c.state.playing).toBe(true);
  });

  it('a broken track reached with no player screen open is dropped the same way', async () => {
    const kit = await playFirst('/audio_1', 3);
    kit.c.close();
    kit.engine.broken.add(kit.c.state.tracks[1]!.id);
    await kit.slot.handler!.skipToNext();
    await settle(30);
    expect(kit.mediaSession.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 2']);
    expect(kit.mediaSession.item?.title).toBe('Track 0');
    expect(kit.engine.playing).toBe(false);
  });
});
