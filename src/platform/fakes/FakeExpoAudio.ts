/**
 * A fake of expo-audio's native module ("ExpoAudio") as the Android build (AudioPlayer.kt over
 * ExoPlayer) and the iOS build (AudioPlayer.swift over AVPlayer) answer: the same status keys,
 * times in seconds, each platform's state strings and `status.error` shape, statuses delivered
 * to JavaScript a moment after they were sent, periodic ticks only while playing, each platform's
 * speed range, the preload registry, and the lock screen's remote commands. Install it as
 * `globalThis.expo.modules.ExpoAudio` before expo-audio is imported; timers come from the test's
 * (fake) clock.
 */

export type FakeAudioOs = 'android' | 'ios';

/** A playable resource as the fake's media library knows it. */
export interface FakeMedia {
  /** Seconds. */
  readonly duration: number;
  readonly bytes?: number;
  /** The source never opens: the native error text. */
  readonly openError?: string;
  /** Playback breaks at this second: the native error text. */
  readonly failAt?: { readonly seconds: number; readonly error: string };
  /** Milliseconds until the source is ready. */
  readonly loadTime?: number;
}

export type FakeStatus = Record<string, unknown>;

type Listener = (status: FakeStatus) => void;

/** The key under which each platform keeps a preloaded source. */
const keyOf = (source: { uri?: string } | null | undefined): string | null =>
  typeof source?.uri === 'string' ? source.uri : null;

const isStream = (uri: string) => /\.(m3u8|mpd)([?#]|$)/i.test(uri);

/** The error text each platform gives for a source it cannot open. */
const defaultOpenError: Record<FakeAudioOs, string> = {
  android: 'Source error',
  ios: 'Cannot Open',
};

export interface FakeExpoAudioOptions {
  readonly os: FakeAudioOs;
  /** The resources that exist; anything else fails to open. */
  readonly media?: Record<string, FakeMedia>;
  /** Milliseconds from a call to the status reaching JavaScript. */
  readonly deliveryDelay?: number;
}

/** Remote commands of the lock screen, notification and headset. */
export type RemoteCommand = 'play' | 'pause' | 'togglePlayPause';

export class FakeExpoAudio {
  readonly os: FakeAudioOs;
  readonly media: Map<string, FakeMedia>;
  readonly deliveryDelay: number;
  readonly players: FakeNativePlayer[] = [];
  /** Android: the bytes of every preloaded source; iOS: a prepared player per source. */
  readonly preloaded = new Map<string, number>();
  /** Every `preload` call's URI. */
  readonly preloadCalls: string[] = [];
  /** Every full download of a URL (preloads and plays). */
  readonly downloads: string[] = [];
  audioMode: Record<string, unknown> | null = null;
  /** What a local file not in `media` plays as (packaged tracks of a whole-app test). */
  localFile: FakeMedia | null = null;

  // iOS: MPRemoteCommandCenter is process-wide; each activation adds one more set of targets.
  remoteTargets = 0;
  remoteCommandsEnabled = false;
  /** The player the lock screen acts on (iOS: MediaController.activePlayer; Android: the service's). */
  lockScreenPlayer: FakeNativePlayer | null = null;
  lockScreenMetadata: Record<string, unknown> | null = null;
  lockScreenActivations = 0;

  /** The module object expo-audio's JavaScript reads. */
  readonly module: Record<string, unknown>;

  constructor(options: FakeExpoAudioOptions) {
    this.os = options.os;
    this.media = new Map(Object.entries(options.media ?? {}));
    this.deliveryDelay = options.deliveryDelay ?? 5;
    const fake = this;

    class AudioPlayer extends FakeNativePlayer {
      constructor(
        source: { uri?: string } | null,
        updateInterval: number,
        keepAudioSessionActive: boolean,
        preferredForwardBufferDuration: number,
      ) {
        super(fake, updateInterval, keepAudioSessionActive, preferredForwardBufferDuration);
        fake.players.push(this);
        if (source) this.replace(source);
      }

      // An own method, so jest-expo's module wrapper keeps this a class.
      override replace(source: { uri?: string } | number): void {
        super.replace(source);
      }
    }

    this.module = {
      AudioPlayer,
      AudioPlaylist: class {},
      AudioRecorder: class {
        prepareToRecordAsync() {}
      },
      setAudioModeAsync: async (mode: Record<string, unknown>) => {
        fake.audioMode = mode;
      },
      setIsAudioActiveAsync: async () => undefined,
      preload: async (source: { uri?: string }) => fake.preload(source),
      clearPreloadedSource: async (source: { uri?: string }) => {
        const key = keyOf(source);
        if (key) fake.preloaded.delete(key);
      },
      clearAllPreloadedSources: async () => fake.preloaded.clear(),
      getPreloadedSources: async () => [...fake.preloaded.keys()],
      requestRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
      getRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
      requestNotificationPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    };
  }

  mediaOf(uri: string): FakeMedia | undefined {
    return (
      this.media.get(uri) ?? (uri.startsWith('file:') ? (this.localFile ?? undefined) : undefined)
    );
  }

  /** Forgets every player, preload and lock-screen state and takes a new media library. */
  reset(media: Record<string, FakeMedia> = {}): void {
    for (const p of this.players) p.release();
    this.players.length = 0;
    this.preloaded.clear();
    this.preloadCalls.length = 0;
    this.downloads.length = 0;
    this.media.clear();
    for (const [k, v] of Object.entries(media)) this.media.set(k, v);
    this.audioMode = null;
    this.localFile = null;
    this.remoteTargets = 0;
    this.remoteCommandsEnabled = false;
    this.lockScreenPlayer = null;
    this.lockScreenMetadata = null;
    this.lockScreenActivations = 0;
  }

  /** Bytes held by preloads (Android keeps whole files in memory for the process). */
  preloadedBytes(): number {
    let sum = 0;
    for (const b of this.preloaded.values()) sum += b;
    return sum;
  }

  private preload(source: { uri?: string }): void {
    const key = keyOf(source);
    if (!key) return;
    this.preloadCalls.push(key);
    if (this.os === 'ios') {
      if (!this.preloaded.has(key)) this.preloaded.set(key, 0);
      return;
    }
    // Android reads the whole resource into memory (AudioPreloadManager).
    const media = this.mediaOf(key);
    if (!media || media.openError) throw new Error(media?.openError ?? defaultOpenError.android);
    if (/^https?:/.test(key)) this.downloads.push(key);
    this.preloaded.set(key, media.bytes ?? Math.round(media.duration * 16_000));
  }

  /** The lock screen, notification or a headset button sends a command. */
  remoteCommand(command: RemoteCommand): void {
    const player = this.lockScreenPlayer;
    if (!player) return;
    if (this.os === 'android') {
      // AudioControlsService acts once on the registered player.
      player.remote(command);
      return;
    }
    if (!this.remoteCommandsEnabled) return;
    // Every stacked target runs; each looks at the player as the previous one left it.
    for (let i = 0; i < this.remoteTargets; i++) player.remote(command);
  }

  /** Audio focus lost (Android), an interruption (iOS) or the headset unplugged (iOS route). */
  interruption(): void {
    for (const p of this.players) if (p.isPlayingNow()) p.remote('pause');
  }

  activate(player: FakeNativePlayer, metadata: Record<string, unknown> | null): void {
    this.lockScreenActivations++;
    this.lockScreenPlayer = player;
    this.lockScreenMetadata = metadata;
    if (this.os === 'ios') {
      this.remoteTargets++;
      this.remoteCommandsEnabled = true;
    }
  }

  deactivate(player: FakeNativePlayer): void {
    if (this.lockScreenPlayer !== player) return;
    this.lockScreenPlayer = null;
    this.lockScreenMetadata = null;
    // iOS disables the commands; removeTarget(self) leaves the closure targets in place.
    this.remoteCommandsEnabled = false;
  }
}

type AndroidState = 'idle' | 'buffering' | 'ready' | 'ended';

/**
 * One native player. Android: `playbackState` is ExoPlayer's state ("idle", "buffering",
 * "ready", "ended"); playWhenReady survives the end of an item. iOS: `playbackState` is the
 * AVPlayer's own status ("unknown", "readyToPlay", "failed"), the item's readiness is `isLoaded`.
 */
export class FakeNativePlayer {
  readonly id: string;
  private listeners = new Set<Listener>();
  uri: string | null = null;
  /** Milliseconds into the item. */
  positionMs = 0;
  rate = 1;
  removed = false;
  released = false;
  readonly replaced: string[] = [];
  readonly calls: string[] = [];

  // Android (ExoPlayer)
  private state: AndroidState = 'idle';
  private playWhenReady = false;
  private errorText: string | null = null;
  // iOS (AVPlayer + AVPlayerItem)
  private itemStatus: 'unknown' | 'readyToPlay' | 'failed' = 'unknown';
  private playerStatus: 'unknown' | 'readyToPlay' = 'unknown';
  private iosRate = 0;
  private timeObserver = false;
  private endObserver = false;
  private playWhenItemReady = false;

  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private isActiveForLockScreen = false;

  constructor(
    private readonly fake: FakeExpoAudio,
    readonly updateInterval: number,
    readonly keepAudioSessionActive: boolean,
    readonly preferredForwardBufferDuration: number,
  ) {
    this.id = `player-${fake.players.length + 1}`;
  }

  private get os(): FakeAudioOs {
    return this.fake.os;
  }

  private get media(): FakeMedia | undefined {
    return this.uri === null ? undefined : this.fake.mediaOf(this.uri);
  }

  // Events (expo-modules-core's EventEmitter semantics: a throwing listener is logged, not raised)

  addListener(event: string, listener: Listener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  removeListener(_event: string, listener: Listener) {
    this.listeners.delete(listener);
  }

  removeAllListeners() {
    this.listeners.clear();
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  emit(_event: string, status: FakeStatus) {
    for (const l of [...this.listeners]) {
      try {
        l(status);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Sends `currentStatus()` merged with `extra`; JavaScript receives it a moment later. */
  private send(extra: FakeStatus = {}): void {
    if (this.released) return;
    const body = { ...this.currentStatus, ...extra };
    setTimeout(() => this.emit('playbackStatusUpdate', body), this.fake.deliveryDelay);
  }

  // Properties

  get currentStatus(): FakeStatus {
    return this.os === 'android' ? this.androidStatus() : this.iosStatus();
  }

  get currentTime(): number {
    return this.positionMs / 1000;
  }

  get duration(): number {
    if (this.os === 'ios' && this.playerStatus !== 'readyToPlay') return 0;
    return this.isLoadedNow() ? (this.media?.duration ?? 0) : 0;
  }

  get playing(): boolean {
    return this.isPlayingNow();
  }

  get paused(): boolean {
    return !this.isPlayingNow();
  }

  get isLoaded(): boolean {
    return this.os === 'android' ? this.state === 'ready' : this.itemStatus === 'readyToPlay';
  }

  get isBuffering(): boolean {
    return this.os === 'android' ? this.state === 'buffering' : this.iosBuffering();
  }

  get playbackRate(): number {
    return this.os === 'android' ? this.rate : this.isPlayingNow() ? this.iosRate : this.rate;
  }

  isPlayingNow(): boolean {
    if (this.os === 'android') return this.state === 'ready' && this.playWhenReady;
    return this.iosRate > 0 && this.itemStatus === 'readyToPlay';
  }

  private isLoadedNow(): boolean {
    return this.os === 'android'
      ? this.state === 'ready' || this.state === 'ended'
      : this.itemStatus === 'readyToPlay';
  }

  private iosBuffering(): boolean {
    if (this.isPlayingNow()) return false;
    if (this.iosRate > 0 && this.itemStatus !== 'readyToPlay') return true;
    return this.itemStatus !== 'readyToPlay';
  }

  private androidStatus(): FakeStatus {
    const isBuffering = this.state === 'buffering';
    const playing = isBuffering ? this.playWhenReady : this.isPlayingNow();
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.state,
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.state === 'idle' ? 0 : (this.media?.duration ?? 0),
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.state === 'ended' ? true : this.state === 'ready',
      playbackRate: this.rate,
      shouldCorrectPitch: true,
      isBuffering,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  private iosStatus(): FakeStatus {
    const playing = this.isPlayingNow();
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.playerStatus,
      timeControlStatus: playing
        ? 'playing'
        : this.iosRate > 0
          ? 'waitingToPlayAtSpecifiedRate'
          : 'paused',
      reasonForWaitingToPlay: 'unknown',
      mute: false,
      duration: this.playerStatus === 'readyToPlay' ? this.duration : 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.itemStatus === 'readyToPlay',
      playbackRate: playing ? this.iosRate : this.rate,
      shouldCorrectPitch: true,
      isBuffering: this.iosBuffering(),
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  // Functions

  play(): void {
    this.calls.push('play');
    if (this.os === 'android') {
      this.setPlayWhenReady(true);
      return;
    }
    this.iosPlay();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.os === 'android') this.setPlayWhenReady(false);
    else this.iosSetRate(0);
  }

  replace(source: { uri?: string } | number): void {
    const uri = typeof source === 'number' ? String(source) : (source.uri ?? '');
    this.calls.push('replace ' + uri);
    this.replaced.push(uri);
    if (this.os === 'android') this.androidReplace(uri);
    else this.iosReplace(uri);
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push('seekTo ' + seconds);
    this.positionMs = Math.max(0, seconds * 1000);
    if (this.os === 'android') {
      if (this.state === 'ended') this.setAndroidState('ready');
      this.send({ currentTime: this.positionMs / 1000 });
      this.syncTicker();
      return;
    }
    await Promise.resolve();
    this.send({ currentTime: this.currentTime });
  }

  setPlaybackRate(rate: number): void {
    this.calls.push('setPlaybackRate ' + rate);
    if (this.os === 'android') {
      this.rate = Math.min(2, Math.max(0.1, rate));
      return;
    }
    this.rate = Math.max(0, rate < 0 ? 0 : Math.min(rate, 2));
    if (this.isPlayingNow()) this.iosRate = this.rate;
  }

  setActiveForLockScreen(active: boolean, metadata?: Record<string, unknown>): void {
    this.calls.push('setActiveForLockScreen ' + active);
    if (active) {
      this.isActiveForLockScreen = true;
      this.fake.activate(this, metadata ?? null);
    } else if (this.isActiveForLockScreen || this.os === 'ios') {
      this.isActiveForLockScreen = false;
      this.fake.deactivate(this);
    }
  }

  updateLockScreenMetadata(metadata: Record<string, unknown>): void {
    this.calls.push('updateLockScreenMetadata');
    if (this.isActiveForLockScreen && this.fake.lockScreenPlayer === this) {
      this.fake.lockScreenMetadata = metadata;
    }
  }

  clearLockScreenControls(): void {
    this.calls.push('clearLockScreenControls');
    if (!this.isActiveForLockScreen) return;
    if (this.os === 'ios') this.isActiveForLockScreen = false;
    this.fake.deactivate(this);
  }

  setAudioSamplingEnabled(): void {}

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
  }

  /** SharedObject.release: the native player goes away. */
  release(): void {
    this.calls.push('release');
    this.stopTicker();
    if (this.fake.lockScreenPlayer === this) this.fake.deactivate(this);
    this.released = true;
    this.state = 'idle';
    this.iosRate = 0;
  }

  /** A command from outside the app (lock screen, notification, headset, audio focus). */
  remote(command: RemoteCommand): void {
    const play = command === 'play' || (command === 'togglePlayPause' && !this.isPlayingNow());
    if (this.os === 'android') this.setPlayWhenReady(play);
    else if (play) this.iosPlay();
    else this.iosSetRate(0);
  }

  // Android (ExoPlayer) internals

  private androidReplace(uri: string): void {
    const wasPlaying = this.isPlayingNow();
    this.uri = uri;
    this.positionMs = 0;
    this.errorText = null;
    const generation = ++this.generation;
    this.setAndroidState('buffering');
    if (wasPlaying) this.playWhenReady = true;
    this.send(); // startUpdating's first status
    const preloadedBytes = this.fake.preloaded.has(uri);
    const media = this.media;
    if (!preloadedBytes && /^https?:/.test(uri) && media && !isStream(uri)) {
      this.fake.downloads.push(uri);
    }
    setTimeout(() => {
      if (generation !== this.generation || this.released) return;
      // A stream played from preloaded bytes has only its manifest: its segments never load.
      const error =
        media?.openError ??
        (media === undefined
          ? defaultOpenError.android
          : preloadedBytes && isStream(uri)
            ? 'Source error'
            : null);
      if (error) return this.androidFail(error);
      this.setAndroidState('ready');
    }, media?.loadTime ?? 40);
  }

  private androidFail(error: string): void {
    const wasPlaying = this.isPlayingNow();
    this.errorText = error;
    this.state = 'idle';
    this.stopTicker();
    this.send({ error });
    this.send({ playbackState: 'idle' });
    if (wasPlaying) this.send({ playing: false });
  }

  private setAndroidState(next: AndroidState): void {
    if (this.state === next) return;
    const wasPlaying = this.isPlayingNow();
    const previous = this.state;
    this.state = next;
    const justFinished = next === 'ended' && previous !== 'ended';
    this.send(
      justFinished
        ? { playbackState: next, didJustFinish: true, playing: false }
        : { playbackState: next },
    );
    const isPlaying = this.isPlayingNow();
    if (wasPlaying !== isPlaying) {
      const transient = !isPlaying && (next === 'ended' || next === 'buffering');
      if (!transient) this.send({ playing: isPlaying });
    }
    this.syncTicker();
  }

  private setPlayWhenReady(value: boolean): void {
    const was = this.isPlayingNow();
    this.playWhenReady = value;
    const now = this.isPlayingNow();
    if (was !== now) this.send({ playing: now });
    this.syncTicker();
  }

  // iOS (AVPlayer) internals

  private iosReplace(uri: string): void {
    const wasPlaying = this.isPlayingNow();
    const preloaded = this.fake.preloaded.has(uri);
    if (preloaded) this.fake.preloaded.delete(uri);
    // Both paths pause first: a playing player's time observer fires once for the stop.
    this.iosSetRate(0);
    this.uri = uri;
    this.positionMs = 0;
    this.itemStatus = 'unknown';
    const generation = ++this.generation;
    const media = this.media;
    if (!preloaded && media && /^https?:/.test(uri) && !isStream(uri)) {
      this.fake.downloads.push(uri);
    }
    this.playWhenItemReady = false;
    if (wasPlaying) {
      if (preloaded) this.iosPlay();
      else this.playWhenItemReady = true;
    }
    setTimeout(
      () => {
        if (generation !== this.generation || this.released) return;
        const error = media?.openError ?? (media === undefined ? defaultOpenError.ios : null);
        if (error) {
          this.itemStatus = 'failed';
          this.playerStatus = 'readyToPlay';
          this.send({ error });
          return;
        }
        this.itemStatus = 'readyToPlay';
        this.playerStatus = 'readyToPlay';
        this.send({ isLoaded: true });
        if (this.playWhenItemReady) {
          this.playWhenItemReady = false;
          this.iosPlay();
        }
        this.syncTicker();
      },
      preloaded ? 1 : (media?.loadTime ?? 40),
    );
  }

  private iosPlay(): void {
    this.endObserver = true;
    this.timeObserver = true;
    this.iosSetRate(this.rate > 0 ? this.rate : 1);
  }

  private iosSetRate(rate: number): void {
    const was = this.isPlayingNow();
    this.iosRate = rate;
    const now = this.isPlayingNow();
    // The periodic time observer also fires when playback starts or stops.
    if (was !== now && this.timeObserver) this.send({ currentTime: this.currentTime });
    this.syncTicker();
  }

  // Time

  private syncTicker(): void {
    if (this.isPlayingNow() && !this.released) {
      if (!this.ticker) this.ticker = setInterval(() => this.tick(), this.updateInterval);
    } else {
      this.stopTicker();
    }
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    if (!this.isPlayingNow()) return this.stopTicker();
    const media = this.media;
    const rate = this.os === 'android' ? this.rate : this.iosRate;
    this.positionMs += this.updateInterval * rate;
    if (media?.failAt && this.positionMs >= media.failAt.seconds * 1000) {
      this.positionMs = media.failAt.seconds * 1000;
      if (this.os === 'android') return this.androidFail(media.failAt.error);
      this.itemStatus = 'failed';
      this.iosRate = 0;
      this.stopTicker();
      this.send({ error: media.failAt.error });
      return;
    }
    const end = (media?.duration ?? 0) * 1000;
    if (this.positionMs >= end) {
      this.positionMs = end;
      if (this.os === 'android') return this.setAndroidState('ended');
      this.iosRate = 0;
      this.stopTicker();
      if (this.endObserver) {
        this.send({ playing: false, currentTime: end / 1000, didJustFinish: true });
      }
      return;
    }
    // Android: BaseAudioPlayer's update loop; iOS: the periodic time observer.
    this.send(this.os === 'ios' ? { currentTime: this.currentTime } : {});
  }

  /** The error text of the last failure (Android keeps it until the next source). */
  get lastError(): string | null {
    return this.errorText;
  }
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> }; __fakeExpoAudio?: FakeExpoAudio };

/** Installs the fake where expo-modules-core looks for native modules. */
export function installFakeExpoAudio(options: FakeExpoAudioOptions): FakeExpoAudio {
  const fake = new FakeExpoAudio(options);
  const g = globalThis as unknown as ExpoGlobal;
  if (!g.expo) throw new Error('expo-modules-core has not installed globalThis.expo');
  g.expo.modules = { ...(g.expo.modules ?? {}), ExpoAudio: fake.module };
  g.__fakeExpoAudio = fake;
  return fake;
}

/** The fake the test set-up installed. */
export function installedFakeExpoAudio(): FakeExpoAudio {
  const fake = (globalThis as unknown as ExpoGlobal).__fakeExpoAudio;
  if (!fake) throw new Error('No fake ExpoAudio module is installed');
  return fake;
}
