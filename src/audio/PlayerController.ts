import { combineLatest, distinctUntilChanged, map, skip, type Subscription } from 'rxjs';

import type { ContentSource } from '../config/ScreenConfig';
import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import type { EngineLoopMode } from '../platform/AudioEngine';
import { shallowEqual, StateHolder } from '../lib/StateHolder';

import { ArtworkLoader } from './ArtworkLoader';
import type { AudioServices } from './AudioServices';
import { notices } from './ErrorNotice';
import { loaderFor } from './loaderFor';
import { initAudioService, type PlaybackHandler } from './PlaybackHandler';
import type { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  initialPlayerState,
  TracksStatus,
  type PlayerState,
} from './PlayerState';
import type { PlaylistItem } from './PlaylistItem';
import { LoadTimeoutError, NetworkSocketError } from './TrackLoader';
import { createLogger } from '../lib/logger';

type SubscriptionName =
  'route' | 'combined' | 'playing' | 'position' | 'duration' | 'errors' | 'artwork';

/** True when the last track has reached its last second and the list should rewind. */
export function isEndOfList(args: {
  loopMode: EngineLoopMode;
  playingIndex: number;
  queueLength: number;
  duration: number;
  position: number;
}): boolean {
  const seconds = Math.floor(args.duration / 1000);
  return (
    args.loopMode === 'off' &&
    args.playingIndex === args.queueLength - 1 &&
    seconds === Math.floor(args.position / 1000) &&
    seconds > 1
  );
}

/** One player screen's logic: its track list, its state, and its playlist in the handler. */
export class PlayerController {
  readonly store = new StateHolder<PlayerState>(initialPlayerState, shallowEqual);
  readonly playerType = AudioPlayerType.regular;
  readonly artworkLoader: ArtworkLoader;
  endOfListHandled = false;
  private readonly subs = new Map<SubscriptionName, Subscription>();
  private closed = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly services: AudioServices,
    readonly routeState: ActiveRouteStateHolder,
    readonly screenRoute: string,
    readonly slot: PlaybackHandlerSlot,
  ) {
    this.log = services.log ?? createLogger('audio').info;
    this.artworkLoader = new ArtworkLoader(services);
    if (routeState.value.activePlayerRoute === screenRoute) void this.reattach();
    this.hold(
      'route',
      routeState.changes.pipe(skip(1)).subscribe((s) => {
        this.update({ started: s.activePlayerRoute === screenRoute });
      }),
    );
  }

  get state(): PlayerState {
    return this.store.value;
  }

  get handler(): PlaybackHandler | null {
    return this.slot.handler;
  }

  update(change: Partial<PlayerState>): void {
    if (this.closed) return;
    this.store.update((s) => ({ ...s, ...change }));
  }

  async loadTracks(source: ContentSource): Promise<void> {
    try {
      const loader = loaderFor(source, this.services.cloud);
      this.update({ tracksStatus: TracksStatus.tracksLoading });
      const response = await loader.load();
      const first = response.data[0];
      if (first) {
        this.update({
          selectedItem: first,
          tracks: response.data,
          tracksStatus: TracksStatus.tracksLoaded,
        });
      } else {
        this.update({ error: notices.noTracks, tracksStatus: TracksStatus.tracksEmpty });
      }
    } catch (e) {
      let error: PlayerState['error'];
      if (e instanceof LoadTimeoutError) error = notices.loadTimeout;
      else if (e instanceof NetworkSocketError) error = notices.loadOffline;
      else {
        this.log(String(e));
        error = notices.loadFailed;
      }
      this.update({ error, tracksStatus: TracksStatus.tracksError });
    }
  }

  async onPlayPressed(route: string, tracks: readonly PlaylistItem[]): Promise<void> {
    const s = this.state;
    if (!s.started) await this.start(route, s.selectedIndex, tracks);
    else if (s.processingState === 'idle') await this.start(route, s.playingIndex, s.tracks);
    else await this.play();
  }

  async play(): Promise<void> {
    const handler = this.handler;
    this.update({ playing: true });
    await handler?.play();
  }

  async pause(): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.pause();
    this.update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    this.update({ speed });
    if (handler) await handler.setSpeed(speed);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    this.update({ selectedItem: item, selectedIndex: index });
  }

  async toggleRepeat(): Promise<void> {
    const handler = this.handler;
    if (this.state.loopMode === 'off') {
      this.update({ loopMode: 'one' });
      await handler?.setRepeatMode('one');
    } else {
      this.update({ loopMode: 'off' });
      await handler?.setRepeatMode('none');
    }
  }

  /** Ends every subscription; the handler keeps playing. */
  close(): void {
    for (const s of this.subs.values()) s.unsubscribe();
    this.subs.clear();
    this.artworkLoader.cancel();
    this.closed = true;
  }

  // Starting and re-attaching

  private async start(route: string, index: number, list: readonly PlaylistItem[]): Promise<void> {
    this.routeState.setActivePlayer(route);
    this.cancel('combined');
    const source = list[index];
    const item: PlaylistItem | undefined = source && {
      id: source.id,
      title: source.title,
      album: source.album,
      artist: source.artist,
      duration: 0,
      playable: true,
    };
    this.update({ playingIndex: index, speed: 1, queue: list, position: 0, playingItem: item });
    await this.startHandler(route, index, list);
  }

  private async startHandler(
    route: string,
    index: number,
    list: readonly PlaylistItem[],
  ): Promise<void> {
    const previous = this.slot.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction({ name: 'dispose' });
    }
    let handler: PlaybackHandler | null = null;
    try {
      handler = await initAudioService(this.services, this.routeState, index, list);
    } catch {
      this.update({ activeStatus: ActivePlayerStatus.error, error: notices.handlerFailed });
    }
    await this.slot.set(handler);
    this.routeState.setActivePlayer(route);
    if (!handler) {
      this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.watchCombined(handler);
    this.watchDurationAndPosition(handler);
    this.hold(
      'errors',
      handler.errorEvents.subscribe((notice) => {
        void handler.customAction({
          name: 'handleError',
          error: handler.lastEngineError ?? notice,
        });
        this.update({
          activeStatus: ActivePlayerStatus.error,
          error: handler.latestError ?? notice,
        });
      }),
    );
    await this.play();
    this.watchPlaying(handler);
    this.artworkLoader.cancel();
    this.cancel('artwork');
    await this.artworkLoader.applyDefaultArtwork(this);
    this.hold('artwork', this.artworkLoader.watchArtwork(this));
  }

  private async reattach(): Promise<void> {
    const handler = this.slot.handler;
    if (!handler) return;
    this.watchCombined(handler);
    this.watchPlaying(handler);
    this.cancel('artwork');
    this.artworkLoader.cancel();
    void this.artworkLoader.applyDefaultArtwork(this).catch(() => undefined);
    this.watchDurationAndPosition(handler);
    this.update({ started: true });
  }

  private watchCombined(handler: PlaybackHandler): void {
    this.hold(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          const index = queue.findIndex((q) => q.id === item.id);
          this.update({
            processingState: playbackState.processingState,
            queue,
            playingItem: item,
            selectedItem: item,
            playingIndex: index,
            selectedIndex: index,
          });
        },
      ),
    );
  }

  private watchPlaying(handler: PlaybackHandler): void {
    this.hold(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfListHandled = false;
          this.update({ playing });
        }),
    );
  }

  private watchDurationAndPosition(handler: PlaybackHandler): void {
    this.hold(
      'duration',
      handler.durationChanges.subscribe((d) => this.update({ duration: d ?? 0 })),
    );
    this.hold(
      'position',
      handler.positionChanges.subscribe((position) => {
        if (!this.endOfListHandled) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
  }

  private checkEndOfList(position: number): void {
    const s = this.state;
    if (
      !isEndOfList({
        loopMode: s.loopMode,
        playingIndex: s.playingIndex,
        queueLength: s.queue.length,
        duration: s.duration,
        position,
      })
    ) {
      return;
    }
    this.log('Position: ' + Math.floor(position / 1000));
    this.endOfListHandled = true;
    this.cancel('combined');
    void (async () => {
      await this.pause();
      await this.skipToQueueItem(0);
      await this.setSpeed(1);
      await this.reattach();
      await this.seek(0);
    })().catch(() => undefined);
  }

  private hold(name: SubscriptionName, sub: Subscription): void {
    this.subs.get(name)?.unsubscribe();
    if (this.closed) {
      sub.unsubscribe();
      return;
    }
    this.subs.set(name, sub);
  }

  private cancel(name: SubscriptionName): void {
    this.subs.get(name)?.unsubscribe();
    this.subs.delete(name);
  }
}
