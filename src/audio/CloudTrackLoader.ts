import type { CloudFolderSource } from '../config/ScreenConfig';

import type { PlaylistItem } from './PlaylistItem';
import type { ContentSourceResponse, TrackLoader } from './TrackLoader';

/** Loads the files of a cloud storage folder as tracks. */
export class CloudTrackLoader implements TrackLoader {
  constructor(readonly source: CloudFolderSource) {}

  async load(): Promise<ContentSourceResponse<PlaylistItem>> {
    throw new Error('Online playlists are not available in this build yet');
  }
}
