import { AudioSourceType, type TrackListSource } from '../config/ScreenConfig';

import { assetUriPrefix, type PlaylistItem } from './PlaylistItem';
import { ContentSourceResponse, FormatError, type TrackLoader } from './TrackLoader';

/** Loads the tracks compiled into a screen's configuration, in configuration order. */
export class ListTrackLoader implements TrackLoader {
  constructor(private readonly source: TrackListSource) {}

  async load(): Promise<ContentSourceResponse<PlaylistItem>> {
    const items = this.source.entries.map((entry): PlaylistItem => {
      const location = entry.location.trim();
      let id: string;
      if (entry.sourceType === AudioSourceType.assets) id = assetUriPrefix + location;
      else if (entry.sourceType === AudioSourceType.network) id = location;
      else throw new FormatError('Wrong audio type');
      return {
        id,
        title: entry.info.title,
        album: '',
        artist: entry.info.artist,
        playable: true,
      };
    });
    return new ContentSourceResponse(items);
  }
}
