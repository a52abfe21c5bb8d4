import { combineLatest, distinctUntilChanged, map, skip, type Subscription } from 'rxjs';

import type { ContentSource } from '../config/ScreenConfig';
import type { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import { shallowEqual, StateHolder } from '../lib/StateHolder';

import { ArtworkLoader } from './ArtworkLoader';
import type { AudioServices } from './AudioServices';
import { notices } from './ErrorNotice';
import { loaderFor } from './loaderFor';
import { initAudioService, loopOfRepeatMode, type PlaybackHandler } from './PlaybackHandler';
import type { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  type PlayerState,
} from './PlayerState';
import { readPlace, type PlaybackPlace } from './PlaybackPlace';
import type { PlaylistItem } from './PlaylistItem';
import { LoadTimeoutError, NetworkSocketError, ServiceUnavailableError } from './TrackLoader';
import { createLogger } from '../lib/logger';

export { isEndOfList } from './endOfList';

type SubscriptionName =
  'route' | 'combined' | 'playing' | 'position' | 'duration' | 'errors' | 'artwork';

/** One player screen's logic: its track list, its state, and its playlist in the handler. */
export class PlayerController {
  readonly store = new StateHolder<PlayerState>(initialPlayerState, shallowEqual);
  readonly artworkLoader: ArtworkLoader;
  private readonly subs = new Map<SubscriptionName, Subscription>();
  private closed = false;
  /** The start under way: a second press on Play waits for it instead of starting again. */
  private starting: Promise<void> | null = null;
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
        await this.restorePlace().catch(() => undefined);
      } else {
        this.update({ error: notices.noTracks, tracksStatus: TracksStatus.tracksEmpty });
      }
    } catch (e) {
      let error: PlayerState['error'];
      if (e instanceof LoadTimeoutError) error = notices.loadTimeout;
      else if (e instanceof NetworkSocketError) error = notices.loadOffline;
      else if (e instanceof ServiceUnavailableError) error = notices.serviceUnavailable;
      else {
        this.log(String(e));
        error = notices.loadFailed;
      }
      this.update({ error, tracksStatus: TracksStatus.tracksError });
    }
  }

  /** Play on a screen that does not play: starts its list, or resumes it. */
  async onPlayPressed(): Promise<void> {
    if (this.starting) return this.starting;
    const s = this.state;
    const route = this.screenRoute;
    // A handler whose engine failed (or that never got going) is replaced by a fresh one.
    const restart = s.processingState === 'idle' || s.processingState === 'error';
    if (!s.started) await this.guardedStart(route, s.selectedIndex, s.tracks);
    else if (restart) await this.guardedStart(route, Math.max(0, s.playingIndex), s.tracks);
    else await this.play();
  }

  private guardedStart(route: string, index: number, list: readonly PlaylistItem[]) {
    const run = this.start(route, index, list).finally(() => {
      if (this.starting === run) this.starting = null;
    });
    this.starting = run;
    return run;
  }

  async play(): Promise<void> {
    const handler = this.handler;
    this.update({ playing: true });
    if (!handler) return;
    await handler.play();
    // The handler has the last word: an item that failed to start does not show Pause.
    this.update({ playing: handler.published.value.playbackState.playing });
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

  /** Shuffles the list's order, or plays it in its own order again. */
  async toggleShuffle(): Promise<void> {
    const shuffle = !this.state.shuffle;
    this.update({ shuffle });
    await this.handler?.setShuffleMode(shuffle ? 'all' : 'none');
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

  /**
   * After a reload: when the kept place is in this screen's list and nothing plays, the player
   * opens on that item at that position and speed, paused (browsers refuse to start sound by
   * themselves); Play resumes there.
   */
  private async restorePlace(): Promise<void> {
    const preferences = this.services.preferences;
    if (!preferences || this.slot.handler || this.starting) return;
    const place = await readPlace(preferences);
    if (!place || place.route !== this.screenRoute || this.slot.handler || this.closed) return;
    const index = this.state.tracks.findIndex((t) => t.id === place.itemId);
    if (index < 0 || this.starting) return;
    const list = this.state.tracks;
    const run = (async () => {
      this.routeState.setActivePlayer(this.screenRoute);
      this.update({ playingIndex: index, queue: list, position: place.position });
      await this.startHandler(this.screenRoute, index, list, place);
    })().finally(() => {
      if (this.starting === run) this.starting = null;
    });
    this.starting = run;
    await run;
  }

  private async startHandler(
    route: string,
    index: number,
    list: readonly PlaylistItem[],
    resumeAt?: PlaybackPlace,
  ): Promise<void> {
    const previous = this.slot.handler;
    if (previous) {
      await previous.stop();
      await previous.dispose();
    }
    let handler: PlaybackHandler | null = null;
    try {
      handler = await initAudioService(this.services, this.routeState, index, list, {
        route,
        startPosition: resumeAt?.position,
      });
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
    this.watchErrors(handler, false);
    if (resumeAt) {
      await handler.setSpeed(resumeAt.speed);
      if (resumeAt.shuffle) await handler.setShuffleMode('all');
    } else await this.play();
    this.watchPlaying(handler);
    this.artworkLoader.cancel();
    this.cancel('artwork');
    await this.artworkLoader.applyDefaultArtwork(this);
    this.hold('artwork', this.artworkLoader.watchArtwork(this));
  }

  /**
   * Follows the handler of this screen's playlist again: its item, queue, speed and repeat mode,
   * its cover, and its errors from now on (a notice from before is not shown again).
   */
  private async reattach(): Promise<void> {
    const handler = this.slot.handler;
    if (!handler) return;
    this.watchCombined(handler);
    this.watchPlaying(handler);
    this.watchErrors(handler, true);
    this.cancel('artwork');
    this.artworkLoader.cancel();
    const item = handler.published.value.item;
    const cover = item ? handler.artworkOf(item.id) : null;
    if (cover) this.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: cover });
    this.hold('artwork', this.artworkLoader.watchArtwork(this, { resume: true }));
    this.watchDurationAndPosition(handler);
    this.update({ started: true });
  }

  private watchErrors(handler: PlaybackHandler, skipLatest: boolean): void {
    const stale = skipLatest && handler.latestError !== null ? 1 : 0;
    this.hold(
      'errors',
      // The handler recovers by itself; the screen only shows the notice.
      handler.errorEvents.pipe(skip(stale)).subscribe((notice) => {
        this.update({
          activeStatus: ActivePlayerStatus.error,
          error: handler.latestError ?? notice,
        });
      }),
    );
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
            speed: playbackState.speed,
            loopMode: loopOfRepeatMode[playbackState.repeatMode],
            shuffle: playbackState.shuffleMode !== 'none',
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
        .subscribe((playing) => this.update({ playing })),
    );
  }

  private watchDurationAndPosition(handler: PlaybackHandler): void {
    this.hold(
      'duration',
      handler.durationChanges.subscribe((d) => this.update({ duration: d ?? 0 })),
    );
    this.hold(
      'position',
      handler.positionChanges.subscribe((position) => this.update({ position })),
    );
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
