import { ArtworkLoader, artworkFileName } from './ArtworkLoader';
import { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import { PlayerController } from './PlayerController';
import { ActivePlayerStatus } from './PlayerState';
import { fakeAudioServices, listSource, settle, taggedFile } from './testKit';

async function playing(count = 6) {
  const kit = fakeAudioServices();
  for (let i = 0; i < count; i++) {
    kit.assetBundle.assets.set(
      `downloaded_assets/t${i}.mp3`,
      taggedFile(new Uint8Array([i + 1, 0xaa]), 5000),
    );
  }
  const slot = new PlaybackHandlerSlot();
  const c = new PlayerController(kit.services, kit.routeState, '/audio_1', slot);
  await c.loadTracks(listSource(count));
  await c.onPlayPressed();
  await settle();
  return Object.assign(kit, { c, slot });
}

async function quiet(kit: { clock: { advance(ms: number): void } }, ms = 1000) {
  kit.clock.advance(ms);
  await settle(40);
}

describe('artwork flow', () => {
  it('applies the default icon, then shows the cover one quiet second after the start', async () => {
    const kit = await playing();
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/music.png');
    expect(kit.temporaryDirectory.files.get('/tmp/zarovaze/music.png')).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    await quiet(kit, 999);
    expect(kit.pictureExtractor.parses).toBe(0);
    await quiet(kit, 1);
    expect(kit.c.state.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([1, 0xaa]));
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/imageTrack 0.jpg');
  });

  it('skipping through five tracks within a second parses only the last one', async () => {
    const kit = await playing();
    for (let i = 1; i <= 5; i++) {
      await kit.slot.handler!.skipToNext();
      await quiet(kit, 150);
    }
    await quiet(kit, 1000);
    expect(kit.pictureExtractor.parses).toBe(1);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([6, 0xaa]));
    await kit.slot.handler!.seek(100);
    await quiet(kit, 2000);
    expect(kit.pictureExtractor.parses).toBe(1);
  });

  it('reads only the tag: ten header bytes, then the tag body', async () => {
    const kit = await playing(1);
    kit.assetBundle.bytesRead = 0;
    const loader = new ArtworkLoader(kit.services);
    await loader.readPicture('asset:///downloaded_assets/t0.mp3');
    expect(kit.assetBundle.bytesRead).toBe(12);
  });

  it.each([
    ['no ID3v2 tag', new Uint8Array(300)],
    ['a tag the reader finds no picture in', taggedFile(new Uint8Array(0))],
  ])('%s gives imageError and keeps the default icon', async (_, bytes) => {
    const kit = await playing(1);
    kit.assetBundle.assets.set('downloaded_assets/t0.mp3', bytes);
    await quiet(kit);
    expect(kit.c.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/music.png');
  });

  it('a URL track gets imageError without touching the temporary directory', async () => {
    const kit = fakeAudioServices();
    const c = new PlayerController(
      kit.services,
      kit.routeState,
      '/audio_1',
      new PlaybackHandlerSlot(),
    );
    await c.loadTracks({
      sourceKind: 'TrackListSource',
      entries: [
        {
          sourceType: 'network' as never,
          location: 'https://example.com/a.mp3',
          info: { title: 'A', artist: 'B' },
        },
      ],
    });
    await c.onPlayPressed();
    await settle();
    const writes = kit.temporaryDirectory.writes.length;
    await quiet(kit);
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    expect(kit.temporaryDirectory.writes.length).toBe(writes);
  });

  it('a track whose file cannot be read shows no cover, not an endless loading ring', async () => {
    const kit = await playing(1);
    kit.assetBundle.assets.delete('downloaded_assets/t0.mp3');
    await quiet(kit);
    expect(kit.c.state.activeStatus).toBe(ActivePlayerStatus.imageError);
  });

  it.each([
    ['Song', 'imageSong.jpg'],
    ['AC/DC', 'imageAC_DC.jpg'],
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['..', 'image...jpg'],
    ['a\\b', 'imagea_b.jpg'],
  ])('title %j is written as %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });
});

describe('covers belong to their track', () => {
  it('after a skip the screen shows no cover until the new track’s own one is known', async () => {
    const kit = await playing(3);
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([1, 0xaa]));
    await kit.slot.handler!.skipToNext();
    await settle();
    expect(kit.c.state.activeStatus).not.toBe(ActivePlayerStatus.imageChanged);
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([2, 0xaa]));
  });

  it('a picture read for a track that is no longer playing is dropped', async () => {
    const kit = await playing(3);
    let release = () => {};
    kit.pictureExtractor.hold = new Promise((r) => (release = r));
    await quiet(kit);
    await kit.slot.handler!.skipToNext();
    release();
    kit.pictureExtractor.hold = null;
    await settle(40);
    expect(kit.mediaSession.item?.title).toBe('Track 1');
    expect(kit.mediaSession.item?.artUri).not.toBe('file:///tmp/zarovaze/imageTrack 0.jpg');
    expect(kit.c.state.activeStatus).not.toBe(ActivePlayerStatus.imageChanged);
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([2, 0xaa]));
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/imageTrack 1.jpg');
  });

  it('re-attaching shows the current cover and keeps following the tracks', async () => {
    const kit = await playing(3);
    await quiet(kit);
    kit.c.close();
    const again = new PlayerController(kit.services, kit.routeState, '/audio_1', kit.slot);
    await again.loadTracks(listSource(3));
    await settle();
    expect(again.state.activeStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(again.state.artwork).toEqual(new Uint8Array([1, 0xaa]));
    await kit.slot.handler!.skipToNext();
    await quiet(kit, 2000);
    expect(again.state.artwork).toEqual(new Uint8Array([2, 0xaa]));
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/imageTrack 1.jpg');
  });
});

describe('covers after the end of the list', () => {
  it('after the rewind each later track still gets its own cover', async () => {
    const kit = await playing(3);
    const engine = kit.engine;
    for (let i = 0; i < 3; i++)
      engine.durations.set(`asset:///downloaded_assets/t${i}.mp3`, 60_000);
    await kit.slot.handler!.skipToQueueItem(2);
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([3, 0xaa]));
    engine.position = 59_900;
    engine.advance(200);
    await settle(40);
    expect(engine.currentIndex).toBe(0);
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([1, 0xaa]));
    await kit.slot.handler!.skipToNext();
    await quiet(kit);
    expect(kit.c.state.artwork).toEqual(new Uint8Array([2, 0xaa]));
    expect(kit.mediaSession.item?.artUri).toBe('file:///tmp/zarovaze/imageTrack 1.jpg');
  });
});
