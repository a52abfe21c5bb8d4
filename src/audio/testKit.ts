import { AudioSourceType, type TrackListSource } from '../config/ScreenConfig';
import { ActiveRouteStateHolder } from '../navigation/ActiveRouteState';
import type { AudioEngineFactory } from '../platform/AudioEngine';
import { FakeAudioEngine } from '../platform/fakes/FakeAudioEngine';
import { FakeClock } from '../platform/fakes/FakeClock';
import {
  FakeAssetBundle,
  FakePictureExtractor,
  FakeTemporaryDirectory,
} from '../platform/fakes/FakeFiles';
import { FakeAppLifecycle, FakeMediaSession } from '../platform/fakes/FakeMediaSession';

import type { AudioServices } from './AudioServices';
import { defaultArtworkAsset } from './ArtworkLoader';
import type { PlaylistItem } from './PlaylistItem';

/** Fake services for the playback core, with every engine the factory made. */
export function fakeAudioServices(platform: AudioServices['platform'] = 'web') {
  const clock = new FakeClock();
  const engines: FakeAudioEngine<PlaylistItem>[] = [];
  const engineSetup: ((e: FakeAudioEngine<PlaylistItem>) => void)[] = [];
  const audioEngineFactory = (() => {
    const e = new FakeAudioEngine<PlaylistItem>(clock);
    for (const setup of engineSetup) setup(e);
    engines.push(e);
    return e;
  }) as AudioEngineFactory;
  const mediaSession = new FakeMediaSession();
  const appLifecycle = new FakeAppLifecycle();
  const temporaryDirectory = new FakeTemporaryDirectory();
  const assetBundle = new FakeAssetBundle(
    new Map([[defaultArtworkAsset, new Uint8Array([0x89, 0x50, 0x4e, 0x47])]]),
  );
  /** A picture here is whatever follows the tag header. */
  const pictureExtractor = new FakePictureExtractor((tag) =>
    tag.length > 10 ? tag.slice(10) : null,
  );
  const logs: string[] = [];
  const services: AudioServices = {
    platform,
    clock,
    audioEngineFactory,
    mediaSession,
    appLifecycle,
    temporaryDirectory,
    assetBundle,
    pictureExtractor,
    packageId: 'com.example.player',
    log: (line) => logs.push(line),
  };
  return {
    services,
    clock,
    engines,
    engineSetup,
    mediaSession,
    appLifecycle,
    temporaryDirectory,
    assetBundle,
    pictureExtractor,
    logs,
    routeState: new ActiveRouteStateHolder(),
    get engine() {
      const e = engines[engines.length - 1];
      if (!e) throw new Error('no engine yet');
      return e;
    },
  };
}

export function items(count: number, prefix = 'asset:///downloaded_assets/t'): PlaylistItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}.mp3`,
    title: `Track ${i}`,
    album: '',
    artist: 'Band',
    playable: true,
  }));
}

export function listSource(count: number): TrackListSource {
  return {
    sourceKind: 'TrackListSource',
    entries: Array.from({ length: count }, (_, i) => ({
      sourceType: AudioSourceType.assets,
      location: `downloaded_assets/t${i}.mp3`,
      info: { title: `Track ${i}`, artist: 'Band' },
    })),
  };
}

/** A tag of ID3v2.4 with `body` after its 10-byte header, followed by `audio` bytes of audio. */
export function taggedFile(body: Uint8Array, audio = 100): Uint8Array {
  const size = body.length;
  const head = [
    0x49,
    0x44,
    0x33,
    4,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  const out = new Uint8Array(10 + size + audio);
  out.set(head, 0);
  out.set(body, 10);
  return out;
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
