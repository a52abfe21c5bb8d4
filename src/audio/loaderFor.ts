import type { ContentSource } from '../config/ScreenConfig';

import { CloudTrackLoader } from './CloudTrackLoader';
import { ListTrackLoader } from './ListTrackLoader';
import { UnsupportedOperationError, type TrackLoader } from './TrackLoader';

/** The loader of a screen's content source. */
export function loaderFor(source: ContentSource): TrackLoader {
  switch (source.sourceKind) {
    case 'TrackListSource':
      return new ListTrackLoader(source);
    case 'CloudFolderSource':
      return new CloudTrackLoader(source);
    default: {
      const kind = (source as { sourceKind?: unknown })?.sourceKind;
      const name =
        typeof kind === 'string' ? kind : ((source as object)?.constructor?.name ?? typeof source);
      throw new UnsupportedOperationError(
        'Content source ' + name + ' is not supported for Zarovaze.',
      );
    }
  }
}
