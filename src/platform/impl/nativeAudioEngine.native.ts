import {
  EnginePlaybackError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineProcessingState,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';
import { PlayerEngineCore } from './sharedEngineCore';

/** The status fields of an expo-audio player this adapter reads. */
export interface NativePlayerStatus {
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly didJustFinish: boolean;
  readonly playbackState?: string;
  readonly reasonForWaitingToPlay?: string;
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
  play(): void;
  pause(): void;
  replace(source: { uri: string } | number): void;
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
  remove(): void;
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
}

export interface NativeAudioEngineOptions {
  readonly api: NativeAudioApi;
  /** The playable URI of a packaged asset, by key. */
  readonly resolveAsset: (key: string) => Promise<string | undefined>;
  /** A stored copy of a fully downloaded URL, or null; starts storing it otherwise. */
  readonly cachedUri?: (url: string) => Promise<string | null>;
  readonly loadTimeout?: number;
}

const assetPrefix = 'asset:///';
const updateInterval = 200;

/** The player whose lock-screen controls the media session drives. */
let lockScreenPlayer: NativePlayer | null = null;
export function currentLockScreenPlayer(): NativePlayer | null {
  return lockScreenPlayer;
}

/**
 * An engine over one expo-audio player: the playlist, its order, shuffle and loop are kept here
 * and each item is put into the player with `replace`; the next item is preloaded.
 */
export class NativeAudioEngine<T> extends PlayerEngineCore<T> implements AudioEngine<T> {
  private readonly player: NativePlayer;
  private readonly listener: { remove(): void };
  private loaded = false;
  private loadToken = 0;
  private loadWaiters: ((ok: boolean) => void)[] = [];
  private lastDuration: number | null = null;

  constructor(private readonly options: NativeAudioEngineOptions) {
    super();
    void options.api
      .setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      })
      .catch(() => undefined);
    this.player = options.api.createAudioPlayer(null, {
      updateInterval,
      keepAudioSessionActive: true,
    });
    lockScreenPlayer = this.player;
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
      this.becomeEmpty();
      this.publishSequence();
      return null;
    }
    const index = this.startIndex(options.initialIndex);
    this.publishSequence();
    const ok = await this.load(index, options.initialPosition ?? 0);
    if (!ok) {
      this.setProcessing('idle');
      throw new EnginePlaybackError('The source could not be opened', 4, index);
    }
    return this.duration;
  }

  async play() {
    this.assertAlive();
    this.playing = true;
    if (this.processingState === 'completed') {
      await this.player.seekTo(0);
      this.setProcessing('ready');
    }
    this.player.play();
    this.emit();
  }

  async pause() {
    this.assertAlive();
    this.playing = false;
    this.player.pause();
    this.emit();
  }

  async stop() {
    this.assertAlive();
    this.playing = false;
    this.player.pause();
    this.setProcessing('idle');
  }

  async seek(position: number, index?: number) {
    this.assertAlive();
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      await this.load(index);
      if (this.playing) this.player.play();
    }
    await this.player.seekTo(Math.max(0, position) / 1000);
    if (this.processingState === 'completed') this.setProcessing('ready');
    this.positionChanges.next(Math.max(0, position));
    this.emit();
  }

  protected override applySpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
  }

  protected override clearCurrent(): void {
    this.player.pause();
  }

  protected override async replaceCurrent(index: number): Promise<void> {
    await this.load(index);
    if (this.playing) this.player.play();
  }

  protected override releasePlayer(): void {
    this.listener.remove();
    try {
      this.player.clearLockScreenControls();
    } catch {
      // not shown
    }
    this.player.remove();
    if (lockScreenPlayer === this.player) lockScreenPlayer = null;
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

  /** Puts item `index` into the player; resolves true once it loaded, false when it failed. */
  private async load(index: number, position = 0): Promise<boolean> {
    const token = ++this.loadToken;
    const source = this.sources[index];
    if (!source) return false;
    this.setIndex(index);
    this.loaded = false;
    this.lastDuration = null;
    this.durationChanges.next(null);
    this.setProcessing('loading');
    let uri: string;
    try {
      uri = await this.uriOf(source);
    } catch {
      return false;
    }
    if (token !== this.loadToken) return false;
    const loaded = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), this.options.loadTimeout ?? 8000);
      this.loadWaiters.push((ok) => {
        clearTimeout(timer);
        resolve(ok);
      });
    });
    this.player.replace({ uri });
    this.player.setPlaybackRate(this.speed);
    const ok = await loaded;
    if (ok && position > 0) await this.player.seekTo(position / 1000);
    if (ok) this.preloadNext();
    return ok;
  }

  private preloadNext(): void {
    const next = this.upcoming();
    const source = next === null ? undefined : this.sources[next];
    const preload = this.options.api.preload;
    if (!source || !preload) return;
    void this.uriOf(source)
      .then((uri) => preload({ uri }))
      .catch(() => undefined);
  }

  private onStatus(status: NativePlayerStatus): void {
    if (this.released) return;
    const failed = status.playbackState === 'failed' || status.playbackState === 'error';
    if (failed) {
      this.resolveLoad(false);
      if (this.currentIndex !== null) {
        const error = new EnginePlaybackError(
          status.reasonForWaitingToPlay || 'Playback failed',
          2,
          this.currentIndex,
        );
        this.setProcessing('idle');
        this.errors.next(error);
      }
      return;
    }
    if (status.isLoaded && !this.loaded) {
      this.loaded = true;
      this.resolveLoad(true);
    }
    const duration = status.duration > 0 ? Math.round(status.duration * 1000) : null;
    if (duration !== this.lastDuration) {
      this.lastDuration = duration;
      this.durationChanges.next(duration);
    }
    if (status.didJustFinish) {
      this.onEnded();
      return;
    }
    if (this.processingState !== 'completed') {
      const next: EngineProcessingState = !status.isLoaded
        ? 'loading'
        : status.isBuffering && this.playing
          ? 'buffering'
          : 'ready';
      this.setProcessing(next);
    }
    if (status.playing) this.positionChanges.next(Math.round(status.currentTime * 1000));
  }

  private resolveLoad(ok: boolean): void {
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const w of waiters) w(ok);
  }

  private onEnded(): void {
    if (this.loopMode === 'one') {
      void this.player.seekTo(0).then(() => this.player.play());
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      this.setProcessing('completed');
      return;
    }
    void this.load(next).then((ok) => {
      if (ok && this.playing) this.player.play();
      this.emit();
    });
  }
}

export function createNativeAudioEngineFactory(
  options: NativeAudioEngineOptions,
): AudioEngineFactory {
  return (<T>() => new NativeAudioEngine<T>(options)) as AudioEngineFactory;
}
