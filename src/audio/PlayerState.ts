import type { EngineLoopMode } from '../platform/AudioEngine';
import type { SessionProcessingState } from '../platform/MediaSession';

import { noError, type ErrorNotice } from './ErrorNotice';
import type { PlaylistItem } from './PlaylistItem';

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageError = 'imageError',
  imageChanged = 'imageChanged',
}

/** What a player screen shows. Times in milliseconds. */
export interface PlayerState {
  readonly loopMode: EngineLoopMode;
  readonly tracks: readonly PlaylistItem[];
  readonly queue: readonly PlaylistItem[];
  readonly playingItem?: PlaylistItem;
  readonly selectedItem?: PlaylistItem;
  readonly playingIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: SessionProcessingState;
  readonly started: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorNotice;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  /** The list plays in a shuffled order. */
  readonly shuffle: boolean;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracks: [],
  queue: [],
  playingIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  started: false,
  playing: false,
  duration: 0,
  error: noError,
  tracksStatus: TracksStatus.initial,
  speed: 1,
  shuffle: false,
});
