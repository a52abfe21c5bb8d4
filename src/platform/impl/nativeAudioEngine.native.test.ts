import type { EngineSource } from '../AudioEngine';

// The native-only adapter, run here in Node over a fake of expo-audio.
// eslint-disable-next-line no-restricted-imports
import {
  NativeAudioEngine,
  type NativeAudioApi,
  type NativePlayer,
  type NativePlayerStatus,
} from './nativeAudioEngine.native';

/** The parts of expo-audio's player the adapter uses, answering as the library does. */
class FakeExpoPlayer implements NativePlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  uri: string | null = null;
  readonly replaced: string[] = [];
  readonly lockScreen: unknown[] = [];
  removed = false;
  rate = 1;
  private listener: ((s: NativePlayerStatus) => void) | null = null;
  /** URIs that fail to open. */
  failing = new Set<string>();

  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source: { uri: string } | number) {
    const uri = typeof source === 'number' ? String(source) : source.uri;
    this.uri = uri;
    this.replaced.push(uri);
    this.currentTime = 0;
    queueMicrotask(() => {
      if (this.failing.has(uri)) this.status({ playbackState: 'failed', isLoaded: false });
      else {
        this.duration = 3;
        this.status({ isLoaded: true });
      }
    });
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number) {
    this.rate = rate;
  }
  addListener(_: 'playbackStatusUpdate', listener: (s: NativePlayerStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  setActiveForLockScreen(active: boolean, metadata?: unknown) {
    this.lockScreen.push([active, metadata]);
  }
  updateLockScreenMetadata(metadata: unknown) {
    this.lockScreen.push(['update', metadata]);
  }
  clearLockScreenControls() {
    this.lockScreen.push(['clear']);
  }
  remove() {
    this.removed = true;
  }
  status(s: Partial<NativePlayerStatus>) {
    this.listener?.({
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isBuffering: false,
      isLoaded: true,
      didJustFinish: false,
      ...s,
    });
  }
}

function setup() {
  const player = new FakeExpoPlayer();
  const preloaded: string[] = [];
  const api: NativeAudioApi = {
    createAudioPlayer: () => player,
    setAudioModeAsync: async () => undefined,
    preload: async (s) => void preloaded.push(s.uri),
  };
  const engine = new NativeAudioEngine<string>({
    api,
    resolveAsset: async (key) => (key === 'missing' ? undefined : 'file:///bundle/' + key),
    cachedUri: async (url) => (url.endsWith('cached.mp3') ? 'file:///cache/c.mp3' : null),
    loadTimeout: 50,
  });
  return { player, engine, preloaded };
}

const src = (uri: string, kind: 'uri' | 'caching' = 'uri'): EngineSource<string> => ({
  kind,
  uri,
  tag: uri,
});

describe('NativeAudioEngine over expo-audio', () => {
  it('opens the start item, resolves assets and cached copies, and preloads the next', async () => {
    const { player, engine, preloaded } = setup();
    const duration = await engine.setSources(
      [src('asset:///a.mp3'), src('https://x/cached.mp3', 'caching'), src('https://x/c.mp3')],
      { initialIndex: 0, preload: true },
    );
    expect(duration).toBe(3000);
    expect(player.replaced).toEqual(['file:///bundle/a.mp3']);
    await new Promise((r) => setTimeout(r, 0));
    expect(preloaded).toEqual(['file:///cache/c.mp3']);
    await engine.seekToNext();
    expect(player.replaced[1]).toBe('file:///cache/c.mp3');
    expect(engine.currentIndex).toBe(1);
  });

  it('rejects a start item that cannot be opened', async () => {
    const { player, engine } = setup();
    player.failing.add('https://x/bad.mp3');
    await expect(
      engine.setSources([src('https://x/bad.mp3')], { initialIndex: 0, preload: true }),
    ).rejects.toMatchObject({ name: 'EnginePlaybackError' });
    await expect(
      engine.setSources([src('asset:///missing')], { initialIndex: 0, preload: true }),
    ).rejects.toMatchObject({ name: 'EnginePlaybackError' });
  });

  it('moves to the next item at the end, repeats one, and completes after the last', async () => {
    const { player, engine } = setup();
    await engine.setSources([src('https://x/1.mp3'), src('https://x/2.mp3')], {
      initialIndex: 0,
      preload: true,
    });
    await engine.play();
    player.status({ didJustFinish: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.currentIndex).toBe(1);
    expect(player.playing).toBe(true);
    await engine.setLoopMode('one');
    player.currentTime = 3;
    player.status({ didJustFinish: true });
    await new Promise((r) => setTimeout(r, 0));
    expect([engine.currentIndex, player.currentTime]).toEqual([1, 0]);
    await engine.setLoopMode('off');
    player.status({ didJustFinish: true });
    expect(engine.processingState).toBe('completed');
  });

  it('reports a failure while playing as a playback error', async () => {
    const { player, engine } = setup();
    await engine.setSources([src('https://x/1.mp3')], { initialIndex: 0, preload: true });
    const errors: unknown[] = [];
    engine.errors.subscribe((e) => errors.push(e));
    player.status({ playbackState: 'failed' });
    expect(errors).toHaveLength(1);
    expect(engine.processingState).toBe('idle');
  });

  it('keeps a shuffle order with the playing item first and releases the player', async () => {
    const { player, engine } = setup();
    await engine.setSources([src('a'), src('b'), src('c'), src('d')], {
      initialIndex: 2,
      preload: true,
    });
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices[0]).toBe(2);
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    await engine.release();
    expect(player.removed).toBe(true);
    await expect(engine.play()).rejects.toThrow('released');
  });
});
