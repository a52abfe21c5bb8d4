import {
  EnginePlaybackError,
  isNetworkFailure,
  SocketError,
  type AudioEngine,
  type EngineSource,
} from '../platform/AudioEngine';

import { notices, type ErrorNotice } from './ErrorNotice';
import type { PlaylistItem } from './PlaylistItem';

/** One child per item, in queue order. On Android everything but packaged assets is cached. */
export function buildEngineSources(
  items: readonly PlaylistItem[],
  platform: 'web' | 'android' | 'ios',
): EngineSource<PlaylistItem>[] {
  return items.map((item) => ({
    kind: platform === 'android' && !item.id.startsWith('asset') ? 'caching' : 'uri',
    uri: item.id,
    tag: item,
  }));
}

/** The source of an item appended to a running queue: always the plain URI source. */
export function sourceForAddedItem(item: PlaylistItem): EngineSource<PlaylistItem> {
  return { kind: 'uri', uri: item.id, tag: item };
}

/** The most start positions tried after the engine refused the playlist. */
export const maxRecoveryAttempts = 6;

/**
 * Replaces the engine's playlist by the queue's sources and starts it at `startIndex`. When the
 * engine refuses, start positions 0, 1, … are tried (at most six); when none opens, the list is
 * set at `startIndex` again. A network failure of the chosen track tries no other: the list
 * stays there. Returns the children, and whether any start position opened.
 */
export async function loadPlaylist(args: {
  engine: AudioEngine<PlaylistItem>;
  queue: readonly PlaylistItem[];
  startIndex: number;
  /** Where in the start item to begin, in milliseconds. */
  startPosition?: number;
  platform: 'web' | 'android' | 'ios';
  publishError: (notice: ErrorNotice) => void;
}): Promise<{ children: EngineSource<PlaylistItem>[]; opened: boolean }> {
  const { engine, queue, startIndex, platform, publishError } = args;
  const initialPosition = args.startPosition ?? 0;
  let children: EngineSource<PlaylistItem>[] = [];
  let opened = true;
  try {
    children = buildEngineSources(queue, platform);
    try {
      await engine.setSources(children, {
        initialIndex: startIndex,
        initialPosition,
        preload: true,
      });
    } catch (e) {
      // The way to the media failed, not the item: the list stays at its chosen track, paused,
      // for Play to try again.
      if ((e instanceof EnginePlaybackError || e instanceof SocketError) && isNetworkFailure(e)) {
        return { children, opened: true };
      }
      opened = false;
      for (let i = 0; i < children.length && i < maxRecoveryAttempts && !opened; i++) {
        opened = await engine.setSources(children, { initialIndex: i, preload: true }).then(
          () => true,
          () => false,
        );
      }
      // Nothing opened: the list stays at the chosen track, whose failure is the one reported,
      // so the screen does not jump to the last position tried.
      if (!opened && children.length > 0) {
        await engine
          .setSources(children, { initialIndex: startIndex, preload: true })
          .catch(() => undefined);
      }
    }
  } catch {
    publishError(notices.playerError);
  }
  return { children, opened };
}
