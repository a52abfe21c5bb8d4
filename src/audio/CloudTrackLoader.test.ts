import type { CloudFolderSource } from '../config/ScreenConfig';
import { AsyncPreferenceStore, MemoryStorage } from '../platform/AsyncPreferenceStore';
import { CloudStorageError } from '../platform/CloudStorage';
import { FakeClock } from '../platform/fakes/FakeClock';
import { FakeCloudStorage, FakeConnectivity } from '../platform/fakes/FakeCloudStorage';
import { CloudTrackLoader } from './CloudTrackLoader';
import { LoadTimeoutError, NetworkSocketError, ServiceUnavailableError } from './TrackLoader';

const source: CloudFolderSource = {
  sourceKind: 'CloudFolderSource',
  folder: 'lullabies',
  options: {
    apiKey: 'KEY',
    authDomain: 'null',
    databaseUrl: 'null',
    projectId: 'p',
    storageBucket: 'p.appspot.com',
    messagingSenderId: '104857600000',
    appId: '1:1:android:1',
    measurementId: 'null',
  },
};

function setup() {
  const storage = new FakeCloudStorage();
  storage.files.set('lullabies', ['Night Bells.mp3', 'Echo.mp3.mp3', 'notes.txt']);
  const connectivity = new FakeConnectivity();
  const kv = new MemoryStorage();
  const preferences = new AsyncPreferenceStore(kv);
  const clock = new FakeClock();
  const loader = new CloudTrackLoader(source, { storage, connectivity, preferences, clock });
  return { storage, connectivity, kv, preferences, clock, loader };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CloudTrackLoader', () => {
  it('lists the folder in order, one track per file, titled without ".mp3"', async () => {
    const { loader, storage } = setup();
    const response = await loader.load();
    expect(response.data.map((i) => i.title)).toEqual(['Night Bells', 'Echo', 'notes.txt']);
    expect(response.data[0]).toEqual({
      id: 'https://cloud.test/lullabies%2FNight%20Bells.mp3?alt=media',
      title: 'Night Bells',
      album: '',
      playable: true,
    });
    expect(storage.calls).toEqual([
      'list lullabies',
      'url lullabies/Night Bells.mp3',
      'url lullabies/Echo.mp3.mp3',
      'url lullabies/notes.txt',
    ]);
  });

  it('offline, plays the remembered list and addresses', async () => {
    const { loader, connectivity, preferences } = setup();
    const online = await loader.load();
    await flush();
    expect(await preferences.getStringList('KEYlullabies}')).toEqual([
      'lullabies/Night Bells.mp3',
      'lullabies/Echo.mp3.mp3',
      'lullabies/notes.txt',
    ]);
    connectivity.kind = 'none';
    const offline = await loader.load();
    expect(offline.data).toEqual(online.data);
  });

  it('offline with one address never fetched fails as a network error', async () => {
    const { loader, connectivity, preferences, kv } = setup();
    await loader.load();
    await flush();
    await preferences.remove('KEYlullabies/Echo.mp3.mp3');
    expect(kv.map.has('KEYlullabies/Echo.mp3.mp3')).toBe(false);
    connectivity.kind = 'none';
    await expect(loader.load()).rejects.toThrow(
      new NetworkSocketError('No network connection detected'),
    );
  });

  it('a later listing replaces the remembered list entirely', async () => {
    const { loader, storage, preferences } = setup();
    await loader.load();
    storage.files.set('lullabies', ['Only.mp3']);
    await loader.load();
    await flush();
    expect(await preferences.getStringList('KEYlullabies}')).toEqual(['lullabies/Only.mp3']);
  });

  it('a listing longer than 20 s times out when nothing is remembered', async () => {
    const { loader, storage, clock } = setup();
    storage.hang.list = true;
    const result = loader.load();
    await flush();
    clock.advance(20_000);
    await expect(result).rejects.toBeInstanceOf(LoadTimeoutError);
  });

  it('a slow address request falls back to the remembered one after 3 s', async () => {
    const { loader, storage, clock } = setup();
    const first = await loader.load();
    await flush();
    storage.hang.url = new Set(['lullabies/Echo.mp3.mp3']);
    const result = loader.load();
    for (let i = 0; i < 5; i++) await flush();
    clock.advance(3_000);
    expect((await result).data).toEqual(first.data);
  });

  it('a cloud failure with nothing remembered reaches the caller as it is', async () => {
    const { loader, storage } = setup();
    storage.failWith = new CloudStorageError('storage/unauthorized', 'denied');
    await expect(loader.load()).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('a remembered list that stands in for the listing plays its remembered addresses at once', async () => {
    const { loader, storage, clock } = setup();
    const first = await loader.load();
    await flush();
    storage.hang.list = true;
    storage.hang.url = new Set(['lullabies/Night Bells.mp3', 'lullabies/Echo.mp3.mp3']);
    storage.calls.length = 0;
    const result = loader.load();
    await flush();
    clock.advance(20_000);
    expect((await result).data).toEqual(first.data);
    expect(storage.calls).toEqual(['list lullabies']);
  });

  it('asks for several addresses at a time, keeping the listing order', async () => {
    const { loader, storage } = setup();
    const names = Array.from({ length: 20 }, (_, i) => `song ${String(i).padStart(2, '0')}.mp3`);
    storage.files.set('lullabies', names);
    let inFlight = 0;
    let most = 0;
    const ask = storage.downloadUrl.bind(storage);
    storage.downloadUrl = async (options, fullPath) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await flush();
      inFlight--;
      return ask(options, fullPath);
    };
    const { data } = await loader.load();
    expect(data.map((i) => i.title)).toEqual(names.map((n) => n.replace('.mp3', '')));
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(8);
  });

  it('a list that cannot be stored keeps the one remembered before', async () => {
    const { loader, storage, kv, connectivity } = setup();
    const first = await loader.load();
    await flush();
    storage.files.set('lullabies', ['Only.mp3']);
    const write = kv.setItem.bind(kv);
    kv.setItem = async (key, value) => {
      if (key === 'KEYlullabies}') throw new DOMException('full', 'QuotaExceededError');
      return write(key, value);
    };
    await loader.load();
    await flush();
    connectivity.kind = 'none';
    expect((await loader.load()).data).toEqual(first.data);
  });

  it('a storage service that keeps failing is a service failure, not an offline device', async () => {
    const { loader, storage } = setup();
    storage.failWith = new CloudStorageError('storage/retry-limit-exceeded', 'Max retry time');
    await expect(loader.load()).rejects.toBeInstanceOf(ServiceUnavailableError);
  });
});
