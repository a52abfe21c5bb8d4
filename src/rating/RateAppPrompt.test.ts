import type { RatingConfig } from '../config/AppConfig';
import { AsyncPreferenceStore, MemoryStorage } from '../platform/AsyncPreferenceStore';
import { FakeClock } from '../platform/fakes/FakeClock';
import { FakeStoreReview } from '../platform/fakes/FakeStoreReview';
import { defaultRateMessage, RateAppPrompt } from './RateAppPrompt';

const hour = 3_600_000;
const day = 24 * hour;
const tenOClock = Date.UTC(2026, 2, 2, 10, 0, 0);

const rating: RatingConfig = {
  enabled: true,
  promptAfterDays: 1,
  remindAfterDays: 1,
  storeAppId: 'com.example.songs',
  message: 'Five stars?\n\nCinco estrellas?',
};

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One device: its storage and clock outlive each start of the app. */
function device(start = tenOClock) {
  const storage = new MemoryStorage();
  const clock = new FakeClock(start);
  const store = new FakeStoreReview();
  const logged: string[] = [];
  const launch = async (
    config: RatingConfig = rating,
    platform: 'web' | 'android' | 'ios' = 'android',
  ) => {
    const prompt = new RateAppPrompt({
      preferences: new AsyncPreferenceStore(storage),
      clock,
      platform,
      storeReview: store,
      log: (line) => logged.push(line),
    });
    await prompt.setUp(config);
    return prompt;
  };
  const stored = () => Object.fromEntries([...storage.map].map(([k, v]) => [k, JSON.parse(v).v]));
  const shown = async (prompt: RateAppPrompt) => {
    prompt.check();
    await flush();
    return prompt.dialog.value !== null;
  };
  return { storage, clock, store, logged, launch, stored, shown };
}

describe('RateAppPrompt set-up', () => {
  it('first start stores the three keys: a day from now, one start, not ended', async () => {
    const d = device();
    const prompt = await d.launch();
    expect(prompt.isReady).toBe(true);
    expect(d.stored()).toEqual({
      rateApp_minimumDate: tenOClock + day,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('a later start keeps the date and counts one more start', async () => {
    const d = device();
    await d.launch();
    d.clock.advance(5 * hour);
    await d.launch();
    expect(d.stored()).toEqual({
      rateApp_minimumDate: tenOClock + day,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('damaged or mistyped entries read as absent', async () => {
    const d = device();
    d.storage.map.set('rateApp_minimumDate', '{not json');
    d.storage.map.set('rateApp_launches', JSON.stringify({ t: 's', v: '7' }));
    await d.launch();
    expect(d.stored()).toMatchObject({ rateApp_minimumDate: tenOClock + day, rateApp_launches: 1 });
  });

  it('disabled: nothing is written and nothing is ever shown', async () => {
    const d = device();
    const prompt = await d.launch({ ...rating, enabled: false });
    prompt.check();
    d.clock.advance(30 * day);
    expect(await d.shown(prompt)).toBe(false);
    expect(d.storage.map.size).toBe(0);
  });

  it('a failing store leaves the prompt not ready for this run, and the error goes up', async () => {
    const d = device();
    d.storage.setItem = () => Promise.reject(new Error('disk full'));
    const prompt = new RateAppPrompt({
      preferences: new AsyncPreferenceStore(d.storage),
      clock: d.clock,
      platform: 'android',
      storeReview: d.store,
    });
    await expect(prompt.setUp(rating)).rejects.toThrow('disk full');
    d.clock.advance(3 * day);
    expect(await d.shown(prompt)).toBe(false);
    expect(prompt.isReady).toBe(false);
  });
});

describe('RateAppPrompt days and answers', () => {
  it('first start at 10:00: nothing that day, shown on the first build after 10:00 next day', async () => {
    const d = device();
    const prompt = await d.launch();
    d.clock.advance(day - 1);
    expect(await d.shown(prompt)).toBe(false);
    d.clock.advance(1);
    expect(await d.shown(prompt)).toBe(false); // strictly later only
    d.clock.advance(1);
    expect(await d.shown(prompt)).toBe(true);
    expect(prompt.dialog.value).toEqual({ title: 'Rate app', message: rating.message });
  });

  it('MAYBE LATER at 12:00 waits until 12:00 next day, keeping the start count', async () => {
    const d = device();
    await d.launch();
    d.clock.advance(day + 2 * hour);
    const prompt = await d.launch();
    expect(await d.shown(prompt)).toBe(true);
    const noon = d.clock.now();
    await prompt.later();
    expect(prompt.dialog.value).toBeNull();
    expect(d.stored()).toEqual({
      rateApp_minimumDate: noon + day,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });
    d.clock.advance(day);
    expect(await d.shown(prompt)).toBe(false);
    d.clock.advance(1);
    expect(await d.shown(prompt)).toBe(true);
  });

  it.each([
    ['RATE', (p: RateAppPrompt) => p.rate()],
    ['NO THANKS', (p: RateAppPrompt) => p.never()],
  ])('%s ends the prompt for good, across starts and dates', async (_label, answer) => {
    const d = device();
    let prompt = await d.launch();
    d.clock.advance(day + 1);
    expect(await d.shown(prompt)).toBe(true);
    await answer(prompt);
    expect(prompt.dialog.value).toBeNull();
    expect(d.stored()).toMatchObject({ rateApp_doNotOpenAgain: true });
    for (const later of [1, 10, 400]) {
      d.clock.advance(later * day);
      prompt = await d.launch();
      expect(await d.shown(prompt)).toBe(false);
    }
  });

  it('RATE opens the store listing of storeAppId; NO THANKS and MAYBE LATER do not', async () => {
    const d = device();
    const prompt = await d.launch();
    d.clock.advance(day + 1);
    for (const answer of [() => prompt.later(), () => prompt.never()]) {
      expect(await d.shown(prompt)).toBe(true);
      await answer();
      d.clock.advance(day + 1);
    }
    expect(d.store.opened).toEqual([]);

    const other = device();
    const p2 = await other.launch();
    other.clock.advance(day + 1);
    other.store.launchResult = new Error('no store app');
    expect(await other.shown(p2)).toBe(true);
    await expect(p2.rate()).resolves.toBeUndefined(); // a failed launch is ignored
    expect(other.store.opened).toEqual([{ androidId: 'com.example.songs', appStoreId: '' }]);
    expect(p2.dialog.value).toBeNull();
    expect(other.logged).toEqual(['Rate app: store launch failed: Error: no store app']);
  });

  it('a failed write stops the answer: the dialog stays and the store is not opened', async () => {
    const d = device();
    const prompt = await d.launch();
    d.clock.advance(day + 1);
    expect(await d.shown(prompt)).toBe(true);
    d.storage.setItem = () => Promise.reject(new Error('disk full'));
    await expect(prompt.rate()).rejects.toThrow('disk full');
    expect(prompt.dialog.value).not.toBeNull();
    expect(d.store.opened).toEqual([]);
  });

  it('while the dialog is open further builds open no second one, and taps are not doubled', async () => {
    const d = device();
    const prompt = await d.launch();
    d.clock.advance(day + 1);
    const opened: unknown[] = [];
    prompt.dialog.changes.subscribe((v) => v && opened.push(v));
    for (let i = 0; i < 5; i++) prompt.check();
    expect(opened).toHaveLength(1);
    const noon = d.clock.now();
    await Promise.all([prompt.later(), prompt.later(), prompt.never()]);
    expect(d.stored()).toMatchObject({
      rateApp_minimumDate: noon + day,
      rateApp_doNotOpenAgain: false,
    });
    expect(await d.shown(prompt)).toBe(false);
  });

  it('a build before set-up has finished is checked once set-up is done', async () => {
    const d = device();
    await d.launch();
    d.clock.advance(2 * day);
    const prompt = new RateAppPrompt({
      preferences: new AsyncPreferenceStore(d.storage),
      clock: d.clock,
      platform: 'web',
      storeReview: d.store,
    });
    const setUp = prompt.setUp(rating);
    prompt.check();
    expect(prompt.dialog.value).toBeNull();
    await setUp;
    expect(prompt.dialog.value).not.toBeNull();
  });

  it('an empty message shows the standard text', async () => {
    const d = device();
    const prompt = await d.launch({ ...rating, message: ' ' });
    d.clock.advance(day + 1);
    await d.shown(prompt);
    expect(prompt.dialog.value?.message).toBe(defaultRateMessage);
  });
});

describe('RateAppPrompt on iOS', () => {
  it('with the native review available: no dialog, the native prompt, and a reminder day', async () => {
    const d = device();
    d.store.nativeAvailable = true;
    let prompt = await d.launch(rating, 'ios');
    d.clock.advance(day + 1);
    const at = d.clock.now();
    expect(await d.shown(prompt)).toBe(false);
    expect(d.store.nativeRequests).toBe(1);
    expect(d.stored()).toMatchObject({
      rateApp_minimumDate: at + day,
      rateApp_doNotOpenAgain: false,
    });
    expect(await d.shown(prompt)).toBe(false);
    expect(d.store.nativeRequests).toBe(1);

    d.clock.advance(day + 1);
    d.store.nativeFailure = new Error('not now');
    prompt = await d.launch(rating, 'ios');
    expect(await d.shown(prompt)).toBe(false);
    expect(d.store.nativeRequests).toBe(2);
    expect(d.logged).toEqual(['Rate app: native review failed: Error: not now']);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s with native review available=%s the dialog is shown', async (os, avail) => {
    const d = device();
    d.store.nativeAvailable = avail;
    const prompt = await d.launch(rating, os);
    d.clock.advance(day + 1);
    expect(await d.shown(prompt)).toBe(true);
    expect(d.store.nativeRequests).toBe(0);
  });
});
