import type { Observable } from 'rxjs';

/** The media session's item: what the notification, the lock screen and the browser show. */
export interface MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
}

export type SessionProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all' | 'group';

export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: SessionProcessingState;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly playing: boolean;
  /** Position in milliseconds at `updateTime` (epoch milliseconds). */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

export const defaultSessionPlaybackState: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
});

/** Settings of the background-audio service, passed once per handler. Intervals in milliseconds. */
export interface AudioServiceConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** What the service needs from the handler it hosts. */
export interface MediaSessionHandler {
  readonly queue: Observable<readonly MediaSessionItem[]>;
  readonly mediaItem: Observable<MediaSessionItem | null>;
  readonly playbackState: Observable<SessionPlaybackState>;
  /** The current item's duration in milliseconds, null when unknown. */
  readonly durationChanges: Observable<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** For a host with its own repeat and shuffle controls (the phone's notification, say). */
  setRepeatMode(mode: SessionRepeatMode): Promise<void>;
  setShuffleMode(mode: SessionShuffleMode): Promise<void>;
}

/**
 * The platform's background-audio service: notification, lock screen, headset buttons, the
 * browser's media session. It shows one handler at a time; `attach` re-binds it to a new one.
 */
export interface MediaSessionHost {
  attach(config: AudioServiceConfig, handler: MediaSessionHandler): void;
  /** Unbinds the handler if it is still the one shown. */
  detach(handler: MediaSessionHandler): void;
}

/** App lifecycle notifications: `detached` once the user interface is gone for good. */
export interface AppLifecycle {
  onDetached(listener: () => void): () => void;
}
