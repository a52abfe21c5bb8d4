import { initialPlayerState, type PlayerState } from '../audio/PlayerState';
import type { PlaylistItem } from '../audio/PlaylistItem';
import { FakeClock } from '../platform/fakes/FakeClock';
import { settle } from '../platform/fakes/FakeHttpClient';
import { FakeAssetBundle } from '../platform/fakes/FakeFiles';
import { FakeRingtonePlatform } from '../platform/fakes/FakeRingtonePlatform';
import { PlatformError } from '../platform/RingtoneChannel';

import { mediaTypeOf } from './mediaType';
import { RingtoneKind } from './RingtoneKind';
import { downloadTimeoutMs, RingtoneSetter, writeSettingsDenied } from './RingtoneSetter';
import { currentTrackLocation, setAsChoices } from './SetAsChoices';
import { soundFileName } from './soundFileName';

const songBytes = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0]);
const cloudUrl =
  'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/lullabies%2Fsoft%20rain.mp3?alt=media&token=t1';

function setup() {
  const platform = new FakeRingtonePlatform();
  const assets = new FakeAssetBundle(new Map([['a/b/song.mp3', songBytes]]));
  const logs: string[] = [];
  const clock = new FakeClock();
  const setter = new RingtoneSetter({ ...platform, assets, clock, log: (l) => logs.push(l) });
  return { platform, setter, logs, clock };
}

describe('RingtoneSetter where the file can only be offered as a download', () => {
  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'kind %s: says "Downloaded", not that a sound was set',
    async (kind) => {
      const platform = new FakeRingtonePlatform();
      platform.downloadsOnly = true;
      const assets = new FakeAssetBundle(new Map([['a/b/song.mp3', songBytes]]));
      const setter = new RingtoneSetter({ ...platform, assets, log: () => {} });
      await expect(setter.setAs('asset:///a/b/song.mp3', kind)).resolves.toEqual({
        kind: 'set',
        message: 'Downloaded',
      });
    },
  );
});

describe('RingtoneSetter with a packaged track', () => {
  it.each([
    {
      kind: RingtoneKind.alarm,
      sdk: 26,
      path: '/storage/emulated/0/Alarms/song.mp3',
      method: 'setAlarm',
      message: 'Alarm set',
    },
    {
      kind: RingtoneKind.notification,
      sdk: 28,
      path: '/storage/emulated/0/Notifications/song.mp3',
      method: 'setNotification',
      message: 'Notification set',
    },
    {
      kind: RingtoneKind.ringtone,
      sdk: 29,
      path: '/data/cache/song.mp3',
      method: 'setRingtone',
      message: 'Ringtone set',
    },
  ])(
    'API $sdk, $method: copies to $path and confirms',
    async ({ kind, sdk, path, method, message }) => {
      const { platform, setter, logs } = setup();
      platform.sdk = sdk;
      await expect(setter.setAs('asset:///a/b/song.mp3', kind)).resolves.toEqual({
        kind: 'set',
        message,
      });
      const legacy = sdk <= 28;
      expect(platform.events).toEqual([
        'sdk',
        ...(legacy ? ['permission'] : []),
        'write ' + path,
        `${method} {"path":"${path}"}`,
      ]);
      expect(platform.written.get(path)).toEqual(songBytes);
      expect(Object.keys(platform.calls[0]!.args!)).toEqual(['path']);
      expect(logs).toEqual([]);
    },
  );
});

describe('RingtoneSetter with a downloaded track', () => {
  it.each([
    { header: 'audio/mpeg; charset=utf-8', mimeType: 'audio/mpeg' },
    { header: 'Audio/OGG ; codecs=opus', mimeType: 'audio/ogg' },
    { header: undefined, mimeType: null },
  ])('Content-Type $header is sent as $mimeType', async ({ header, mimeType }) => {
    const { platform, setter } = setup();
    platform.responses.set(cloudUrl, {
      status: 200,
      headers: header === undefined ? {} : { 'Content-Type': header },
      body: songBytes,
    });
    await expect(setter.setAs(cloudUrl, RingtoneKind.ringtone)).resolves.toEqual({
      kind: 'set',
      message: 'Ringtone set',
    });
    // The name comes from the URL's path alone, decoded, never its query.
    expect(platform.calls).toEqual([
      { method: 'setRingtone', args: { path: '/data/cache/soft rain.mp3', mimeType } },
    ]);
    expect(platform.written.get('/data/cache/soft rain.mp3')).toEqual(songBytes);
  });

  // A storage bucket often answers application/octet-stream; the media store only takes audio/*.
  const oggBytes = new Uint8Array([0x4f, 0x67, 0x67, 0x53, 0, 2]);
  const frameBytes = new Uint8Array([0xff, 0xfb, 0x90, 0x64]);
  it.each([
    { header: 'application/octet-stream', body: songBytes, mimeType: 'audio/mpeg' },
    { header: 'binary/octet-stream', body: oggBytes, mimeType: 'audio/ogg' },
    { header: 'text/plain', body: frameBytes, mimeType: 'audio/mpeg' },
    // Bytes of no known kind: the file's extension (".mp3") decides.
    { header: 'application/octet-stream', body: new Uint8Array([1, 2, 3]), mimeType: 'audio/mpeg' },
  ])('Content-Type $header over $body is sent as $mimeType', async ({ header, body, mimeType }) => {
    const { platform, setter } = setup();
    platform.responses.set(cloudUrl, { status: 200, headers: { 'Content-Type': header }, body });
    await setter.setAs(cloudUrl, RingtoneKind.ringtone);
    expect(platform.calls).toEqual([
      { method: 'setRingtone', args: { path: '/data/cache/soft rain.mp3', mimeType } },
    ]);
  });

  it('a 404 shows the error, logs the failure and sets nothing', async () => {
    const { platform, setter, logs } = setup();
    platform.responses.set(cloudUrl, { status: 404, reasonPhrase: 'Not Found' });
    await expect(setter.setAs(cloudUrl, RingtoneKind.alarm)).resolves.toEqual({
      kind: 'error',
      message: 'Error. Something went wrong',
    });
    expect(logs).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
    expect(platform.written.size).toBe(0);
    expect(platform.calls).toEqual([]);
  });
});

describe('RingtoneSetter failures', () => {
  type Case = {
    name: string;
    arrange: (p: FakeRingtonePlatform) => void;
    location?: string;
    log: string | null;
  };
  const cases: Case[] = [
    {
      name: 'the native side answers false',
      arrange: (p) => (p.answer = false),
      log: 'Ringtone not set. setRingtone() result: false',
    },
    {
      name: 'the answer is not a truth value',
      arrange: (p) => (p.answer = 'yes'),
      log: 'Ringtone set exception: setNotification answered "yes", not a truth value',
    },
    {
      name: 'the native side fails',
      arrange: (p) => (p.answer = new PlatformError('IO', 'MediaStore insert failed')),
      log: 'Ringtone set exception: MediaStore insert failed',
    },
    {
      name: 'the API level is not a number',
      arrange: (p) => (p.sdk = null),
      log: 'Ringtone set exception: getPlatformSdk answered null, not an API level',
    },
    {
      name: 'the packaged asset is missing',
      arrange: () => {},
      location: 'asset:///a/b/gone.mp3',
      log: 'Ringtone set exception: No asset a/b/gone.mp3',
    },
    {
      name: 'the file cannot be written',
      arrange: (p) => (p.failWrites = true),
      log: 'Ringtone set exception: disk full',
    },
    {
      name: 'there is no public folder on an old release',
      arrange: (p) => {
        p.sdk = 27;
        p.externalDirs = {};
      },
      log: 'Ringtone set exception: No external notifications directory',
    },
    {
      name: 'the download fails to connect',
      arrange: () => {},
      location: 'https://example.com/tone.mp3',
      log: 'Ringtone set exception: Network request failed',
    },
    {
      name: 'the Content-Type does not name a media type',
      arrange: (p) =>
        p.responses.set('https://example.com/tone.mp3', {
          status: 200,
          headers: { 'content-type': 'garbage' },
        }),
      location: 'https://example.com/tone.mp3',
      log: 'Ringtone set exception: Invalid media type: garbage',
    },
    {
      name: 'the user has not let the app change system settings',
      arrange: (p) =>
        (p.answer = new PlatformError('error', 'com.example.player ' + writeSettingsDenied)),
      log: null,
    },
  ];

  it.each(cases)('$name', async ({ arrange, location = 'asset:///a/b/song.mp3', log }) => {
    const { platform, setter, logs } = setup();
    arrange(platform);
    const outcome = await setter.setAs(location, RingtoneKind.notification);
    if (log === null) {
      expect(outcome).toEqual({ kind: 'silent' });
      expect(logs).toEqual([]);
    } else {
      expect(outcome).toEqual({ kind: 'error', message: 'Error. Something went wrong' });
      expect(logs).toEqual([log]);
    }
  });

  it('an ordinary error that quotes the WRITE_SETTINGS text still shows the error', async () => {
    const { platform, setter } = setup();
    platform.answer = new Error(writeSettingsDenied);
    await expect(setter.setAs('asset:///a/b/song.mp3', RingtoneKind.ringtone)).resolves.toEqual(
      expect.objectContaining({ kind: 'error' }),
    );
  });
});

describe('RingtoneSetter selections in quick succession', () => {
  it('run one after another: the second starts once the first has its answer', async () => {
    const { platform, setter } = setup();
    let answerFirst: (v: boolean) => void = () => {};
    const original = platform.channel.invokeMethod;
    let held = true;
    platform.channel.invokeMethod = ((method: never, args: never) => {
      if (method === 'setRingtone' && held) {
        held = false;
        platform.events.push('setRingtone (held)');
        return new Promise<boolean>((resolve) => (answerFirst = resolve));
      }
      return original(method, args);
    }) as typeof original;
    const first = setter.setAs('asset:///a/b/song.mp3', RingtoneKind.ringtone);
    const second = setter.setAs('asset:///a/b/song.mp3', RingtoneKind.alarm);
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.events).toEqual(['sdk', 'write /data/cache/song.mp3', 'setRingtone (held)']);
    answerFirst(true);
    await expect(first).resolves.toEqual({ kind: 'set', message: 'Ringtone set' });
    await expect(second).resolves.toEqual({ kind: 'set', message: 'Alarm set' });
    expect(platform.events.slice(3)).toEqual([
      'sdk',
      'write /data/cache/song.mp3',
      'setAlarm {"path":"/data/cache/song.mp3"}',
    ]);
  });

  it.each(['answer', 'body'] as const)(
    'a download whose %s never comes times out with the error, and the next selection runs',
    async (stall) => {
      const { platform, setter, logs, clock } = setup();
      platform.responses.set(cloudUrl, { status: 200, body: songBytes });
      platform.stalled.set(cloudUrl, stall);
      let outcome: unknown;
      void setter.setAs(cloudUrl, RingtoneKind.ringtone).then((o) => (outcome = o));
      const next = setter.setAs('asset:///a/b/song.mp3', RingtoneKind.alarm);
      await settle();
      clock.advance(downloadTimeoutMs - 1);
      await settle();
      expect(outcome).toBeUndefined();
      clock.advance(1);
      await settle();
      expect(outcome).toEqual({ kind: 'error', message: 'Error. Something went wrong' });
      expect(logs).toEqual([
        `Ringtone set exception: The download took longer than ${downloadTimeoutMs / 1000} s`,
      ]);
      await expect(next).resolves.toEqual({ kind: 'set', message: 'Alarm set' });
    },
  );

  it('a failed selection does not stop the next one', async () => {
    const { platform, setter } = setup();
    platform.failWrites = true;
    const first = setter.setAs('asset:///a/b/song.mp3', RingtoneKind.ringtone);
    await first;
    platform.failWrites = false;
    await expect(setter.setAs('asset:///a/b/song.mp3', RingtoneKind.ringtone)).resolves.toEqual({
      kind: 'set',
      message: 'Ringtone set',
    });
  });
});

describe('soundFileName keeps the copy inside its folder', () => {
  it.each([
    ['a/b/song.mp3', false, 'song.mp3'],
    ['song.mp3', false, 'song.mp3'],
    ['a/b/..', false, 'ringtone'],
    ['a/b/', false, 'ringtone'],
    ['a/b/..\\..\\evil.mp3', false, '_.._evil.mp3'],
    ['a/b/.hidden.mp3', false, 'hidden.mp3'],
    ['a/b/bad:name?.mp3', false, 'bad_name_.mp3'],
    [cloudUrl, true, 'soft rain.mp3'],
    ['https://example.com/x/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', true, 'passwd'],
    ['https://example.com/x/%2E%2E', true, 'ringtone'],
    ['https://example.com/x/100%25.mp3#t=3', true, '100%.mp3'],
    ['https://example.com/x/bad%E0%A4%A.mp3', true, 'bad%E0%A4%A.mp3'],
    ['https://example.com/', true, 'ringtone'],
  ])('%s (a URL: %s) → %s', (location, isUrl, name) => {
    expect(soundFileName(location, isUrl, 'ringtone')).toBe(name);
  });

  it('shortens a very long name and keeps its extension', () => {
    const name = soundFileName('a/' + 'x'.repeat(300) + '.mp3', false, 'ringtone');
    expect(name).toHaveLength(120);
    expect(name.endsWith('x.mp3')).toBe(true);
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/mpeg; charset=utf-8', 'audio/mpeg'],
    ['  AUDIO/Mp4 ', 'audio/mp4'],
    ['application/vnd.apple.mpegurl;x=1', 'application/vnd.apple.mpegurl'],
  ])('%s → %s', (header, type) => expect(mediaTypeOf(header)).toBe(type));

  it.each(['garbage', 'audio/', '/mpeg', 'a b/c', '', 'audio/mpeg/x'])('%j fails', (header) => {
    expect(() => mediaTypeOf(header)).toThrow('Invalid media type');
  });
});

describe('set-as choices', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('notification %s, alarm %s: a menu "Set as..." of %j', (n, a, labels) => {
    const choices = setAsChoices({ setAsNotificationAllowed: n, setAsAlarmAllowed: a });
    expect(choices.form).toBe('menu');
    expect(choices.label).toBe('Set as...');
    if (choices.form !== 'menu') return;
    const names = { 0: 'Set as ringtone', 1: 'Set as notification', 2: 'Set as alarm' };
    expect(choices.kinds.map((k) => names[k])).toEqual(labels);
  });

  it('with both switches off: the single ringtone action', () => {
    expect(setAsChoices({ setAsNotificationAllowed: false, setAsAlarmAllowed: false })).toEqual({
      form: 'single',
      label: 'Set as ringtone',
      kind: RingtoneKind.ringtone,
    });
  });
});

describe('the track to set', () => {
  const item = (n: number): PlaylistItem => ({
    id: `asset:///t/${n}.mp3`,
    title: `T${n}`,
    playable: true,
  });
  const tracks = [item(0), item(1), item(2)];
  const base: PlayerState = { ...initialPlayerState, tracks, queue: tracks };
  it.each<[string, Partial<PlayerState>, string | undefined]>([
    ['before play: the first track', { selectedItem: tracks[0] }, tracks[0]!.id],
    [
      'before play, third row selected: the selected track shown in the title',
      { selectedItem: tracks[2], selectedIndex: 2 },
      tracks[2]!.id,
    ],
    [
      'playing: the playing item',
      { started: true, playingItem: tracks[1], playingIndex: 1, selectedItem: tracks[1] },
      tracks[1]!.id,
    ],
    [
      'another screen took over: the selection here',
      { started: false, playingItem: tracks[1], playingIndex: 1, selectedItem: tracks[2] },
      tracks[2]!.id,
    ],
    ['no tracks', { tracks: [] }, undefined],
  ])('%s', (_, change, id) => {
    expect(currentTrackLocation({ ...base, ...change })).toBe(id);
  });
});
