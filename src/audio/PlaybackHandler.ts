import { BehaviorSubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';

import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { stoppedPlayerRoute } from '../navigation/ActiveRouteState';
import {
  effectiveOrder,
  isEnginePlaybackFailure,
  type AudioEngine,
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

import type { AudioServices } from './AudioServices';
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
}

/** The handler's custom actions, by their names. */
export type HandlerCommand =
  | { readonly name: 'dispose' }
  /** Makes the file the media session's artwork of the current item. */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** Drops the current item after a playback failure of the engine. */
  | { readonly name: 'handleError'; readonly error: unknown };

/**
 * Keeps one playlist playing in the background: owns the engine, publishes queue, current item
 * and playback state to the media session and the controller, and turns commands into engine
 * operations.
 */
export class PlaybackHandler implements MediaSessionHandler {
  readonly engine: AudioEngine<PlaylistItem>;
  playlist: EngineSource<PlaylistItem>[] = [];
  readonly initialItems: readonly PlaylistItem[];
  readonly startIndex: number;
  reportTrackError = true;
  /** The engine's latest playback error, handed back through "handleError" for recovery. */
  lastEngineError: unknown = null;

  private readonly errorSubject = new BehaviorSubject<ErrorNotice | null>(null);
  private readonly queueSubject = new BehaviorSubject<readonly PlaylistItem[]>([]);
  private readonly itemSubject = new BehaviorSubject<PlaylistItem | null>(null);
  private readonly stateSubject = new BehaviorSubject<SessionPlaybackState>(
    defaultSessionPlaybackState,
  );
  private subscriptions: Subscription[] = [];
  private stopObservingLifecycle: (() => void) | null = null;
  private disposing = false;
  private readonly services: AudioServices;
  private readonly routeState: ActiveRouteStateHolder;

  private constructor(args: PlaybackHandlerArgs) {
    this.services = args.services;
    this.engine = args.services.audioEngineFactory<PlaylistItem>();
    this.initialItems = args.items;
    this.startIndex = args.startIndex;
    this.routeState = args.routeState;
  }

  /** Builds a handler: queue published, playlist loaded, subscriptions active. */
  static async create(args: PlaybackHandlerArgs): Promise<PlaybackHandler> {
    const handler = new PlaybackHandler(args);
    await handler.init();
    return handler;
  }

  private async init(): Promise<void> {
    this.queueSubject.next(this.initialItems);
    this.playlist = await loadPlaylist({
      engine: this.engine,
      queue: this.initialItems,
      startIndex: this.startIndex,
      platform: this.services.platform,
      publishError: (n) => this.errorSubject.next(n),
    });
    const engine = this.engine;
    this.subscriptions.push(
      engine.playbackEvents.subscribe((event) => {
        this.stateSubject.next(sessionStateOf(event, engine.loopMode, engine.shuffleEnabled));
      }),
      engine.currentIndexChanges.subscribe((index) => {
        if (index === null) return;
        const item = this.queueEntryOfEngineIndex(index);
        if (item) this.itemSubject.next(item);
      }),
      engine.sequenceStates.subscribe((seq) => {
        if (!seq) return;
        const order = seq.effectiveIndices;
        if (order.length === 0) return;
        const items = order.map((i) => seq.sequence[i]).filter((t): t is PlaylistItem => !!t);
        this.queueSubject.next(items);
      }),
      engine.errors.subscribe((error) => {
        this.lastEngineError = error;
        if (this.reportTrackError) {
          this.reportTrackError = false;
          this.errorSubject.next(notices.trackError);
        }
      }),
    );
    this.stopObservingLifecycle = this.services.appLifecycle.onDetached(() => {
      void this.stop().then(() => this.customAction({ name: 'dispose' }));
    });
  }

  // Read-only views

  get queue(): Observable<readonly PlaylistItem[]> {
    return this.queueSubject.asObservable();
  }
  get mediaItem(): Observable<PlaylistItem | null> {
    return this.itemSubject.asObservable();
  }
  get playbackState(): Observable<SessionPlaybackState> {
    return this.stateSubject.asObservable();
  }
  get queueValue(): readonly PlaylistItem[] {
    return this.queueSubject.value;
  }
  get mediaItemValue(): PlaylistItem | null {
    return this.itemSubject.value;
  }
  get playbackStateValue(): SessionPlaybackState {
    return this.stateSubject.value;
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

  // Commands. After "dispose" has begun they do nothing.

  play = () => this.command(() => this.engine.play());
  pause = () => this.command(() => this.engine.pause());
  seek = (position: number) => this.command(() => this.engine.seek(position));
  skipToNext = () => this.command(() => this.engine.seekToNext());
  skipToPrevious = () => this.command(() => this.engine.seekToPrevious());
  fastForward = () => this.command(() => this.seekRelative(fastForwardInterval));
  rewind = () => this.command(() => this.seekRelative(-rewindInterval));
  setSpeed = (speed: number) => this.command(() => this.engine.setSpeed(speed));

  skipToQueueItem = (index: number) =>
    this.command(async () => {
      if (index < 0 || index >= this.queueSubject.value.length) return;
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
      const queue = this.queueSubject.value;
      if (queue.length < this.engine.length) this.queueSubject.next([...queue, item]);
    });

  removeQueueItemAt = (index: number) =>
    this.command(async () => {
      this.playlist = this.playlist.filter((_, i) => i !== index);
      const engineLength = this.engine.length;
      void this.engine.removeSourceAt(index).catch(() => undefined);
      this.removeFromQueue(index, engineLength - 1);
    });

  stop = () =>
    this.command(async () => {
      this.routeState.setActivePlayer(stoppedPlayerRoute);
      if (this.engine.playing) await this.engine.pause();
      await this.engine.seek(0);
      await this.engine.stop();
      await this.serviceStop();
    });

  /** Runs one of the custom actions "dispose", "loadBackgroundImage" and "handleError". */
  async customAction(command: HandlerCommand): Promise<void> {
    if (this.disposing) return;
    try {
      switch (command.name) {
        case 'dispose':
          await this.dispose();
          return;
        case 'loadBackgroundImage':
          this.loadBackgroundImage(command.path);
          return;
        case 'handleError':
          await this.handleError(command.error);
          return;
      }
    } catch {
      // A late or failing action must not reach the user.
    }
  }

  private async dispose(): Promise<void> {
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

  private loadBackgroundImage(path: unknown): void {
    const index = this.engine.currentIndex;
    const queue = this.queueSubject.value;
    if (index === null || queue.length === 0 || typeof path !== 'string') return;
    const position = this.queuePositionOfEngineIndex(index);
    const entry = queue[position];
    if (!entry) return;
    const copy: PlaylistItem = { ...entry, artUri: path };
    const next = [...queue];
    next[position] = copy;
    this.queueSubject.next(next);
    this.itemSubject.next(copy);
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isEnginePlaybackFailure(error)) return;
    const index = this.engine.currentIndex;
    if (index !== null) {
      const position = this.queuePositionOfEngineIndex(index);
      this.playlist = this.playlist.filter((_, i) => i !== index);
      const engineLength = this.engine.length;
      await this.engine.removeSourceAt(index);
      this.removeFromQueue(position, engineLength - 1);
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.reportTrackError = true;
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
      ...this.stateSubject.value,
      processingState: 'idle',
      playing: false,
      controls: [controls.previous, controls.play, controls.stop, controls.next],
    };
    this.stateSubject.next(idle);
    await firstValueFrom(this.stateSubject.pipe(filter((s) => s.processingState === 'idle')));
  }

  /** Removes queue entry `position` unless the engine's sequence report already did. */
  private removeFromQueue(position: number, expectedLength: number): void {
    const queue = this.queueSubject.value;
    if (queue.length <= expectedLength) return;
    this.queueSubject.next(queue.filter((_, i) => i !== position));
  }

  private queuePositionOfEngineIndex(index: number): number {
    if (!this.engine.shuffleEnabled) return index;
    const order = effectiveOrder(this.engine.length, true, this.engine.shuffleIndices);
    const position = order.indexOf(index);
    return position < 0 ? index : position;
  }

  private queueEntryOfEngineIndex(index: number): PlaylistItem | undefined {
    return this.queueSubject.value[this.queuePositionOfEngineIndex(index)];
  }

  private async command(run: () => Promise<void>): Promise<void> {
    if (this.disposing) return;
    try {
      await run();
    } catch (e) {
      // A command racing "dispose" finds the engine released; it is dropped quietly.
      if (!this.disposing) throw e;
    }
  }
}

/** Creates a handler for the playlist and binds the background service to it. */
export async function initAudioService(
  services: AudioServices,
  routeState: ActiveRouteStateHolder,
  startIndex: number,
  items: readonly PlaylistItem[],
): Promise<PlaybackHandler> {
  const handler = await PlaybackHandler.create({ services, routeState, startIndex, items });
  services.mediaSession.attach(audioServiceConfig(services.packageId), handler);
  return handler;
}
