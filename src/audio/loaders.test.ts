import { AudioSourceType, type ContentSource, type TrackListSource } from '../config/ScreenConfig';
import { FakeAudioEngine } from '../platform/fakes/FakeAudioEngine';
import { FakeClock } from '../platform/fakes/FakeClock';

import { CloudTrackLoader } from './CloudTrackLoader';
import { buildEngineSources, loadPlaylist, sourceForAddedItem } from './engineSources';
import type { ErrorNotice } from './ErrorNotice';
import { ListTrackLoader } from './ListTrackLoader';
import { loaderFor } from './loaderFor';
import type { PlaylistItem } from './PlaylistItem';
import { items } from './testKit';
import { ContentSourceResponse } from './TrackLoader';

function source(...entries: [AudioSourceType, string][]): TrackListSource {
  return {
    sourceKind: 'TrackListSource',
    entries: entries.map(([sourceType, location], i) => ({
      sourceType,
      location,
      info: { title: `T${i}`, artist: 'Label' },
    })),
  };
}

describe('ListTrackLoader', () => {
  it.each([
    [
      AudioSourceType.assets,
      ' downloaded_assets/s/file_1.mp3 ',
      'asset:///downloaded_assets/s/file_1.mp3',
    ],
    [AudioSourceType.network, '\thttps://example.com/a b.mp3 \n', 'https://example.com/a b.mp3'],
    [AudioSourceType.assets, '   ', 'asset:///'],
  ])('%s location %j becomes id %j', async (type, location, id) => {
    const { data } = await new ListTrackLoader(source([type, location])).load();
    expect(data).toEqual([{ id, title: 'T0', album: '', artist: 'Label', playable: true }]);
  });

  it('keeps configuration order and duplicates, and yields an empty list for no entries', async () => {
    const loaded = await new ListTrackLoader(
      source(
        [AudioSourceType.assets, 'b'],
        [AudioSourceType.assets, 'a'],
        [AudioSourceType.assets, 'b'],
      ),
    ).load();
    expect(loaded.data.map((i) => i.id)).toEqual(['asset:///b', 'asset:///a', 'asset:///b']);
    expect(loaded.meta).toBeUndefined();
    expect((await new ListTrackLoader(source()).load()).data).toEqual([]);
  });

  it('fails the whole list on an unknown source type', async () => {
    const bad = source([AudioSourceType.assets, 'a'], ['ftp' as AudioSourceType, 'x']);
    await expect(new ListTrackLoader(bad).load()).rejects.toThrow('Wrong audio type');
  });

  it('writes its response in the documented text form', () => {
    expect(String(new ContentSourceResponse([1, 2]))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: null}',
    );
  });
});

describe('loaderFor', () => {
  it('picks the loader by the kind of source', () => {
    expect(loaderFor(source())).toBeInstanceOf(ListTrackLoader);
    const cloud: ContentSource = {
      sourceKind: 'CloudFolderSource',
      folder: 'f',
      options: {} as never,
    };
    expect(loaderFor(cloud, {} as never)).toBeInstanceOf(CloudTrackLoader);
  });

  it('refuses any other source', () => {
    const other = { sourceKind: 'FtpSource' } as unknown as ContentSource;
    expect(() => loaderFor(other)).toThrow(
      'Content source FtpSource is not supported for Zarovaze.',
    );
  });
});

describe('buildEngineSources', () => {
  const list: PlaylistItem[] = [
    { id: 'asset:///a.mp3', title: 'a', playable: true },
    { id: 'https://x/live.M3U8', title: 'b', playable: true },
    { id: 'https://x/c.mp3', title: 'c', playable: true },
  ];
  it.each([
    ['android', ['uri', 'caching', 'caching']],
    ['ios', ['uri', 'uri', 'uri']],
    ['web', ['uri', 'uri', 'uri']],
  ] as const)('on %s the kinds are %j', (platform, kinds) => {
    const sources = buildEngineSources(list, platform);
    expect(sources.map((s) => s.kind)).toEqual(kinds);
    expect(sources.map((s) => s.tag)).toEqual(list);
    expect(sources.map((s) => s.uri)).toEqual(list.map((i) => i.id));
  });

  it('adds single items as plain sources even on Android', () => {
    expect(sourceForAddedItem(list[2]!).kind).toBe('uri');
  });
});

describe('loadPlaylist', () => {
  async function run(count: number, refuse: number[], startIndex: number) {
    const engine = new FakeAudioEngine<PlaylistItem>(new FakeClock());
    engine.refuseIndices = new Set(refuse);
    const errors: ErrorNotice[] = [];
    await loadPlaylist({
      engine,
      queue: items(count),
      startIndex,
      platform: 'web',
      publishError: (e) => errors.push(e),
    });
    return { attempts: engine.setSourceAttempts, errors, engine };
  }

  it.each([
    ['accepted start index', 4, [], 2, [2], 2],
    ['refused start, accepted 0', 4, [3], 3, [3, 0], 0],
    ['refused start and 0, accepted 1', 4, [2, 0], 2, [2, 0, 1], 1],
    [
      'eight failing tracks: six recoveries, then back to the chosen track',
      8,
      [0, 1, 2, 3, 4, 5, 6, 7],
      7,
      [7, 0, 1, 2, 3, 4, 5, 7],
      null,
    ],
    ['fewer children than six', 2, [0, 1], 1, [1, 0, 1, 1], null],
  ])('%s', async (_, count, refuse, start, attempts, index) => {
    const r = await run(count, refuse, start);
    expect(r.attempts).toEqual(attempts);
    expect(r.engine.currentIndex).toBe(index);
    expect(r.errors).toEqual([]);
  });

  it('publishes "Player Error" when building the playlist throws', async () => {
    const engine = new FakeAudioEngine<PlaylistItem>(new FakeClock());
    const errors: ErrorNotice[] = [];
    const broken = [null] as unknown as PlaylistItem[];
    await loadPlaylist({
      engine,
      queue: broken,
      startIndex: 0,
      platform: 'android',
      publishError: (e) => errors.push(e),
    });
    expect(errors).toEqual([
      {
        title: 'Player Error',
        message: 'An error has occurred while trying to set Audios Source...',
      },
    ]);
  });
});
