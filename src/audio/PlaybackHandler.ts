import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';

import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { stoppedPlayerRoute } from '../navigation/ActiveRouteState';
import {
  EnginePlaybackError,
  effectiveOrder,
  isNetworkFailure,
  type AudioEngine,
  type EngineFailure,
  type EngineLoopMode,
  type EnginePlaybackEvent,
  type EngineSource,
} from '../platform/AudioEngine';
import {
  defaultSessionPlaybackState,
  type AudioServiceConfig,
  type MediaControl,
  type MediaSessionHandler,
  type SessionPlaybackState,
  type SessionProcessingState,
  type SessionRepeatMode,
  type SessionShuffleMode,
} from '../platform/MediaSession';

import { shallowEqual, StateHolder, type ReadonlyStateHolder } from '../lib/StateHolder';

import type { AudioServices } from './AudioServices';
import { isEndOfList } from './endOfList';
import { createLogger } from '../lib/logger';
import { placeWriteInterval, writePlace } from './PlaybackPlace';
import { loadPlaylist, sourceForAddedItem } from './engineSources';
import { notices, type ErrorNotice } from './ErrorNotice';
import type { PlaylistItem } from './PlaylistItem';

export const fastForwardInterval = 10_000;
export const rewindInterval = 10_000;

/** The background service's settings for one app. */
export function audioServiceConfig(packageId: string): AudioServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardInterval,
    rewindInterval,
    preloadArtwork: false,
  };
}

const controls = {
  previous: { label: 'Previous', action: 'skipToPrevious' },
  pause: { label: 'Pause', action: 'pause' },
  play: { label: 'Play', action: 'play' },
  stop: { label: 'Stop', action: 'stop' },
  next: { label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

export const repeatModeOfLoop: Record<EngineLoopMode, SessionRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

export const loopOfRepeatMode: Record<SessionRepeatMode, EngineLoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/** The published playback state after one engine event. */
export function sessionStateOf(
  event: EnginePlaybackEvent,
  loopMode: EngineLoopMode,
  shuffleEnabled: boolean,
): SessionPlaybackState {
  const processingState: SessionProcessingState = event.processingState;
  const shuffleMode: SessionShuffleMode = shuffleEnabled ? 'all' : 'none';
  return {
    controls: [
      controls.previous,
      event.playing ? controls.pause : controls.play,
      controls.stop,
      controls.next,
    ],
    systemActions: ['seek'],
    compactActionIndices: [0, 1, 3],
    processingState,
    repeatMode: repeatModeOfLoop[loopMode],
    shuffleMode,
    playing: event.playing,
    updatePosition: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: event.bufferedPosition || 0,
    speed: event.speed,
    queueIndex: event.currentIndex,
  };
}

export interface PlaybackHandlerArgs {
  readonly services: AudioServices;
  readonly routeState: ActiveRouteStateHolder;
  readonly startIndex: number;
  readonly items: readonly PlaylistItem[];
  /** Where in the start item to begin, in milliseconds. */
  readonly startPosition?: number;
  /** The route of the player whose playlist this is: its place is kept under it. */
  readonly route?: string;
}

/** What the handler publishes: its queue, the item the engine plays, the playback state. */
export interface PublishedPlayback {
  readonly queue: readonly PlaylistItem[];
  readonly item: PlaylistItem | null;
  readonly playbackState: SessionPlaybackState;
}

/**
 * Keeps one playlist playing in the background: owns the engine, publishes queue, current item
 * and playback state to the media session and the controller, and turns commands into engine
 * operations.
 */
export class PlaybackHandler implements MediaSessionHandler {
  readonly engine: AudioEngine<PlaylistItem>;
  readonly initialItems: readonly PlaylistItem[];
  readonly startIndex: number;

  /** The engine's concatenated source, as last loaded or changed. */
  private playlist: EngineSource<PlaylistItem>[] = [];
  /** The next playback error is reported; false from one report until its recovery ends. */
  private reportTrackError = true;
  private readonly errorSubject = new BehaviorSubject<ErrorNotice | null>(null);
  private readonly publishedHolder = new StateHolder<PublishedPlayback>(
    { queue: [], item: null, playbackState: defaultSessionPlaybackState },
    shallowEqual,
  );
  /** The recovery of the latest playback failure, while it runs. */
  private recovering: Promise<void> | null = null;
  private subscriptions: Subscription[] = [];
  private stopObservingLifecycle: (() => void) | null = null;
  private disposing = false;
  /** After a stop the handler is done: remote commands no longer reach the engine. */
  private stopped = false;
  /** The engine failed and has not loaded anything since. */
  private failed = false;
  private endOfListHandled = false;
  /** The playlist is being opened. */
  private loading = true;
  /** Nothing in the list played: only a new handler starts it again. */
  private nothingPlays = false;
  /** A failure reported while the playlist was being opened. */
  private pendingFailure: EngineFailure | null = null;
  /** The cover read for an item, so a screen that opens later can show it at once. */
  private artwork: { readonly itemId: string; readonly bytes: Uint8Array } | null = null;
  private readonly services: AudioServices;
  private readonly routeState: ActiveRouteStateHolder;
  private readonly startPosition: number;
  private readonly route: string | undefined;
  private placeWrittenAt = 0;

  private constructor(args: PlaybackHandlerArgs) {
    this.services = args.services;
    this.engine = args.services.audioEngineFactory<PlaylistItem>();
    this.initialItems = args.items;
    this.startIndex = args.startIndex;
    this.routeState = args.routeState;
    this.startPosition = args.startPosition ?? 0;
    this.route = args.route;
  }

  /** Builds a handler: queue published, playlist loaded, subscriptions active. */
  static async create(args: PlaybackHandlerArgs): Promise<PlaybackHandler> {
    const handler = new PlaybackHandler(args);
    await handler.init();
    return handler;
  }

  private async init(): Promise<void> {
    this.publish({ queue: this.initialItems });
    const engine = this.engine;
    // Subscribed before the playlist is loaded: a source that fails while it is being opened is
    // reported like any later failure.
    this.subscriptions.push(
      engine.playbackEvents.subscribe((event) => {
        // A stopped handler is done: late reports of its player change nothing shown.
        if (this.stopped) return;
        if (event.processingState !== 'idle') this.failed = false;
        if (event.playing) this.endOfListHandled = false;
        const state = sessionStateOf(event, engine.loopMode, engine.shuffleEnabled);
        this.publish({ playbackState: this.failed ? failedState(state) : state });
        if (event.processingState === 'completed') this.checkEndOfList(true);
      }),
      engine.currentIndexChanges.subscribe((index) => {
        if (index === null) return;
        const item = this.queueEntryOfEngineIndex(index);
        if (item) this.publish({ item });
      }),
      engine.sequenceStates.subscribe((seq) => {
        if (!seq) return;
        const order = seq.effectiveIndices;
        if (order.length === 0) return;
        const items = order.map((i) => seq.sequence[i]).filter((t): t is PlaylistItem => !!t);
        // The playing item may have changed with the playlist while its index stayed the same.
        const index = engine.currentIndex;
        const position = index === null ? -1 : this.queuePositionOfEngineIndex(index);
        const item = items[position];
        const current = this.publishedHolder.value.item;
        this.publish(item && item.id !== current?.id ? { queue: items, item } : { queue: items });
      }),
      engine.errors.subscribe((error) => this.onEngineError(error)),
      engine.positionChanges.subscribe(() => this.checkEndOfList(false)),
    );
    const loaded = await loadPlaylist({
      engine,
      queue: this.initialItems,
      startIndex: this.startIndex,
      startPosition: this.startPosition,
      platform: this.services.platform,
      publishError: (n) => this.errorSubject.next(n),
    });
    this.playlist = loaded.children;
    this.loading = false;
    // No start position opened: nothing is left to drop, the list shows where it began.
    if (!loaded.opened && loaded.children.length > 0) this.exhausted();
    else if (this.pendingFailure) this.recover(this.pendingFailure);
    this.pendingFailure = null;
    this.keepPlace();
    // The app going away (a reload, say) keeps the place, so the next start can return there.
    this.stopObservingLifecycle = this.services.appLifecycle.onDetached(() => {
      void this.command(() => this.halt(false))
        .then(() => this.dispose())
        .catch((e: unknown) => this.log('Stopping at the app’s end failed: ' + String(e)));
    });
  }

  // Read-only views

  /** Queue, current item and playback state, each change at once. */
  get published(): ReadonlyStateHolder<PublishedPlayback> {
    return this.publishedHolder;
  }
  get queue(): Observable<readonly PlaylistItem[]> {
    return this.slice((p) => p.queue);
  }
  get mediaItem(): Observable<PlaylistItem | null> {
    return this.slice((p) => p.item);
  }
  get playbackState(): Observable<SessionPlaybackState> {
    return this.slice((p) => p.playbackState);
  }
  /** Duration of the current item, null when unknown. */
  get durationChanges(): Observable<number | null> {
    return this.engine.durationChanges;
  }
  get positionChanges(): Observable<number> {
    return this.engine.positionChanges;
  }
  /** Error notices, starting with the latest one when there is one. */
  get errorEvents(): Observable<ErrorNotice> {
    return this.errorSubject.pipe(filter((n): n is ErrorNotice => n !== null));
  }
  get latestError(): ErrorNotice | null {
    return this.errorSubject.value;
  }
  get disposed(): boolean {
    return this.disposing;
  }
  get isStopped(): boolean {
    return this.stopped;
  }

  /** Remembers the cover read for an item. */
  noteArtwork(itemId: string, bytes: Uint8Array): void {
    this.artwork = { itemId, bytes };
  }

  /** The cover read for the item, when one was. */
  artworkOf(itemId: string): Uint8Array | null {
    return this.artwork?.itemId === itemId ? this.artwork.bytes : null;
  }

  // Commands. After a stop or once "dispose" has begun they do nothing.

  play = () =>
    this.command(async () => {
      if (!this.nothingPlays) await this.engine.play();
    });
  pause = () => this.command(() => this.engine.pause());
  seek = (position: number) => this.command(() => this.engine.seek(position));
  skipToNext = () => this.command(() => this.engine.seekToNext());
  skipToPrevious = () => this.command(() => this.engine.seekToPrevious());
  fastForward = () => this.command(() => this.seekRelative(fastForwardInterval));
  rewind = () => this.command(() => this.seekRelative(-rewindInterval));
  setSpeed = (speed: number) => this.command(() => this.engine.setSpeed(speed));

  skipToQueueItem = (index: number) =>
    this.command(async () => {
      if (index < 0 || index >= this.publishedHolder.value.queue.length) return;
      const engineIndex = this.engine.shuffleEnabled ? this.engine.shuffleIndices[index] : index;
      if (engineIndex === undefined) return;
      await this.engine.seek(0, engineIndex);
    });

  setRepeatMode = (mode: SessionRepeatMode) =>
    this.command(() => this.engine.setLoopMode(loopOfRepeatMode[mode]));

  setShuffleMode = (mode: SessionShuffleMode) =>
    this.command(async () => {
      if (mode === 'none') {
        await this.engine.setShuffleModeEnabled(false);
      } else {
        await this.engine.shuffle();
        await this.engine.setShuffleModeEnabled(true);
      }
    });

  addQueueItem = (item: PlaylistItem) =>
    this.command(async () => {
      const source = sourceForAddedItem(item);
      this.playlist = [...this.playlist, source];
      await this.engine.appendSource(source);
      // The engine's sequence report may have published the longer queue already.
      const queue = this.publishedHolder.value.queue;
      if (queue.length < this.engine.length) this.publish({ queue: [...queue, item] });
    });

  removeQueueItemAt = (index: number) =>
    this.command(async () => {
      this.playlist = this.playlist.filter((_, i) => i !== index);
      const engineLength = this.engine.length;
      void this.engine
        .removeSourceAt(index)
        .catch((e: unknown) => this.log('Removing a queue item failed: ' + String(e)));
      this.removeFromQueue(index, engineLength - 1);
    });

  /** The listener's stop: the kept place is forgotten too. */
  stop = () => this.command(() => this.halt(true));

  private async halt(forgetPlace: boolean): Promise<void> {
    this.stopped = true;
    if (forgetPlace && this.services.preferences && this.route) {
      writePlace(this.services.preferences, null);
    }
    this.routeState.setActivePlayer(stoppedPlayerRoute);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.serviceStop();
  }

  /**
   * Releases the engine and ends every subscription: the handler is dead afterwards, and any
   * later command or call does nothing.
   */
  async dispose(): Promise<void> {
    if (this.disposing) return;
    this.disposing = true;
    try {
      await this.engine.release();
    } finally {
      for (const s of this.subscriptions) s.unsubscribe();
      this.subscriptions = [];
      this.stopObservingLifecycle?.();
      this.stopObservingLifecycle = null;
      await this.serviceStop();
      this.services.mediaSession.detach(this);
    }
  }

  /**
   * Makes the file at `path` (a file URI) the media session's artwork of the item the engine
   * plays. With `itemId`, only while that item plays: a picture read for a track that is no
   * longer current is not shown for the next one.
   */
  showArtwork(path: string, itemId?: string): void {
    if (this.disposing) return;
    const index = this.engine.currentIndex;
    const queue = this.publishedHolder.value.queue;
    if (index === null || queue.length === 0) return;
    // When nothing plays, the item shown is the list's first, wherever the engine stopped.
    const shown = this.publishedHolder.value.item;
    const position = this.nothingPlays
      ? queue.findIndex((q) => q.id === shown?.id)
      : this.queuePositionOfEngineIndex(index);
    const entry = queue[position];
    if (!entry) return;
    if (itemId !== undefined && entry.id !== itemId) return;
    const copy: PlaylistItem = { ...entry, artUri: path };
    const next = [...queue];
    next[position] = copy;
    this.publish({ queue: next, item: copy });
  }

  /**
   * Recovers from a playback failure of the engine. A failure of the way to the media (offline,
   * a host that does not answer or answers that it cannot serve now) keeps the item, paused, so
   * Play tries it again; a file that is gone or does not play leaves the list for this session,
   * and the list returns to its start, paused. When no item is left to play, the list is shown
   * whole again from its first item, in the failed state, so Play starts it afresh.
   */
  async handleError(error: EngineFailure): Promise<void> {
    if (this.disposing || this.stopped) return;
    if (isNetworkFailure(error)) {
      // The file may be fine: stay on it, paused, so Play tries it again.
      await this.engine.pause();
      this.reportTrackError = true;
      return;
    }
    const index = this.engine.currentIndex;
    const failedIndex = error instanceof EnginePlaybackError ? error.index : null;
    if (failedIndex !== null && index !== null && failedIndex !== index) {
      // The engine has moved on from the item that failed (it opened another start position):
      // only that item goes, what plays now keeps playing.
      if (failedIndex >= 0 && failedIndex < this.engine.length) await this.drop(failedIndex);
      this.reportTrackError = true;
      return;
    }
    if (index !== null && this.engine.length <= 1) {
      await this.engine.pause();
      this.exhausted();
      this.reportTrackError = true;
      return;
    }
    if (index !== null) await this.drop(index);
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.reportTrackError = true;
  }

  /** A playback failure: shown paused and failed, reported once, then recovered from. */
  private onEngineError(error: EnginePlaybackError): void {
    if (this.disposing || this.stopped) return;
    this.failed = true;
    const published = this.publishedHolder.value;
    this.publish({ playbackState: failedState(published.playbackState) });
    if (this.engine.playing) {
      void this.engine
        .pause()
        .catch((e: unknown) => this.log('Pausing after a failure failed: ' + String(e)));
    }
    if (this.reportTrackError) {
      this.reportTrackError = false;
      this.errorSubject.next(notices.trackError);
    }
    if (this.nothingPlays) return;
    // While the playlist is being opened, the opening decides what happens next.
    if (this.loading) {
      this.pendingFailure ??= error;
      return;
    }
    this.recover(error);
  }

  /** Runs the recovery of a failure unless one is under way (it covers the same item). */
  private recover(error: EngineFailure): void {
    if (this.recovering) return;
    const run = this.handleError(error)
      .catch((e: unknown) => {
        if (!this.disposing) this.log('Recovering from a playback failure failed: ' + String(e));
      })
      .finally(() => {
        this.recovering = null;
      });
    this.recovering = run;
  }

  /** Takes engine child `index` out of the playlist and its entry out of the queue. */
  private async drop(index: number): Promise<void> {
    const position = this.queuePositionOfEngineIndex(index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    const engineLength = this.engine.length;
    await this.engine.removeSourceAt(index);
    this.removeFromQueue(position, engineLength - 1);
  }

  /** Nothing in the list plays: it is shown whole from its first item, failed and paused. */
  private exhausted(): void {
    this.failed = true;
    this.nothingPlays = true;
    const first = this.initialItems[0] ?? null;
    this.publish({
      queue: this.initialItems,
      item: first,
      playbackState: failedState(this.publishedHolder.value.playbackState),
    });
  }

  /**
   * At the last second of the last track (or when it has ended) with repeat off, the list
   * rewinds to its first track, paused, at normal speed, whether or not a screen is open.
   */
  private checkEndOfList(ended: boolean): void {
    if (this.endOfListHandled || this.disposing || this.stopped) return;
    const engine = this.engine;
    const index = engine.currentIndex;
    if (index === null) return;
    const playingIndex = this.queuePositionOfEngineIndex(index);
    const queueLength = this.publishedHolder.value.queue.length;
    const duration = engine.duration ?? 0;
    const position = ended ? duration : engine.position;
    const atEnd = isEndOfList({
      loopMode: engine.loopMode,
      playingIndex,
      queueLength,
      duration,
      position,
    });
    if (!atEnd) return;
    this.endOfListHandled = true;
    this.log('Position: ' + Math.floor(position / 1000));
    void (async () => {
      await this.pause();
      await this.skipToQueueItem(0);
      await this.setSpeed(1);
      await this.seek(0);
    })().catch((e: unknown) => this.log('Rewinding at the end of the list failed: ' + String(e)));
  }

  /**
   * Writes down where the listener is (item, position, speed) on every change of the playback
   * and every few seconds while playing, so a reload can return there.
   */
  private keepPlace(): void {
    const preferences = this.services.preferences;
    const route = this.route;
    if (!preferences || !route) return;
    const clock = this.services.clock;
    const write = () => {
      if (this.stopped || this.disposing) return;
      const item = this.publishedHolder.value.item;
      if (!item) return;
      this.placeWrittenAt = clock.now();
      writePlace(preferences, {
        route,
        itemId: item.id,
        position: this.engine.position,
        speed: this.engine.speed,
        shuffle: this.engine.shuffleEnabled,
      });
    };
    this.subscriptions.push(
      this.playbackState.subscribe(write),
      this.engine.positionChanges.subscribe(() => {
        if (clock.now() - this.placeWrittenAt >= placeWriteInterval) write();
      }),
    );
  }

  private async seekRelative(offset: number): Promise<void> {
    let target = this.engine.position + offset;
    if (target < 0) target = 0;
    const duration = this.engine.duration;
    if (duration !== null && target > duration) target = duration;
    await this.engine.seek(target);
  }

  /** Publishes the idle state; the service then leaves the foreground and ends the notification. */
  private async serviceStop(): Promise<void> {
    const idle: SessionPlaybackState = {
      ...this.publishedHolder.value.playbackState,
      processingState: 'idle',
      playing: false,
      controls: [controls.previous, controls.play, controls.stop, controls.next],
    };
    this.publish({ playbackState: idle });
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  /** Removes queue entry `position` unless the engine's sequence report already did. */
  private removeFromQueue(position: number, expectedLength: number): void {
    const queue = this.publishedHolder.value.queue;
    if (queue.length <= expectedLength) return;
    this.publish({ queue: queue.filter((_, i) => i !== position) });
  }

  private publish(change: Partial<PublishedPlayback>): void {
    this.publishedHolder.update((p) => ({ ...p, ...change }));
  }

  private slice<S>(pick: (p: PublishedPlayback) => S): Observable<S> {
    return this.publishedHolder.changes.pipe(map(pick), distinctUntilChanged());
  }

  private log(line: string): void {
    (this.services.log ?? createLogger('audio').info)(line);
  }

  private queuePositionOfEngineIndex(index: number): number {
    if (!this.engine.shuffleEnabled) return index;
    const order = effectiveOrder(this.engine.length, true, this.engine.shuffleIndices);
    const position = order.indexOf(index);
    return position < 0 ? index : position;
  }

  private queueEntryOfEngineIndex(index: number): PlaylistItem | undefined {
    return this.publishedHolder.value.queue[this.queuePositionOfEngineIndex(index)];
  }

  private async command(run: () => Promise<void>): Promise<void> {
    if (this.disposing || this.stopped) return;
    try {
      await run();
    } catch (e) {
      // A command racing "dispose" finds the engine released; it is dropped quietly.
      if (!this.disposing) throw e;
    }
  }
}

/** The state shown after the engine failed: paused, and no longer waiting for anything. */
function failedState(state: SessionPlaybackState): SessionPlaybackState {
  return {
    ...state,
    processingState: 'error',
    playing: false,
    controls: [controls.previous, controls.play, controls.stop, controls.next],
  };
}

/** Creates a handler for the playlist and binds the background service to it. */
export async function initAudioService(
  services: AudioServices,
  routeState: ActiveRouteStateHolder,
  startIndex: number,
  items: readonly PlaylistItem[],
  options: { startPosition?: number; route?: string } = {},
): Promise<PlaybackHandler> {
  const handler = await PlaybackHandler.create({
    services,
    routeState,
    startIndex,
    items,
    ...options,
  });
  services.mediaSession.attach(audioServiceConfig(services.packageId), handler);
  return handler;
}
