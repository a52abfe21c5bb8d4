import type { MediaSessionItem } from '../platform/MediaSession';

/** The item that is queued, published to the media session and shown by the player. */
export interface PlaylistItem extends MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

export const assetUriPrefix = 'asset:///';
