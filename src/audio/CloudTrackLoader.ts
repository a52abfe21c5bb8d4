import type { CloudFolderSource } from '../config/ScreenConfig';
import type { Clock } from '../platform/Clock';
import { CloudStorageError, type CloudStorage } from '../platform/CloudStorage';
import type { Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { PlaylistItem } from './PlaylistItem';
import {
  ContentSourceResponse,
  LoadTimeoutError,
  NetworkSocketError,
  ServiceUnavailableError,
  type TrackLoader,
} from './TrackLoader';

export const listingTimeoutMs = 20_000;
export const downloadUrlTimeoutMs = 3_000;
/** Download addresses asked for at the same time. */
export const downloadUrlConcurrency = 6;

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

/** The cloud SDK gave up after its retries: the service answered with errors or not at all. */
function serviceFailure(failure: unknown): unknown {
  if (failure instanceof CloudStorageError && failure.code === 'storage/retry-limit-exceeded') {
    return new ServiceUnavailableError(failure.message);
  }
  return failure;
}

/** Maps `work` over the items, at most `limit` at a time; results keep the items' order. */
async function mapLimited<T, R>(
  list: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(list.length);
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (!failed && next < list.length) {
      const i = next++;
      try {
        results[i] = await work(list[i]!);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, list.length) }, lane));
  return results;
}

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
    const listing = await this.listing();
    // A listing that fell back to the remembered list plays the remembered addresses: the
    // service just failed, asking it again for each file would only wait for it again.
    const address = (entry: FolderEntry) =>
      listing.remembered ? this.rememberedUrl(entry) : this.downloadUrl(entry);
    const items = await mapLimited(listing.entries, downloadUrlConcurrency, async (entry) => {
      const item: PlaylistItem = {
        id: await address(entry),
        title: entry.name.split('.mp3').join(''),
        album: '',
        playable: true,
      };
      return item;
    });
    return new ContentSourceResponse(items);
  }

  async listFolder(): Promise<ContentSourceResponse<FolderEntry>> {
    return new ContentSourceResponse((await this.listing()).entries);
  }

  private async listing(): Promise<{ entries: FolderEntry[]; remembered: boolean }> {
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
      // Written over the old list: a write that fails (storage full) leaves the old one.
      quietly(preferences.setStringList(this.listKey, paths));
      return { entries: paths.map(entryOf), remembered: false };
    } catch (failure) {
      const cached = await preferences.getStringList(this.listKey).catch(() => undefined);
      if (cached) return { entries: cached.map(entryOf), remembered: true };
      throw serviceFailure(failure);
    }
  }

  /** The remembered address of a file; without one, the address is asked for after all. */
  private async rememberedUrl(entry: FolderEntry): Promise<string> {
    const cached = await this.cloud.preferences
      .getString(this.urlKey(entry.fullPath))
      .catch(() => undefined);
    return cached ?? this.downloadUrl(entry);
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
      throw serviceFailure(failure);
    }
  }
}
