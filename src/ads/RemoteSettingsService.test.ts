import { createHmac } from 'node:crypto';

import { firstValueFrom, toArray, take, timeout } from 'rxjs';

import { FakeAppLifecycle } from '../platform/fakes/FakeAppLifecycle';
import { FakeClock } from '../platform/fakes/FakeClock';
import { FakeHttpClient, settle, type FakeAnswer } from '../platform/fakes/FakeHttpClient';
import type { RemoteServiceConfig } from '../config/RemoteServiceConfig';
import {
  RemoteSettingsService,
  authorityOf,
  pingPeriodMs,
  requestTimeoutMs,
  type IntervalTarget,
} from './RemoteSettingsService';

const config: RemoteServiceConfig = {
  baseUrl: 'https://settings.example.com:8443/ignored/path?x=1',
  appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
  signingKey: '5eed2c4a',
};

const json = (body: unknown): FakeAnswer => ({
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

function setUp(remote: RemoteServiceConfig | null = config, startsHidden = false) {
  const clock = new FakeClock(1_750_000_000_123);
  const http = new FakeHttpClient();
  const lifecycle = new FakeAppLifecycle(startsHidden ? 'paused' : 'resumed');
  const lines: string[] = [];
  /** The lines that print in production builds too. */
  const shown: string[] = [];
  const pacer: IntervalTarget = { interval: 120000 };
  const random = jest.fn(() => 0);
  const service = new RemoteSettingsService(remote ?? undefined, pacer, {
    clock,
    createHttpClient: () => http,
    lifecycle,
    log: (line) => lines.push(line),
    warn: (line) => shown.push(line),
    random,
  });
  return { clock, http, lifecycle, lines, shown, pacer, random, service };
}

type Env = ReturnType<typeof setUp>;

function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

/** The l and f flags of every ping sent so far. */
const flags = (env: Env) =>
  env.http.requested.map((u) => {
    const q = query(u);
    return `l=${q['l']} f=${q['f']}`;
  });

describe('ping request', () => {
  it('leaves at construction to the base URL authority with the fields in order', () => {
    const env = setUp();
    expect(env.http.requested).toEqual([
      'https://settings.example.com:8443/v3/ping/?_v=3&a=5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b' +
        '&l=1&f=0&_cb=1750000000123',
    ]);
    expect(env.lines[0]).toBe('Ping url -> ' + env.http.requested[0]);
    expect(RemoteSettingsService.instance).toBe(env.service);
  });

  it('clears the launch flag after the first ping', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    env.clock.advance(pingPeriodMs);
    expect(flags(env)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it.each([
    ['http://127.0.0.1:8443', '127.0.0.1:8443'],
    ['https://user:pw@host.example/base', 'host.example'],
    ['host.example:99', 'host.example:99'],
  ])('uses only the authority of %s', (url, authority) => {
    expect(authorityOf(url)).toBe(authority);
  });
});

describe('re-ping loop', () => {
  it('pings again 30 minutes after each ping, with one timer pending', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    expect(env.clock.pendingTimers).toBe(1);
    env.clock.advance(pingPeriodMs - 1);
    expect(env.http.requested).toHaveLength(1);
    env.clock.advance(1);
    expect(env.http.requested).toHaveLength(2);
    await env.http.respond(json({}));
    expect(env.clock.pendingTimers).toBe(1);
  });

  it('a ping that never answers fails after the time limit and the loop goes on', async () => {
    const env = setUp();
    env.clock.advance(requestTimeoutMs - 1);
    expect(env.lines).toHaveLength(1);
    env.clock.advance(1);
    await settle();
    expect(env.lines.at(-1)).toMatch(/^Error: No answer from the settings service/);
    expect(env.clock.pendingTimers).toBe(1);
    env.clock.advance(pingPeriodMs);
    expect(env.http.requested).toHaveLength(2);
    // A late answer to the abandoned ping changes nothing and schedules nothing more.
    await env.http.respond(json({ isEnabled: false }));
    expect(env.service.isEnabled).toBe(true);
    expect(env.clock.pendingTimers).toBe(1); // the second ping's own time limit
  });

  it('still schedules the re-ping after a network error, which is logged', async () => {
    const env = setUp();
    await env.http.fail(new Error('connection refused'));
    expect(env.lines).toContain('Error: connection refused');
    expect(env.clock.pendingTimers).toBe(1);
    env.clock.advance(pingPeriodMs);
    expect(env.http.requested).toHaveLength(2);
  });

  it('a resume without a pause before it leaves exactly one re-ping pending', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    env.lifecycle.emit('resumed');
    await env.http.respond(json({}));
    expect(env.clock.pendingTimers).toBe(1);
  });

  it('overlapping pings each apply their own answer, the later one winning', async () => {
    const env = setUp();
    env.lifecycle.emit('resumed');
    await env.http.respond(json({ interstitialDelay: 60000 }));
    await env.http.respond(json({ interstitialDelay: 90000 }));
    expect(env.pacer.interval).toBe(90000);
    expect(env.clock.pendingTimers).toBe(1);
  });
});

describe('lifecycle', () => {
  it('stops pinging in the background and pings with f=1 on return', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    env.lifecycle.emit('paused');
    expect(env.clock.pendingTimers).toBe(0);
    env.clock.advance(3 * pingPeriodMs);
    expect(env.http.requested).toHaveLength(1);
    env.lifecycle.emit('resumed');
    await env.http.respond(json({}));
    env.clock.advance(pingPeriodMs);
    expect(flags(env)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('created in the background, it waits for the return and then pings with l=1 f=1', async () => {
    const env = setUp(config, true);
    await settle();
    env.clock.advance(3 * pingPeriodMs);
    expect(env.http.requested).toEqual([]);
    expect(env.clock.pendingTimers).toBe(0);
    env.lifecycle.emit('resumed');
    await env.http.respond(json({}));
    env.clock.advance(pingPeriodMs);
    expect(flags(env)).toEqual(['l=1 f=1', 'l=0 f=0']);
  });

  it('ignores other lifecycle states', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    env.lifecycle.emit('inactive');
    env.lifecycle.emit('detached');
    expect(env.clock.pendingTimers).toBe(1);
    expect(env.http.requested).toHaveLength(1);
  });

  it('a ping in flight when the app is paused still schedules its follow-up', async () => {
    const env = setUp();
    env.lifecycle.emit('paused');
    await env.http.respond(json({}));
    expect(env.clock.pendingTimers).toBe(1);
  });
});

describe('ping response', () => {
  const applied = async (answer: FakeAnswer) => {
    const env = setUp();
    const splash: number[] = [];
    env.service.splashDelays.subscribe((v) => splash.push(v));
    await env.http.respond(answer);
    return {
      env,
      splash,
      state: { isEnabled: env.service.isEnabled, interval: env.pacer.interval },
    };
  };

  it.each<[string, unknown, { isEnabled: boolean; interval: number }]>([
    [
      'both keys',
      { isEnabled: false, interstitialDelay: 60000 },
      { isEnabled: false, interval: 60000 },
    ],
    ['only isEnabled false', { isEnabled: false }, { isEnabled: false, interval: 120000 }],
    [
      'nulls leave settings alone',
      { isEnabled: null, interstitialDelay: null },
      { isEnabled: true, interval: 120000 },
    ],
    ['the shortest interval', { interstitialDelay: 30000 }, { isEnabled: true, interval: 30000 }],
    [
      'the longest interval',
      { interstitialDelay: 86400000 },
      { isEnabled: true, interval: 86400000 },
    ],
    [
      'a string isEnabled stops the rest',
      { isEnabled: 'yes', interstitialDelay: 60000 },
      { isEnabled: true, interval: 120000 },
    ],
    [
      'a real interval is a type error',
      { isEnabled: false, interstitialDelay: 1.5 },
      { isEnabled: false, interval: 120000 },
    ],
    ['an array is not an object', [{ isEnabled: false }], { isEnabled: true, interval: 120000 }],
  ])('%s', async (_, body, expected) => {
    const { state } = await applied(json(body));
    expect(state).toEqual(expected);
  });

  it.each([
    ['a real number written with a fraction', '{"isEnabled": false, "interstitialDelay": 60000.0}'],
    ['an exponent', '{"isEnabled": false, "interstitialDelay": 6e4}'],
    ['a number no integer holds', '{"isEnabled": false, "interstitialDelay": 1e300}'],
    ['a number in a string', '{"isEnabled": false, "interstitialDelay": "60000"}'],
  ])('an interval given as %s is a type error that keeps the interval', async (_, body) => {
    const env = setUp();
    await env.http.respond({ headers: { 'content-type': 'application/json' }, body });
    expect({ isEnabled: env.service.isEnabled, interval: env.pacer.interval }).toEqual({
      isEnabled: false,
      interval: 120000,
    });
    expect(env.lines.at(-1)).toMatch(/^TypeError: "interstitialDelay" must be an integer/);
  });

  // A publisher asking for fewer ads than a day apart gets one a day, not the default pace.
  it.each([
    ['25 hours', '90000000', 86400000],
    ['just over a day', '86400001', 86400000],
    ['a huge whole number', '100000000000000000000', 86400000],
    ['just under 30 s', '29999', 30000],
    ['zero', '0', 30000],
    ['a negative interval', '-1', 30000],
  ])(
    'an interval of %s is clamped, logged in every build, and the rest is applied',
    async (_, written, interval) => {
      const env = setUp();
      const splash: number[] = [];
      env.service.splashDelays.subscribe((v) => splash.push(v));
      await env.http.respond({
        headers: { 'content-type': 'application/json' },
        body: `{"isEnabled": false, "interstitialDelay": ${written}, "splashDelayMin": 2000, "splashDelayMax": 2000}`,
      });
      expect({ isEnabled: env.service.isEnabled, interval: env.pacer.interval }).toEqual({
        isEnabled: false,
        interval,
      });
      expect(splash).toEqual([2000]);
      expect(env.shown).toEqual([
        `"interstitialDelay" ${written} is outside 30000 to 86400000 ms; using ${interval}`,
      ]);
    },
  );

  it.each([
    ['the last interval', '{"interstitialDelay": 60000, "interstitialDelay": 90000}', true, 90000],
    ['the last flag', '{"isEnabled": true, "isEnabled": false}', false, 120000],
    [
      'the last of three',
      '{"isEnabled": false, "isEnabled": true, "isEnabled": false, "interstitialDelay": 45000}',
      false,
      45000,
    ],
  ])('a repeated key takes its last value: %s', async (_, body, isEnabled, interval) => {
    const env = setUp();
    await env.http.respond({ headers: { 'content-type': 'application/json' }, body });
    expect({ isEnabled: env.service.isEnabled, interval: env.pacer.interval }).toEqual({
      isEnabled,
      interval,
    });
  });

  it.each([
    ['exactly 64 KB', 64 * 1024, true],
    ['one byte more', 64 * 1024 + 1, false],
  ])('an answer of %s is read only up to 64 KB', async (_, size, applied) => {
    const env = setUp();
    const start = '{"isEnabled": false}';
    await env.http.respond({
      headers: { 'content-type': 'application/json' },
      body: start + ' '.repeat(size - start.length),
    });
    expect(env.service.isEnabled).toBe(!applied);
    if (applied) expect(env.shown).toEqual([]);
    else expect(env.shown).toEqual(['The settings answer is over 65536 bytes; it was not read']);
    expect(env.http.bodyLimits).toEqual([65536]);
  });

  it('logs the decoded value, and a type error as its text', async () => {
    const { env } = await applied(json({ isEnabled: 'yes', interstitialDelay: 60000 }));
    expect(env.lines).toContain('{"isEnabled":"yes","interstitialDelay":60000}');
    expect(env.lines).toContain('TypeError: "isEnabled" must be a boolean, not "yes"');
  });

  it('a later response turns ads on again', async () => {
    const { env } = await applied(json({ isEnabled: false }));
    env.clock.advance(pingPeriodMs);
    await env.http.respond(json({ isEnabled: true }));
    expect(env.service.isEnabled).toBe(true);
  });

  it('an HTML error page is logged and the next ping is 30 minutes later', async () => {
    const { env, state } = await applied({
      status: 502,
      headers: { 'content-type': 'text/html' },
      body: '<html><body>Bad gateway</body></html>',
    });
    expect(state).toEqual({ isEnabled: true, interval: 120000 });
    expect(env.lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
    env.clock.advance(pingPeriodMs - 1);
    expect(env.http.requested).toHaveLength(1);
    env.clock.advance(1);
    expect(env.http.requested).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, number, number[]]>([
    ['min without max publishes nothing', { splashDelayMin: 1000 }, 0.5, []],
    [
      'min = max publishes that number',
      { splashDelayMin: 1500, splashDelayMax: 1500 },
      0.99,
      [1500],
    ],
    ['the lowest draw gives min', { splashDelayMin: 1000, splashDelayMax: 3000 }, 0, [1000]],
    [
      'the highest draw gives max',
      { splashDelayMin: 1000, splashDelayMax: 3000 },
      0.9999999,
      [3000],
    ],
    ['max below min publishes nothing', { splashDelayMin: 3000, splashDelayMax: 1000 }, 0.5, []],
    ['a real bound publishes nothing', { splashDelayMin: 1000, splashDelayMax: 2.5 }, 0.5, []],
    ['a negative bound counts as 0', { splashDelayMin: -5, splashDelayMax: 10 }, 0, [0]],
    [
      'a bound past a minute counts as a minute',
      { splashDelayMin: 0, splashDelayMax: 1e12 },
      0.9999999,
      [60000],
    ],
    [
      'both past a minute give a minute',
      { splashDelayMin: 70000, splashDelayMax: 1e12 },
      0.5,
      [60000],
    ],
  ])('splash delays: %s', async (_, body, draw, published) => {
    const env = setUp();
    env.random.mockReturnValue(draw);
    const splash: number[] = [];
    env.service.splashDelays.subscribe((v) => splash.push(v));
    await env.http.respond(json(body));
    expect(splash).toEqual(published);
  });

  it('splash delays are published after the earlier keys were applied', async () => {
    const env = setUp();
    const next = firstValueFrom(env.service.splashDelays.pipe(take(1), toArray(), timeout(1000)));
    await env.http.respond(json({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 5 }));
    expect(await next).toEqual([5]);
    expect(env.service.isEnabled).toBe(false);
  });

  it.each<[string, Record<string, string>, Uint8Array, boolean]>([
    // "isEnabled" as a key only when read as UTF-8: with Latin-1 the é bytes differ.
    [
      'declared UTF-8',
      { 'content-type': 'application/json; charset=UTF-8' },
      utf8('{"isEnabled":false,"n":"é"}'),
      false,
    ],
    [
      'no charset is read as Latin-1',
      { 'content-type': 'application/json' },
      new Uint8Array([...utf8('{"isEnabled":false,"n":"'), 0xe9, ...utf8('"}')]),
      false,
    ],
    [
      'no content-type at all is Latin-1',
      {},
      new Uint8Array([...utf8('{"isEnabled":false,"n":"'), 0xff, ...utf8('"}')]),
      false,
    ],
    [
      'Latin-1 bytes declared UTF-8 are an error',
      { 'content-type': 'application/json; charset=utf-8' },
      new Uint8Array([...utf8('{"isEnabled":false,"n":"'), 0xe9, ...utf8('"}')]),
      true,
    ],
  ])('charset: %s', async (_, headers, body, enabledAfter) => {
    const env = setUp();
    await env.http.respond({ headers, body });
    expect(env.service.isEnabled).toBe(enabledAfter);
  });

  it('decodes Latin-1 bytes to their own code points', async () => {
    const env = setUp();
    await env.http.respond({
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: new Uint8Array([...utf8('{"n":"'), 0xe9, 0xff, ...utf8('"}')]),
    });
    expect(env.lines).toContain('{"n":"éÿ"}');
  });
});

describe('without a remote service', () => {
  it('logs the failed ping, still sets the timer, and reports nothing', async () => {
    const env = setUp(null);
    await settle();
    expect(env.http.requested).toEqual([]);
    expect(env.lines).toEqual(['Error: No remote service is configured']);
    expect(env.clock.pendingTimers).toBe(1);
    await env.service.reportAdEvent();
    expect(env.http.requested).toEqual([]);
  });
});

describe('event report', () => {
  const expectedSignature = (t: string) =>
    createHmac('sha1', config.signingKey)
      .update(`${config.appId}:${t}:admob:i`)
      .digest('base64url');

  async function report(env: Env) {
    const done = env.service.reportAdEvent();
    const url = env.http.requested.at(-1)!;
    await env.http.respond({ status: 500, body: 'whatever' });
    await done;
    return url;
  }

  it('sends the signed impression with the fields in order and logs it', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    env.clock.advance(42);
    const url = await report(env);
    const t = '1750000000165';
    expect(url).toBe(
      'https://settings.example.com:8443/v3/event/?_v=3&a=5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b' +
        `&n=admob&e=i&t=${t}&_s=${expectedSignature(t)}`,
    );
    expect(env.lines).toContain('Report url -> ' + url);
  });

  it('signs with 27 URL-safe Base64 characters, the same for the same millisecond', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    const first = query(await report(env));
    const second = query(await report(env));
    expect(first['_s']).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(first['_s']).toBe(expectedSignature(first['t']!));
    expect(second).toEqual(first);
  });

  it('gives up a report that never answers after the time limit', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    let done = false;
    void env.service.reportAdEvent().then(() => (done = true));
    env.clock.advance(requestTimeoutMs);
    await settle();
    expect(done).toBe(true);
    expect(env.lines.at(-1)).toMatch(/^Error: No answer from the settings service/);
  });

  it('logs a failed report and does not retry it', async () => {
    const env = setUp();
    await env.http.respond(json({}));
    const done = env.service.reportAdEvent();
    await env.http.fail(new TypeError('Failed to fetch'));
    await expect(done).resolves.toBeUndefined();
    expect(env.lines).toContain('TypeError: Failed to fetch');
    expect(env.http.pending).toEqual([]);
  });
});

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
