/**
 * The phone build's audio adapter over expo-audio's own JavaScript, with only the native module
 * faked (as AudioPlayer.kt / AudioPlayer.swift answer). Runs under the android and ios presets.
 */
import { Platform } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { PlaybackHandler } from '../../audio/PlaybackHandler';
import type { PlaylistItem } from '../../audio/PlaylistItem';
import { ActiveRouteStateHolder } from '../../navigation/ActiveRouteState';
import type { AudioEngine, EngineSource } from '../AudioEngine';
import type { AudioPlatform } from '../AudioPlatform';
import { systemClock } from '../Clock';
import { installedFakeExpoAudio, type FakeMedia } from '../fakes/FakeExpoAudio';
import { installedFakeNativeAssets } from '../fakes/FakeNativeAssets';
import {
  defaultSessionPlaybackState,
  type AudioServiceConfig,
  type MediaSessionHandler,
  type MediaSessionItem,
  type SessionPlaybackState,
} from '../MediaSession';

import { createAudioPlatform } from './audio';

const os = Platform.OS as 'android' | 'ios';
const fake = installedFakeExpoAudio();
const assets = installedFakeNativeAssets();

jest.useFakeTimers();

/** A packaged track: its asset key, and the URI the native player gets for it. */
function packaged(name: string): { key: string; uri: string; id: number } {
  const key = `downloaded_assets/t/${name}`;
  const id = assets.register(key);
  const hash = assets.getAssetByID(id)!.hash;
  const uri =
    os === 'android'
      ? `file:///data/user/0/app/cache/ExponentAsset-${hash}.mp3`
      : `file://assets/downloaded_assets/t/${name}`;
  return { key, uri, id };
}

interface Setup {
  platform: AudioPlatform;
  engine: AudioEngine<string>;
  tracks: { key: string; uri: string }[];
  sources: EngineSource<string>[];
}

/** `count` packaged tracks of `seconds` each, with media overrides by track index. */
let serial = 0;

function setup(count: number, seconds = 3, extra: Record<number, Partial<FakeMedia>> = {}): Setup {
  assets.reset();
  serial++;
  const tracks = Array.from({ length: count }, (_, i) => packaged(`${serial}-${i}.mp3`));
  const media: Record<string, FakeMedia> = {};
  tracks.forEach((t, i) => (media[t.uri] = { duration: seconds, ...extra[i] }));
  fake.reset(media);
  const ids = new Map(tracks.map((t) => [t.key, t.id]));
  const platform = createAudioPlatform((key) => ids.get(key));
  const engine = platform.audioEngineFactory<string>();
  const sources = tracks.map((t) => ({
    kind: 'uri' as const,
    uri: 'asset:///' + t.key,
    tag: t.key,
  }));
  return { platform, engine, tracks, sources };
}

const player = () => {
  const p = fake.players[fake.players.length - 1];
  if (!p) throw new Error('no native player');
  return p;
};

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const config = { fastForwardInterval: 10000, rewindInterval: 10000 } as AudioServiceConfig;
function handlerStub() {
  const item = new BehaviorSubject<MediaSessionItem | null>(null);
  const state = new BehaviorSubject<SessionPlaybackState>(defaultSessionPlaybackState);
  const handler = { mediaItem: item, playbackState: state } as unknown as MediaSessionHandler;
  const track = (id: string) => item.next({ id, title: id, playable: true });
  const idle = () => state.next({ ...defaultSessionPlaybackState, processingState: 'idle' });
  const ready = () =>
    state.next({ ...defaultSessionPlaybackState, processingState: 'ready', playing: true });
  return { handler, track, idle, ready };
}

afterEach(() => {
  fake.reset();
  jest.clearAllTimers();
});

describe(`expo-audio adapter (${os})`, () => {
  it('opens a packaged track, reports seconds as milliseconds and ticks while playing', async () => {
    const { engine, sources, tracks } = setup(2, 3);
    const positions: number[] = [];
    engine.positionChanges.subscribe((p) => positions.push(p));
    const opened = engine.setSources(sources, { initialIndex: 0, preload: true });
    await advance(100);
    await expect(opened).resolves.toBe(3000);
    expect(player().replaced).toEqual([tracks[0]!.uri]);
    await engine.play();
    await advance(1000);
    expect(player().playing).toBe(true);
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(positions[positions.length - 1]).toBeGreaterThan(600);
    expect(engine.processingState).toBe('ready');
  });

  it('starts a track that Play was pressed for while it was still opening', async () => {
    const { engine, sources } = setup(1, 3);
    const opened = engine.setSources(sources, { initialIndex: 0, preload: true });
    await engine.play();
    await advance(300);
    await opened;
    expect(player().playing).toBe(true);
    expect(engine.playing).toBe(true);
  });

  it('moves on at the end of each track once and completes after the last', async () => {
    const { engine, sources, tracks } = setup(3, 1);
    const indices: (number | null)[] = [];
    engine.currentIndexChanges.subscribe((i) => indices.push(i));
    const opened = engine.setSources(sources, { initialIndex: 0, preload: true });
    await advance(100);
    await opened;
    await engine.play();
    await advance(4000);
    expect(indices.filter((i) => i !== null)).toEqual([0, 1, 2]);
    expect(player().replaced).toEqual(tracks.map((t) => t.uri));
    expect(engine.processingState).toBe('completed');
  });

  describe('failures arrive in status.error', () => {
    it('rejects a start track that cannot be opened as soon as the player says so', async () => {
      const { engine, sources } = setup(1, 3, { 0: { openError: 'Source error' } });
      let outcome = 'pending';
      engine.setSources(sources, { initialIndex: 0, preload: true }).then(
        () => (outcome = 'opened'),
        (e: Error) => (outcome = e.name),
      );
      await advance(200);
      expect(outcome).toBe('EnginePlaybackError');
    });

    it.each([
      ['breaks while playing', { 0: { failAt: { seconds: 1, error: 'Source error' } } }, false],
      ['is skipped to and does not open', { 1: { openError: 'Cannot Open' } }, true],
    ])('reports a track that %s once, within one status', async (_, extra, skip) => {
      const { engine, sources } = setup(2, 3, extra);
      const errors: string[] = [];
      engine.errors.subscribe((e) => errors.push(e.message));
      const opened = engine.setSources(sources, { initialIndex: 0, preload: true });
      await advance(100);
      await opened;
      await engine.play();
      if (skip) void engine.seekToNext();
      await advance(skip ? 300 : 1000 + 200 + 50);
      expect(errors).toHaveLength(1);
      expect(engine.processingState).toBe('idle');
      await advance(3000);
      expect(errors).toHaveLength(1);
    });

    it('turns into the handler\u2019s "Track Error" notice', async () => {
      const { platform, tracks } = setup(2, 3, {
        0: { failAt: { seconds: 0.4, error: 'Source error' } },
      });
      const items: PlaylistItem[] = tracks.map((t, i) => ({
        id: 'asset:///' + t.key,
        title: `Track ${i}`,
        album: '',
        playable: true,
      }));
      const created = PlaybackHandler.create({
        services: { ...platform, platform: os, clock: systemClock, packageId: 'com.example' },
        routeState: new ActiveRouteStateHolder(),
        startIndex: 0,
        items,
      });
      await advance(100);
      const handler = await created;
      await handler.play();
      await advance(800);
      expect(handler.latestError).toEqual({
        title: 'Track Error',
        message: 'An error has occurred while trying to play audio tack',
      });
    });
  });

  describe('playing and pausing from outside the app', () => {
    async function playing(count = 2, seconds = 3) {
      const s = setup(count, seconds);
      const opened = s.engine.setSources(s.sources, { initialIndex: 0, preload: true });
      await advance(100);
      await opened;
      const session = handlerStub();
      s.platform.mediaSession.attach(config, session.handler);
      session.track('a');
      await s.engine.play();
      await advance(300);
      const events: boolean[] = [];
      s.engine.playbackEvents.subscribe((e) => events.push(e.playing));
      return { ...s, events };
    }

    it.each([
      ['the lock screen or notification', () => fake.remoteCommand('pause')],
      ['the headset button', () => fake.remoteCommand('togglePlayPause')],
      ['audio focus loss or an unplugged headset', () => fake.interruption()],
    ])('follows a pause from %s and a play after it', async (_, pauseFromOutside) => {
      const { engine, events } = await playing();
      pauseFromOutside();
      await advance(300);
      expect(player().playing).toBe(false);
      expect(engine.playing).toBe(false);
      expect(events).toContain(false);
      fake.remoteCommand('play');
      await advance(300);
      expect(engine.playing).toBe(true);
      expect(events[events.length - 1]).toBe(true);
    });

    it('starts the next track after "pause in the app, play from the lock screen"', async () => {
      const { engine, tracks } = await playing(2, 1);
      await engine.pause();
      await advance(300);
      fake.remoteCommand('play');
      await advance(1500);
      expect(engine.currentIndex).toBe(1);
      expect(player().uri).toBe(tracks[1]!.uri);
      expect(player().playing).toBe(true);
      expect(engine.playing).toBe(true);
    });
  });

  it('does not stall a skip while the next track is still being fetched', async () => {
    const { engine, sources, tracks } = setup(2, 30);
    const opened = engine.setSources(sources, { initialIndex: 0, preload: false });
    await advance(100);
    await opened;
    await engine.play();
    await advance(500);
    assets.downloadDelay = 700;
    let skipped = false;
    void engine.seekToNext().then(() => (skipped = true));
    await advance(1200);
    expect(skipped).toBe(true);
    expect(player().uri).toBe(tracks[1]!.uri);
    expect([engine.currentIndex, engine.processingState]).toEqual([1, 'ready']);
    expect(player().playing).toBe(true);
  });

  describe('lock screen', () => {
    it('is activated once per player, so one headset press pauses', async () => {
      const { platform, engine, sources } = setup(2, 30);
      const opened = engine.setSources(sources, { initialIndex: 0, preload: false });
      await advance(100);
      await opened;
      const first = handlerStub();
      platform.mediaSession.attach(config, first.handler);
      first.track('a');
      first.ready();
      first.idle();
      first.track('b');
      first.ready();
      // The next player screen: a new handler with its own engine.
      await engine.release();
      const second = platform.audioEngineFactory<string>();
      const again = second.setSources(sources, { initialIndex: 1, preload: false });
      await advance(100);
      await again;
      const next = handlerStub();
      platform.mediaSession.attach(config, next.handler);
      next.track('c');
      next.ready();
      await second.play();
      await advance(300);
      if (os === 'ios') expect(fake.remoteTargets).toBe(1);
      expect(fake.lockScreenMetadata).toMatchObject({ title: 'c' });
      fake.remoteCommand('togglePlayPause');
      await advance(300);
      expect(player().playing).toBe(false);
      expect(second.playing).toBe(false);
    });
  });

  describe('preloading', () => {
    it('holds at most the next packaged track and lets go of it once played or passed', async () => {
      const { engine, sources } = setup(5, 1);
      const opened = engine.setSources(sources, { initialIndex: 0, preload: true });
      await advance(100);
      await opened;
      await engine.play();
      let most = 0;
      let mostBytes = 0;
      const watch = async (ms: number) => {
        for (let t = 0; t < ms; t += 100) {
          await advance(100);
          most = Math.max(most, fake.preloaded.size);
          mostBytes = Math.max(mostBytes, fake.preloadedBytes());
        }
      };
      await watch(1500);
      const far = engine.seek(0, 4);
      await watch(300);
      await far;
      const back = engine.seek(0, 1);
      await watch(300);
      await back;
      expect(most).toBeLessThanOrEqual(1);
      // Android keeps a preload whole in memory: never more than one track's bytes.
      if (os === 'android') expect(mostBytes).toBe(16_000);
      await engine.release();
      await advance(50);
      expect(fake.preloaded.size).toBe(0);
      expect(fake.preloadedBytes()).toBe(0);
    });

    it('never preloads a stream or a remote file', async () => {
      const { engine, sources, tracks } = setup(1, 1);
      const stream = 'https://media.example/live/index.m3u8';
      const remote = 'https://media.example/song.mp3';
      fake.media.set(stream, { duration: 1 });
      fake.media.set(remote, { duration: 1 });
      const all = [
        ...sources,
        { kind: 'caching' as const, uri: stream, tag: stream },
        { kind: 'uri' as const, uri: remote, tag: remote },
      ];
      const errors: string[] = [];
      engine.errors.subscribe((e) => errors.push(e.message));
      const opened = engine.setSources(all, { initialIndex: 0, preload: true });
      await advance(100);
      await opened;
      await engine.play();
      await advance(3500);
      expect(fake.preloadCalls).toEqual([]);
      expect(errors).toEqual([]);
      expect(player().replaced).toEqual([tracks[0]!.uri, stream, remote]);
      expect(fake.downloads.filter((u) => u === remote)).toHaveLength(1);
    });
  });

  it('stops and lets go of the player when the app is closed for good', async () => {
    const exits = new Set<() => void>();
    const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } })
      .expo.modules;
    expoModules.AppExit = {
      addListener: (_event: string, listener: () => void) => {
        exits.add(listener);
        return { remove: () => exits.delete(listener) };
      },
    };
    try {
      const { platform, tracks } = setup(2, 30);
      const items: PlaylistItem[] = tracks.map((t, i) => ({
        id: 'asset:///' + t.key,
        title: `Track ${i}`,
        album: '',
        playable: true,
      }));
      const routeState = new ActiveRouteStateHolder();
      const created = PlaybackHandler.create({
        services: { ...platform, platform: os, clock: systemClock, packageId: 'com.example' },
        routeState,
        startIndex: 0,
        items,
      });
      await advance(100);
      const handler = await created;
      platform.mediaSession.attach({ fastForwardInterval: 1, rewindInterval: 1 } as never, handler);
      await handler.play();
      await advance(500);
      expect(player().playing).toBe(true);
      for (const exit of [...exits]) exit();
      await advance(500);
      expect(player().playing).toBe(false);
      expect(handler.disposed).toBe(true);
      expect(exits.size).toBe(0);
      if (os === 'android') expect(fake.lockScreenPlayer).toBeNull();
    } finally {
      delete expoModules.AppExit;
    }
  });

  it('gives every packaged asset, images included, as a file the app can read', async () => {
    const { platform } = setup(1);
    const uri = await (
      platform.assetBundle as unknown as { localUri(k: string): Promise<string> }
    ).localUri('music-icon.png');
    expect(uri).toMatch(/^file:/);
  });
});
