import { combineLatest, of, switchMap, type Subscription } from 'rxjs';

import { shallowEqual, StateHolder } from '../lib/StateHolder';
import { stoppedPlayerRoute, type ActiveRouteStateHolder } from '../navigation/ActiveRouteState';

import type { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import type { PlaylistItem } from './PlaylistItem';

/** What the now-playing bar shows: the playing player's route, its item, its cover. */
export interface NowPlayingState {
  readonly route: string;
  readonly item: PlaylistItem;
  readonly playing: boolean;
  readonly artwork: Uint8Array | null;
}

/**
 * Follows whichever playlist the slot holds: null while none is active (nothing started, or
 * stopped), else its route, current item, playing flag and cover.
 */
export class NowPlaying {
  readonly store = new StateHolder<NowPlayingState | null>(null, (a, b) =>
    a === null || b === null ? a === b : shallowEqual(a, b),
  );
  private readonly sub: Subscription;

  constructor(
    private readonly slot: PlaybackHandlerSlot,
    routeState: ActiveRouteStateHolder,
  ) {
    this.sub = combineLatest([
      slot.handlers.changes.pipe(
        switchMap((handler) =>
          handler ? combineLatest([handler.mediaItem, handler.playbackState]) : of(null),
        ),
      ),
      routeState.changes,
    ]).subscribe(([playback, routes]) => {
      const handler = slot.handler;
      const route = routes.activePlayerRoute;
      if (!playback || !handler || handler.isStopped || !route || route === stoppedPlayerRoute) {
        this.store.set(null);
        return;
      }
      const [item, state] = playback;
      if (!item) {
        this.store.set(null);
        return;
      }
      this.store.set({
        route,
        item,
        playing: state.playing,
        artwork: handler.artworkOf(item.id),
      });
    });
  }

  play(): Promise<void> {
    return this.slot.handler?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.slot.handler?.pause() ?? Promise.resolve();
  }

  close(): void {
    this.sub.unsubscribe();
  }
}
