import type { MediaSessionItem } from '../platform/MediaSession';

/**
 * The item that is queued, published to the media session and shown by the player: the media
 * session's item, field for field.
 */
export type PlaylistItem = MediaSessionItem;

export const assetUriPrefix = 'asset:///';

/** Two items are the same track when their ids are equal. */
export function sameItem(a: PlaylistItem | null | undefined, b: PlaylistItem | null | undefined) {
  if (!a || !b) return a === b;
  return a.id === b.id;
}
