import { NowPlaying } from './NowPlaying';
import { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
import { PlayerController } from './PlayerController';
import { fakeAudioServices, listSource, settle } from './testKit';

describe('NowPlaying', () => {
  it('follows whichever playlist plays, and is empty before a start and after a stop', async () => {
    const kit = fakeAudioServices();
    const slot = new PlaybackHandlerSlot(kit.clock);
    const now = new NowPlaying(slot, kit.routeState);
    expect(now.store.value).toBeNull();

    const c = new PlayerController(kit.services, kit.routeState, '/audio_1', slot);
    await c.loadTracks(listSource(3));
    c.selectTrack(1);
    await c.onPlayPressed();
    await settle();
    expect(now.store.value).toMatchObject({ route: '/audio_1', playing: true });
    expect(now.store.value?.item.title).toBe('Track 1');

    c.close();
    await now.pause();
    expect(now.store.value?.playing).toBe(false);
    await slot.handler!.skipToNext();
    expect(now.store.value?.item.title).toBe('Track 2');

    await slot.handler!.stop();
    expect(now.store.value).toBeNull();
    now.close();
  });
});
