import { EnginePlaybackError, type EngineLoopMode } from '../platform/AudioEngine';
import type { SessionRepeatMode } from '../platform/MediaSession';

import type { ErrorNotice } from './ErrorNotice';
import {
  initAudioService,
  loopOfRepeatMode,
  PlaybackHandler,
  sessionStateOf,
} from './PlaybackHandler';
import { fakeAudioServices, items, settle } from './testKit';

async function started(count = 4, startIndex = 0) {
  const kit = fakeAudioServices();
  kit.routeState.setActivePlayer('/audio_1');
  const handler = await initAudioService(kit.services, kit.routeState, startIndex, items(count));
  kit.engine.durations = new Map(items(count).map((i) => [i.id, 60_000]));
  return Object.assign(kit, { handler });
}

const event = {
  processingState: 'ready',
  playing: true,
  updatePosition: 1500,
  updateTime: 42,
  bufferedPosition: 0,
  speed: 1.5,
  currentIndex: 2,
  duration: 1000,
} as const;

describe('published playback state', () => {
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('playing=%s shows %j with compact indices 0, 1, 3', (playing, labels) => {
    const s = sessionStateOf({ ...event, playing }, 'off', false);
    expect(s.controls.map((c) => c.label)).toEqual(labels);
    expect(s.compactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
  });

  it.each(['idle', 'loading', 'buffering', 'ready', 'completed'] as const)(
    'processing state %s maps to itself',
    (p) =>
      expect(sessionStateOf({ ...event, processingState: p }, 'off', false).processingState).toBe(
        p,
      ),
  );

  it.each([
    ['off', false, 'none', 'none'],
    ['one', true, 'one', 'all'],
    ['all', false, 'all', 'none'],
  ] as const)(
    'loop %s / shuffle %s → repeat %s, shuffle %s',
    (loop, shuffle, repeat, shuffleMode) => {
      const s = sessionStateOf(event, loop, shuffle);
      expect([s.repeatMode, s.shuffleMode]).toEqual([repeat, shuffleMode]);
      expect(s).toMatchObject({
        updatePosition: 1500,
        updateTime: 42,
        speed: 1.5,
        queueIndex: 2,
        playing: true,
      });
    },
  );

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as [SessionRepeatMode, EngineLoopMode][])(
    'repeat mode %s sets engine loop %s',
    async (mode, loop) => {
      expect(loopOfRepeatMode[mode]).toBe(loop);
      const { handler, engine } = await started();
      await handler.setRepeatMode(mode);
      expect(engine.loopMode).toBe(loop);
    },
  );
});

describe('PlaybackHandler', () => {
  it('publishes queue, current item and state to the media session', async () => {
    const { handler, mediaSession, engine } = await started(3, 1);
    expect(mediaSession.config).toMatchObject({
      notificationChannelId: 'com.example.player',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Track 2']);
    expect(mediaSession.item?.title).toBe('Track 1');
    await handler.play();
    expect(mediaSession.state?.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Pause',
      'Stop',
      'Next',
    ]);
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(2);
    expect(mediaSession.item?.title).toBe('Track 2');
  });

  it.each([
    [-1, null],
    [3, null],
    [0, 0],
    [2, 2],
  ])('skip to queue item %i of three seeks the engine to %p', async (i, expected) => {
    const { handler, engine } = await started(3, 1);
    engine.calls.length = 0;
    await handler.skipToQueueItem(i);
    expect(engine.calls).toEqual(expected === null ? [] : [`seek 0 @${expected}`]);
  });

  it('translates queue positions through the shuffle order and publishes the shuffled queue', async () => {
    const { handler, engine, mediaSession } = await started(3);
    engine.nextShuffle = [2, 0, 1];
    await handler.setShuffleMode('all');
    expect(engine.calls).toContain('shuffle');
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 2', 'Track 0', 'Track 1']);
    engine.calls.length = 0;
    await handler.skipToQueueItem(0);
    expect(engine.calls).toEqual(['seek 0 @2']);
    expect(mediaSession.item?.title).toBe('Track 2');
    await handler.setShuffleMode('none');
    expect(engine.shuffleEnabled).toBe(false);
  });

  it.each([
    ['rewind at 4 s', 4000, 'rewind', 'seek 0'],
    ['rewind at 30 s', 30_000, 'rewind', 'seek 20000'],
    ['fast forward near the end', 55_000, 'fastForward', 'seek 60000'],
    ['fast forward', 5000, 'fastForward', 'seek 15000'],
  ] as const)('%s', async (_, position, command, call) => {
    const { handler, engine } = await started();
    engine.position = position;
    engine.calls.length = 0;
    await handler[command]();
    expect(engine.calls).toEqual([call]);
  });

  it('reports two playback errors in a row once, recovers once, and reports the next one', async () => {
    const { handler, engine, mediaSession } = await started(3, 1);
    const seen: ErrorNotice[] = [];
    handler.errorEvents.subscribe((e) => seen.push(e));
    engine.fail();
    engine.fail();
    expect(seen).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
    await settle();
    expect(engine.calls).toEqual(expect.arrayContaining(['remove 1', 'pause', 'seek 0 @0']));
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 2']);
    engine.fail();
    expect(seen).toHaveLength(2);
  });

  it('loadBackgroundImage replaces the playing item’s artUri, but only once there is an index', async () => {
    const kit = fakeAudioServices();
    kit.engineSetup.push((e) => (e.refuseIndices = new Set([0, 1, 2])));
    const idle = await initAudioService(kit.services, kit.routeState, 0, items(3));
    idle.showArtwork('file:///tmp/music.png');
    expect(idle.published.value.queue.every((i) => i.artUri === undefined)).toBe(true);

    const { handler, mediaSession } = await started(3, 2);
    handler.showArtwork('file:///tmp/image.jpg', 'asset:///downloaded_assets/t1.mp3');
    expect(mediaSession.item?.artUri).toBeUndefined();
    handler.showArtwork('file:///tmp/image.jpg');
    expect(mediaSession.item).toMatchObject({ title: 'Track 2', artUri: 'file:///tmp/image.jpg' });
    expect(mediaSession.queue[2]?.artUri).toBe('file:///tmp/image.jpg');
    expect(mediaSession.queue[0]?.artUri).toBeUndefined();
  });

  it('stop marks the player stopped, rewinds, stops the engine and ends the notification', async () => {
    const { handler, engine, routeState, mediaSession } = await started();
    await handler.play();
    engine.position = 12_000;
    expect(mediaSession.notificationShown).toBe(true);
    engine.calls.length = 0;
    await handler.stop();
    expect(routeState.value.activePlayerRoute).toBe('stopped');
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(mediaSession.notificationShown).toBe(false);
  });

  it('dispose releases the engine; later commands and actions are refused quietly', async () => {
    const { handler, engine, appLifecycle } = await started();
    expect(appLifecycle.observers).toBe(1);
    await handler.dispose();
    expect(engine.released).toBe(true);
    expect(appLifecycle.observers).toBe(0);
    engine.calls.length = 0;
    await expect(handler.play()).resolves.toBeUndefined();
    await expect(handler.skipToQueueItem(1)).resolves.toBeUndefined();
    await expect(handler.handleError(new EnginePlaybackError('x', 4))).resolves.toBeUndefined();
    expect(engine.calls).toEqual([]);
  });

  it('a command racing dispose does not throw', async () => {
    const { handler } = await started();
    const disposing = handler.dispose();
    await expect(handler.seek(5000)).resolves.toBeUndefined();
    await disposing;
  });

  it('the app being detached stops and then disposes', async () => {
    const { appLifecycle, engine, routeState } = await started();
    appLifecycle.detach();
    await settle(30);
    expect(routeState.value.activePlayerRoute).toBe('stopped');
    expect(engine.calls.slice(-2)).toEqual(['stop', 'release']);
  });

  it('adds and removes queue items', async () => {
    const { handler, engine, mediaSession } = await started(2);
    await handler.addQueueItem({ id: 'https://x/y.mp3', title: 'Added', playable: true });
    expect(engine.sources.map((s) => s.kind)).toEqual(['uri', 'uri', 'uri']);
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Added']);
    await handler.removeQueueItemAt(0);
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 1', 'Added']);
  });

  it('reports "Player Error" when the playlist cannot be built', async () => {
    const kit = fakeAudioServices();
    const handler = await PlaybackHandler.create({
      services: kit.services,
      routeState: kit.routeState,
      startIndex: 0,
      items: [null] as never,
    });
    expect(handler.latestError?.title).toBe('Player Error');
  });
});

describe('failures a listener meets', () => {
  it('a playlist no start position opens is reported, shown paused, not left spinning', async () => {
    const kit = fakeAudioServices();
    kit.engineSetup.push((e) => {
      e.refuseIndices = new Set([0, 1, 2, 3, 4, 5, 6]);
      e.reportRefusals = true;
    });
    kit.routeState.setActivePlayer('/audio_1');
    const handler = await initAudioService(kit.services, kit.routeState, 2, items(3));
    await handler.play();
    expect(handler.latestError?.title).toBe('Track Error');
    expect(handler.published.value.playbackState).toMatchObject({
      playing: false,
      processingState: 'error',
    });
  });

  it.each([
    ['the network failed: the chosen track stays, paused, for Play to try again', 2, [1], 3, 1],
    ['the file is missing: it goes, and the list starts at its first track', 4, [1, 0], 2, 0],
  ])('a start track that cannot be opened, %s', async (_, code, attempts, left, index) => {
    const kit = fakeAudioServices();
    kit.engineSetup.push((e) => {
      e.broken.add(items(3)[1]!.id);
      e.brokenCode = code;
    });
    const handler = await initAudioService(kit.services, kit.routeState, 1, items(3));
    await settle();
    const engine = kit.engines[0]!;
    expect(engine.setSourceAttempts).toEqual(attempts);
    expect(handler.published.value.queue).toHaveLength(left);
    expect(engine.currentIndex).toBe(index);
    expect(handler.latestError?.title).toBe('Track Error');
    engine.broken.clear();
    await handler.play();
    expect(engine.playing).toBe(true);
    expect(handler.published.value.item?.title).toBe(index === 1 ? 'Track 1' : 'Track 0');
  });

  it.each([
    ['a network failure keeps the track and pauses on it', 2, ['Track 0', 'Track 1', 'Track 2'], 1],
    ['a broken file is dropped and the list returns to its start', 3, ['Track 0', 'Track 2'], 0],
  ])('%s', async (_, code, queue, index) => {
    const { handler, engine, mediaSession } = await started(3, 1);
    const seen: ErrorNotice[] = [];
    handler.errorEvents.subscribe((e) => seen.push(e));
    await handler.play();
    engine.fail('failed', code);
    await settle();
    expect(mediaSession.queue.map((i) => i.title)).toEqual(queue);
    expect(engine.currentIndex).toBe(index);
    expect(engine.playing).toBe(false);
    // Re-armed: the next failure is reported again.
    engine.fail('failed', code);
    expect(seen).toHaveLength(2);
  });

  it('after a dropped first track the current item is the one that now plays', async () => {
    const { engine, mediaSession } = await started(3, 0);
    engine.fail('decode failed', 3);
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(mediaSession.item?.title).toBe('Track 1');
  });

  it('a late failure of a start position the engine already left drops only that item', async () => {
    const { handler, engine, mediaSession } = await started(3, 1);
    await handler.play();
    await handler.handleError(new EnginePlaybackError('not found', 4, 0));
    expect(mediaSession.queue.map((i) => i.title)).toEqual(['Track 1', 'Track 2']);
    expect(mediaSession.item?.title).toBe('Track 1');
    expect(engine.playing).toBe(true);
  });

  it('a stopped handler refuses the remote commands', async () => {
    const { handler, engine } = await started();
    await handler.play();
    await handler.stop();
    await handler.play();
    await handler.skipToNext();
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
  });

  it('the end of the list rewinds to the first track, paused, with no screen watching', async () => {
    const { handler, engine, mediaSession } = await started(3, 2);
    await handler.setSpeed(1.5);
    await handler.play();
    engine.position = 59_900;
    engine.advance(100);
    await settle(40);
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    expect(engine.position).toBe(0);
    expect(engine.speed).toBe(1);
    expect(mediaSession.state).toMatchObject({ playing: false, speed: 1 });
    expect(mediaSession.item?.title).toBe('Track 0');
  });

  it.each([
    ['a last track of one second', 1000],
    ['a last track of half a second', 500],
  ])('%s that ends does not rewind the list', async (_, duration) => {
    const { handler, engine } = await started(3, 2);
    engine.durations.set(items(3)[2]!.id, duration);
    await handler.play();
    engine.advance(duration);
    engine.complete();
    await settle(40);
    expect(engine.currentIndex).toBe(2);
    expect(engine.calls).not.toContain('seek 0 @0');
  });

  it('with repeat one the end of the last track does not rewind', async () => {
    const { handler, engine } = await started(3, 2);
    await handler.setRepeatMode('one');
    await handler.play();
    engine.position = 59_900;
    engine.advance(100);
    await settle(40);
    expect(engine.playing).toBe(true);
    expect(engine.currentIndex).toBe(2);
  });
});
