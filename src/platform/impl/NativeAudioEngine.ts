import { BehaviorSubject, Subject } from 'rxjs';

import {
  effectiveOrder,
  EnginePlaybackError,
  type AudioEngine,
  type AudioEngineFactory,
  type EngineLoopMode,
  type EnginePlaybackEvent,
  type EngineProcessingState,
  type EngineSequenceState,
  type EngineSource,
  type SetSourceOptions,
} from '../AudioEngine';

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
export class NativeAudioEngine<T> implements AudioEngine<T> {
  readonly playbackEvents = new Subject<EnginePlaybackEvent>();
  readonly errors = new Subject<EnginePlaybackError>();
  readonly currentIndexChanges = new BehaviorSubject<number | null>(null);
  readonly sequenceStates = new BehaviorSubject<EngineSequenceState<T> | null>(null);
  readonly durationChanges = new BehaviorSubject<number | null>(null);
  readonly positionChanges = new Subject<number>();

  playing = false;
  processingState: EngineProcessingState = 'idle';
  speed = 1;
  loopMode: EngineLoopMode = 'off';
  shuffleEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | null = null;

  private sources: EngineSource<T>[] = [];
  private readonly player: NativePlayer;
  private readonly listener: { remove(): void };
  private released = false;
  private loaded = false;
  private loadToken = 0;
  private loadWaiters: ((ok: boolean) => void)[] = [];
  private lastDuration: number | null = null;

  constructor(private readonly options: NativeAudioEngineOptions) {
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

  get length(): number {
    return this.sources.length;
  }

  get position(): number {
    return Math.round((this.player.currentTime || 0) * 1000);
  }

  get duration(): number | null {
    return this.lastDuration;
  }

  async setSources(sources: readonly EngineSource<T>[], options: SetSourceOptions) {
    this.assertAlive();
    this.sources = [...sources];
    this.shuffleIndices = this.sources.map((_, i) => i);
    if (this.sources.length === 0) {
      this.setIndex(null);
      this.setProcessing('idle');
      this.publishSequence();
      return null;
    }
    const index = Math.min(Math.max(0, options.initialIndex), this.sources.length - 1);
    this.publishSequence();
    const ok = await this.load(index, options.initialPosition ?? 0);
    if (!ok) {
      this.setProcessing('idle');
      throw new EnginePlaybackError('The source could not be opened', 4, index);
    }
    return this.duration;
  }

  async appendSource(source: EngineSource<T>) {
    this.assertAlive();
    this.sources.push(source);
    this.shuffleIndices.push(this.sources.length - 1);
    this.publishSequence();
  }

  async removeSourceAt(index: number) {
    this.assertAlive();
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.shuffleIndices = this.shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    const current = this.currentIndex;
    if (current === index) {
      if (this.sources.length === 0) {
        this.player.pause();
        this.setIndex(null);
        this.setProcessing('idle');
      } else {
        await this.load(Math.min(index, this.sources.length - 1));
        if (this.playing) this.player.play();
      }
    } else if (current !== null && current > index) {
      this.setIndex(current - 1);
    }
    this.publishSequence();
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

  async seekToNext() {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious() {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setSpeed(speed: number) {
    this.assertAlive();
    this.speed = speed;
    this.player.setPlaybackRate(speed);
    this.emit();
  }

  async setLoopMode(mode: EngineLoopMode) {
    this.assertAlive();
    this.loopMode = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    this.assertAlive();
    this.shuffleEnabled = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle() {
    this.assertAlive();
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const current = this.currentIndex;
    if (current !== null) {
      order.splice(order.indexOf(current), 1);
      order.unshift(current);
    }
    this.shuffleIndices = order;
    this.publishSequence();
  }

  async release() {
    if (this.released) return;
    this.released = true;
    this.playing = false;
    this.listener.remove();
    try {
      this.player.clearLockScreenControls();
    } catch {
      // not shown
    }
    this.player.remove();
    if (lockScreenPlayer === this.player) lockScreenPlayer = null;
    this.playbackEvents.complete();
    this.errors.complete();
    this.positionChanges.complete();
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
    const next = this.loopMode === 'one' ? null : this.neighbour(1);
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

  private neighbour(step: 1 | -1): number | null {
    const order = effectiveOrder(this.sources.length, this.shuffleEnabled, this.shuffleIndices);
    if (this.currentIndex === null || order.length === 0) return null;
    let q = order.indexOf(this.currentIndex) + step;
    if (q < 0 || q >= order.length) {
      if (this.loopMode !== 'all') return null;
      q = (q + order.length) % order.length;
    }
    return order[q] ?? null;
  }

  private setIndex(index: number | null): void {
    this.currentIndex = index;
    if (this.currentIndexChanges.value !== index) this.currentIndexChanges.next(index);
  }

  private setProcessing(state: EngineProcessingState): void {
    if (this.processingState === state) return;
    this.processingState = state;
    this.emit();
  }

  private publishSequence(): void {
    this.sequenceStates.next({
      sequence: this.sources.map((s) => s.tag),
      shuffleEnabled: this.shuffleEnabled,
      shuffleIndices: [...this.shuffleIndices],
      currentIndex: this.currentIndex,
      effectiveIndices: effectiveOrder(
        this.sources.length,
        this.shuffleEnabled,
        this.shuffleIndices,
      ),
    });
  }

  private emit(): void {
    if (this.released) return;
    this.playbackEvents.next({
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: 0,
      speed: this.speed,
      currentIndex: this.currentIndex,
      duration: this.duration,
    });
  }

  private assertAlive(): void {
    if (this.released) throw new Error('The audio engine was released');
  }
}

export function createNativeAudioEngineFactory(
  options: NativeAudioEngineOptions,
): AudioEngineFactory {
  return (<T>() => new NativeAudioEngine<T>(options)) as AudioEngineFactory;
}
