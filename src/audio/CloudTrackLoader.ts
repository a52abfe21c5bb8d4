import type { CloudFolderSource } from '../config/ScreenConfig';
import type { Clock } from '../platform/Clock';
import type { CloudStorage } from '../platform/CloudStorage';
import type { Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { PlaylistItem } from './PlaylistItem';
import {
  ContentSourceResponse,
  LoadTimeoutError,
  NetworkSocketError,
  type TrackLoader,
} from './TrackLoader';

export const listingTimeoutMs = 20_000;
export const downloadUrlTimeoutMs = 3_000;

/** What the cloud loader reaches outside itself. */
export interface CloudServices {
  readonly connectivity: Connectivity;
  readonly storage: CloudStorage;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
}

export interface FolderEntry {
  readonly name: string;
  readonly fullPath: string;
}

const entryOf = (fullPath: string): FolderEntry => ({
  name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
  fullPath,
});

/** Settles like `work`, or fails with a timeout after ms. */
function within<T>(clock: Clock, ms: number, work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new LoadTimeoutError(`${what} took longer than ${ms} ms`)),
      ms,
    );
    work.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const quietly = (p: Promise<unknown>) => {
  p.catch(() => {});
};

/**
 * Lists a cloud storage folder and turns each file into a track played by its download URL.
 * The list and every URL are remembered, so an offline start shows the last known tracks.
 */
export class CloudTrackLoader implements TrackLoader {
  constructor(
    readonly source: CloudFolderSource,
    private readonly cloud: CloudServices,
  ) {}

  private get listKey(): string {
    return this.source.options.apiKey + this.source.folder + '}';
  }

  private urlKey(fullPath: string): string {
    return this.source.options.apiKey + fullPath;
  }

  async load(): Promise<ContentSourceResponse<PlaylistItem>> {
    const entries = await this.listFolder();
    const items: PlaylistItem[] = [];
    for (const entry of entries.data) {
      const url = await this.downloadUrl(entry);
      items.push({
        id: url,
        title: entry.name.split('.mp3').join(''),
        album: '',
        playable: true,
      });
    }
    return new ContentSourceResponse(items);
  }

  async listFolder(): Promise<ContentSourceResponse<FolderEntry>> {
    const { connectivity, storage, preferences, clock } = this.cloud;
    try {
      if ((await connectivity.check()) === 'none') {
        throw new NetworkSocketError('No network connection detected');
      }
      const paths = await within(
        clock,
        listingTimeoutMs,
        storage.listFiles(this.source.options, this.source.folder),
        'Listing the folder',
      );
      quietly(
        preferences.remove(this.listKey).then(() => preferences.setStringList(this.listKey, paths)),
      );
      return new ContentSourceResponse(paths.map(entryOf));
    } catch (failure) {
      const cached = await preferences.getStringList(this.listKey).catch(() => undefined);
      if (cached) return new ContentSourceResponse(cached.map(entryOf));
      throw failure;
    }
  }

  async downloadUrl(entry: FolderEntry): Promise<string> {
    const { connectivity, storage, preferences, clock } = this.cloud;
    try {
      if ((await connectivity.check()) === 'none') {
        throw new NetworkSocketError('No network connection detected');
      }
      const url = await within(
        clock,
        downloadUrlTimeoutMs,
        storage.downloadUrl(this.source.options, entry.fullPath),
        'The download address',
      );
      quietly(preferences.setString(this.urlKey(entry.fullPath), url));
      return url;
    } catch (failure) {
      const cached = await preferences
        .getString(this.urlKey(entry.fullPath))
        .catch(() => undefined);
      if (cached !== undefined) return cached;
      throw failure;
    }
  }
}
