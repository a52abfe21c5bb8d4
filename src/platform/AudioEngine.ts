import type { Observable } from 'rxjs';

/** What the engine is doing with its current item. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type EngineLoopMode = 'off' | 'one' | 'all';

/**
 * One child of the concatenated playlist. `uri` plays "asset:///" ids from the app bundle and
 * HTTP(S) URLs (DASH by "mpd", HLS by "m3u8", progressive otherwise); `caching` downloads the
 * resource while playing and plays later repetitions from the stored copy.
 */
export interface EngineSource<T> {
  readonly kind: 'uri' | 'caching';
  readonly uri: string;
  readonly tag: T;
}

/** Reported after every change of the engine's playback. Times in milliseconds. */
export interface EnginePlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Epoch milliseconds of the event. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly duration: number | null;
}

/** The playlist as the engine holds it: tags in source order and the order it plays them in. */
export interface EngineSequenceState<T> {
  readonly sequence: readonly T[];
  readonly shuffleEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  /** Source indices in play order: the shuffle order while shuffle is on, else 0..n-1. */
  readonly effectiveIndices: readonly number[];
}

/** An error raised by the engine while opening or playing a source. */
export class EnginePlaybackError extends Error {
  override readonly name = 'EnginePlaybackError';

  constructor(
    message: string,
    /** 1 aborted, 2 network, 3 decode, 4 source not supported (the media error codes). */
    readonly code: number,
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

/** An error of the bridge between the app and the platform's player. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
}

/** A connection to a media server failed or broke. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A failure the playback handler recovers from. */
export type EngineFailure = EnginePlaybackError | PlatformChannelError | SocketError;

/**
 * A failure of the way to the media rather than of the media itself: offline, a refused or
 * broken connection, a host that does not answer. Trying again later may play the same item.
 */
export function isNetworkFailure(value: EngineFailure): boolean {
  return value instanceof SocketError || (value instanceof EnginePlaybackError && value.code === 2);
}

/**
 * An HTTP status that says the host cannot serve the media now (server errors, a request time-out,
 * too many requests), not that the file is missing or unplayable.
 */
export function isServiceFailureStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export interface SetSourceOptions {
  readonly initialIndex: number;
  readonly initialPosition?: number;
  readonly preload: boolean;
}

/** An audio player with one concatenated playlist. All times in milliseconds. */
export interface AudioEngine<T> {
  readonly playbackEvents: Observable<EnginePlaybackEvent>;
  readonly errors: Observable<EnginePlaybackError>;
  readonly currentIndexChanges: Observable<number | null>;
  readonly sequenceStates: Observable<EngineSequenceState<T> | null>;
  readonly durationChanges: Observable<number | null>;
  /** Periodic position while playing (at least four a second), and after seeks. */
  readonly positionChanges: Observable<number>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly length: number;

  /** Replaces the playlist; resolves with the first item's duration once it can play, rejects when it cannot be opened. */
  setSources(
    sources: readonly EngineSource<T>[],
    options: SetSourceOptions,
  ): Promise<number | null>;
  appendSource(source: EngineSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;

  /** Starts playing; resolves once playback has been asked to start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  release(): Promise<void>;
}

export type AudioEngineFactory = <T>() => AudioEngine<T>;

/** The play order of a playlist of `length` items. */
export function effectiveOrder(
  length: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): number[] {
  if (shuffleEnabled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** The extension test of the engine's source kinds. */
export function streamKind(uri: string): 'dash' | 'hls' | 'progressive' {
  let path = uri;
  let fragment = '';
  const hash = uri.indexOf('#');
  if (hash >= 0) {
    fragment = uri.slice(hash + 1);
    path = uri.slice(0, hash);
  }
  const q = path.indexOf('?');
  if (q >= 0) path = path.slice(0, q);
  const ends = (ext: string) =>
    path.toLowerCase().endsWith('.' + ext) || fragment.toLowerCase().endsWith('.' + ext);
  if (ends('mpd')) return 'dash';
  if (ends('m3u8')) return 'hls';
  return 'progressive';
}
