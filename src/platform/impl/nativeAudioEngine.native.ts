import {
  EnginePlaybackError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineProcessingState,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';
import { PlayerEngineCore } from './sharedEngineCore';

/**
 * The status expo-audio sends ("playbackStatusUpdate"). Times in seconds. A failure comes in
 * `error` (Android: with `playbackState` "idle"; iOS: with the player's own status), never as a
 * state of its own.
 */
export interface NativePlayerStatus {
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly didJustFinish: boolean;
  readonly playbackState?: string;
  readonly error?: string | null;
}

export interface NativeLockScreenMetadata {
  title?: string;
  artist?: string;
  albumTitle?: string;
  artworkUrl?: string;
}

/** The parts of expo-audio's `AudioPlayer` this adapter uses. */
export interface NativePlayer {
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  /** Read from the native player when asked, so it belongs to the source it holds now. */
  readonly isLoaded: boolean;
  play(): void;
  pause(): void;
  replace(source: { uri: string }): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: NativePlayerStatus) => void,
  ): { remove(): void };
  setActiveForLockScreen(
    active: boolean,
    metadata?: NativeLockScreenMetadata,
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  updateLockScreenMetadata(metadata: NativeLockScreenMetadata): void;
  clearLockScreenControls(): void;
}

/** The parts of the expo-audio module this adapter uses. */
export interface NativeAudioApi {
  createAudioPlayer(
    source: null,
    options: { updateInterval: number; keepAudioSessionActive?: boolean },
  ): NativePlayer;
  setAudioModeAsync(mode: {
    playsInSilentMode: boolean;
    shouldPlayInBackground: boolean;
    interruptionMode: 'doNotMix';
  }): Promise<void>;
  preload?(source: { uri: string }): Promise<void>;
  clearPreloadedSource?(source: { uri: string }): Promise<void>;
}

/**
 * The one native player of the process. The lock screen is bound to a player (on iOS each
 * activation adds another set of remote-command handlers for the life of the process), so every
 * engine plays through the same one, one engine at a time.
 */
export class NativePlayerHolder {
  private player: NativePlayer | null = null;
  private modeSet = false;

  constructor(private readonly api: NativeAudioApi) {}

  get current(): NativePlayer | null {
    return this.player;
  }

  acquire(): NativePlayer {
    if (!this.modeSet) {
      this.modeSet = true;
      void this.api
        .setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
        })
        .catch(() => undefined);
    }
    this.player ??= this.api.createAudioPlayer(null, {
      updateInterval,
      keepAudioSessionActive: true,
    });
    return this.player;
  }
}

export interface NativeAudioEngineOptions {
  readonly api: NativeAudioApi;
  readonly players: NativePlayerHolder;
  /** The playable URI of a packaged asset, by key. */
  readonly resolveAsset: (key: string) => Promise<string | undefined>;
  /** A stored copy of a fully downloaded URL, or null; starts storing it otherwise. */
  readonly cachedUri?: (url: string) => Promise<string | null>;
  /** Milliseconds a source may take to open before it counts as failed. */
  readonly loadTimeout?: number;
}

const assetPrefix = 'asset:///';
const updateInterval = 200;
/** How long an own play/pause outweighs statuses sent before the native player took it. */
const commandGrace = 1000;

type LoadResult = { ok: true } | { ok: false; message: string };

interface PendingLoad {
  readonly token: number;
  readonly uri: string;
  readonly resolve: (result: LoadResult) => void;
}

/**
 * An engine over expo-audio's player: the playlist, its order, shuffle and loop are kept here
 * and each item is put into the player with `replace`. Playing and pausing from outside the app
 * (lock screen, notification, headset, audio focus) reach it only through the statuses, so the
 * `playing` flag follows them.
 */
export class NativeAudioEngine<T> extends PlayerEngineCore<T> implements AudioEngine<T> {
  private readonly player: NativePlayer;
  private readonly listener: { remove(): void };
  /** The source the player holds (or is being given), counted up on every load. */
  private loadToken = 0;
  /** Set from the start of a load until it settled. */
  private loading = false;
  private pending: PendingLoad | null = null;
  private reportedToken = -1;
  private endedToken = -1;
  private lastDuration: number | null = null;
  private expected: { playing: boolean; until: number } | null = null;
  private preloadedUri: string | null = null;

  constructor(private readonly options: NativeAudioEngineOptions) {
    super();
    this.player = options.players.acquire();
    this.listener = this.player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  get position(): number {
    return Math.round((this.player.currentTime || 0) * 1000);
  }

  get duration(): number | null {
    return this.lastDuration;
  }

  async setSources(sources: readonly EngineSource<T>[], options: SetSourceOptions) {
    this.assertAlive();
    this.replaceSources(sources);
    if (this.sources.length === 0) {
      this.loadToken++;
      this.player.pause();
      this.becomeEmpty();
      this.publishSequence();
      return null;
    }
    const index = this.startIndex(options.initialIndex);
    this.publishSequence();
    const result = await this.load(index, options.initialPosition ?? 0);
    if (!result.ok) {
      this.setProcessing('idle');
      throw new EnginePlaybackError(result.message, 4, index);
    }
    return this.duration;
  }

  async play() {
    this.assertAlive();
    this.playing = true;
    this.expect(true);
    if (this.processingState === 'completed') {
      await this.player.seekTo(0);
      this.setProcessing('ready');
    }
    if (!this.loading) this.player.play();
    this.emit();
  }

  async pause() {
    this.assertAlive();
    this.playing = false;
    this.expect(false);
    this.player.pause();
    this.emit();
  }

  async stop() {
    this.assertAlive();
    this.playing = false;
    this.expect(false);
    this.player.pause();
    this.setProcessing('idle');
  }

  async seek(position: number, index?: number) {
    this.assertAlive();
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      if (!(await this.loadAndPlay(index))) return;
    }
    if (this.loading) return;
    await this.player.seekTo(Math.max(0, position) / 1000);
    if (this.processingState === 'completed') this.setProcessing('ready');
    this.positionChanges.next(Math.max(0, position));
    this.emit();
  }

  protected override applySpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
  }

  protected override orderChanged(): void {
    if (!this.loading && this.currentIndex !== null) this.preloadNext();
  }

  protected override clearCurrent(): void {
    this.loadToken++;
    this.player.pause();
  }

  protected override async replaceCurrent(index: number): Promise<void> {
    await this.loadAndPlay(index);
  }

  protected override releasePlayer(): void {
    this.loadToken++;
    this.pending?.resolve({ ok: false, message: 'The audio engine was released' });
    this.pending = null;
    this.listener.remove();
    this.player.pause();
    this.dropPreload();
  }

  // Loading

  private async uriOf(source: EngineSource<T>): Promise<string> {
    if (source.uri.startsWith(assetPrefix)) {
      const resolved = await this.options.resolveAsset(source.uri.slice(assetPrefix.length));
      if (!resolved) throw new EnginePlaybackError('No packaged asset ' + source.uri, 4);
      return resolved;
    }
    if (source.kind === 'caching' && this.options.cachedUri) {
      const stored = await this.options.cachedUri(source.uri).catch(() => null);
      if (stored) return stored;
    }
    return source.uri;
  }

  /** Loads item `index` (it starts if the engine is playing) and reports a failure once. */
  private async loadAndPlay(index: number): Promise<boolean> {
    const result = await this.load(index);
    if (this.released) return false;
    if (result.ok) {
      this.emit();
    } else if (result.message !== superseded) {
      this.fail(result.message);
    }
    return result.ok;
  }

  /** Puts item `index` into the player; settles once the native player reports it ready or failed. */
  private async load(index: number, position = 0): Promise<LoadResult> {
    const token = ++this.loadToken;
    this.pending?.resolve({ ok: false, message: superseded });
    this.pending = null;
    const source = this.sources[index];
    if (!source) return { ok: false, message: 'No item ' + index };
    this.loading = true;
    this.setIndex(index);
    this.lastDuration = null;
    this.durationChanges.next(null);
    this.setProcessing('loading');
    let uri: string;
    try {
      uri = await this.uriOf(source);
    } catch (error) {
      if (token === this.loadToken) this.loading = false;
      return { ok: false, message: errorText(error) };
    }
    if (token !== this.loadToken) return { ok: false, message: superseded };
    const result = await new Promise<LoadResult>((resolve) => {
      const timer = setTimeout(
        () => resolve({ ok: false, message: 'The source did not open in time' }),
        this.options.loadTimeout ?? 8000,
      );
      this.pending = {
        token,
        uri,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      };
      this.player.replace({ uri });
      this.player.setPlaybackRate(this.speed);
    });
    if (token !== this.loadToken) return { ok: false, message: superseded };
    this.pending = null;
    this.loading = false;
    if (uri === this.preloadedUri) this.dropPreload();
    if (!result.ok) {
      this.reportedToken = token;
      return result;
    }
    // A play asked for while loading (or a playing engine moving on) starts the new item.
    if (this.playing) this.player.play();
    this.setProcessing('ready');
    if (position > 0) await this.player.seekTo(position / 1000);
    this.preloadNext();
    return result;
  }

  /**
   * Readies the next item where that costs little: only local files (packaged tracks and stored
   * copies). Streams would break (the whole manifest is kept, not its segments) and remote files
   * would be downloaded a second time. One at a time; released once played or passed over.
   */
  private preloadNext(): void {
    const preload = this.options.api.preload;
    if (!preload) return;
    const next = this.upcoming();
    const source = next === null ? undefined : this.sources[next];
    const token = this.loadToken;
    if (!source) return this.dropPreload();
    void this.uriOf(source)
      .then((uri) => {
        if (token !== this.loadToken || this.released) return;
        if (uri === this.preloadedUri) return;
        this.dropPreload();
        if (!uri.startsWith('file:')) return;
        this.preloadedUri = uri;
        return preload({ uri });
      })
      .catch(() => undefined);
  }

  private dropPreload(): void {
    const uri = this.preloadedUri;
    if (uri === null) return;
    this.preloadedUri = null;
    void this.options.api.clearPreloadedSource?.({ uri }).catch(() => undefined);
  }

  private expect(playing: boolean): void {
    this.expected = { playing, until: Date.now() + commandGrace };
  }

  private onStatus(status: NativePlayerStatus): void {
    if (this.released) return;
    const pending = this.pending;
    if (this.loading) {
      // Statuses until the new source answers belong to the old one, or to its loading.
      if (!pending) return;
      if (status.error) {
        pending.resolve({ ok: false, message: status.error });
      } else if (status.isLoaded && this.player.isLoaded) {
        pending.resolve({ ok: true });
        this.takeDuration(status);
      }
      return;
    }
    if (this.currentIndex === null) return;
    if (status.error) {
      if (this.reportedToken !== this.loadToken) this.fail(status.error);
      return;
    }
    this.takeDuration(status);
    if (status.didJustFinish) {
      if (this.endedToken === this.loadToken) return;
      this.endedToken = this.loadToken;
      this.onEnded();
      return;
    }
    let changed = false;
    if (this.processingState !== 'completed' && this.processingState !== 'idle') {
      changed = this.followPlaying(status.playing);
      const next: EngineProcessingState = !status.isLoaded
        ? 'loading'
        : status.isBuffering && this.playing
          ? 'buffering'
          : 'ready';
      if (next !== this.processingState) {
        this.setProcessing(next);
        changed = false;
      }
    }
    if (changed) this.emit();
    if (status.playing) this.positionChanges.next(Math.round(status.currentTime * 1000));
  }

  /** Takes the native player's playing flag unless an own command it has not yet seen says otherwise. */
  private followPlaying(playing: boolean): boolean {
    const expected = this.expected;
    if (expected) {
      if (expected.playing === playing || Date.now() > expected.until) this.expected = null;
      else return false;
    }
    if (playing === this.playing) return false;
    this.playing = playing;
    return true;
  }

  private takeDuration(status: NativePlayerStatus): void {
    const duration = status.duration > 0 ? Math.round(status.duration * 1000) : null;
    if (duration === this.lastDuration || (duration === null && !status.isLoaded)) return;
    this.lastDuration = duration;
    this.durationChanges.next(duration);
  }

  private fail(message: string): void {
    this.reportedToken = this.loadToken;
    this.setProcessing('idle');
    this.errors.next(new EnginePlaybackError(message, 2, this.currentIndex));
  }

  private onEnded(): void {
    if (this.loopMode === 'one') {
      void this.player.seekTo(0).then(() => {
        this.endedToken = -1;
        this.player.play();
      });
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      this.setProcessing('completed');
      return;
    }
    void this.loadAndPlay(next);
  }
}

const superseded = 'superseded';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createNativeAudioEngineFactory(
  options: NativeAudioEngineOptions,
): AudioEngineFactory {
  return (<T>() => new NativeAudioEngine<T>(options)) as AudioEngineFactory;
}
