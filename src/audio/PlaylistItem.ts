import type { MediaSessionItem } from '../platform/MediaSession';

/**
 * The item that is queued, published to the media session and shown by the player: the media
 * session's item, field for field.
 */
export type PlaylistItem = MediaSessionItem;

export const assetUriPrefix = 'asset:///';
