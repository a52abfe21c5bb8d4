import type { ContentSource } from '../config/ScreenConfig';

import { CloudTrackLoader, type CloudServices } from './CloudTrackLoader';
import { ListTrackLoader } from './ListTrackLoader';
import { UnsupportedOperationError, type TrackLoader } from './TrackLoader';

/** The loader of a screen's content source. */
export function loaderFor(source: ContentSource, cloud?: CloudServices): TrackLoader {
  switch (source.sourceKind) {
    case 'TrackListSource':
      return new ListTrackLoader(source);
    case 'CloudFolderSource':
      if (!cloud) throw new Error('Cloud storage is not set up in this build');
      return new CloudTrackLoader(source, cloud);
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
