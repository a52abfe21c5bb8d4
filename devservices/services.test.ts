/**
 * The local servers under bad input: each runs in a process of its own (as under `npm start`, where
 * one crash would take them all down), is fed hostile requests over raw sockets and must answer
 * each with the right refusal, leak nothing outside its data directory and keep running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect as connectTcp, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildSettings } from '../build/buildSettings';

jest.setTimeout(60_000);

type Name = 'storage' | 'errors' | 'settings' | 'static';

interface Running {
  readonly port: number;
  readonly child: ChildProcess;
  readonly secure: boolean;
  /** The process's memory after a garbage collection. */
  memory(): Promise<NodeJS.MemoryUsage>;
}

interface Answer {
  /** 0 when the server closed the connection without answering, -1 when it never closed it. */
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

const secret = 'TOP-SECRET-CONTENT';
const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `// app\n${'console.log("a line of the app");\n'.repeat(200)}`;
const media = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
/** The policy the site's export wrote; this machine's environment names none of its addresses. */
const exportedPolicy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' http://127.0.0.1:45678; object-src 'none'; frame-ancestors 'self'";
const dir = mkdtempSync(join(tmpdir(), 'zarovaze-services-'));
const services = {} as Record<Name, Running>;

function launch(name: Name, options: object): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', join(__dirname, 'launch.mjs'), name, JSON.stringify(options)],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  const memory = () =>
    new Promise<NodeJS.MemoryUsage>((ok) => {
      child.once('message', (m) => ok(m as NodeJS.MemoryUsage));
      child.send('memory');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) {
        const { port } = JSON.parse(line) as { port: number };
        resolve({ port, child, secure: name === 'settings', memory });
      }
    });
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
  });
}

function open(service: Running): Socket {
  return service.secure
    ? connectTls({ host: '127.0.0.1', port: service.port, rejectUnauthorized: false })
    : connectTcp({ host: '127.0.0.1', port: service.port });
}

function parse(raw: Buffer): Answer {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return { status: 0, headers: {}, body: raw };
  const [statusLine = '', ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: raw.subarray(end + 4) };
}

/** Sends raw request bytes (in pieces, when given several) and reads until the server closes. */
function raw(service: Running, ...pieces: (string | Buffer)[]): Promise<Answer> {
  return new Promise((resolve) => {
    const socket = open(service);
    const chunks: Buffer[] = [];
    let gaveUp = false;
    const finish = () =>
      resolve(
        gaveUp ? { status: -1, headers: {}, body: Buffer.alloc(0) } : parse(Buffer.concat(chunks)),
      );
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', finish);
    socket.on('error', () => {});
    socket.setTimeout(10_000, () => {
      gaveUp = true;
      socket.destroy();
    });
    // Like a real client, stop sending once the server has answered: what a refusing server
    // still receives after its answer may reset the connection before the answer is read.
    const write = (i: number) => {
      if (i >= pieces.length || socket.destroyed || chunks.length > 0) return;
      socket.write(pieces[i]!, () => write(i + 1));
    };
    write(0);
  });
}

/** A plain request with "connection: close". */
function request(
  service: Running,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: Buffer,
): Promise<Answer> {
  const lines = [`${method} ${target} HTTP/1.1`, 'host: 127.0.0.1', 'connection: close'];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  if (body) lines.push(`content-length: ${body.length}`);
  const head = lines.join('\r\n') + '\r\n\r\n';
  return body ? raw(service, Buffer.concat([Buffer.from(head), body])) : raw(service, head);
}

/** Decodes a chunked body. */
function unchunk(answer: Answer): Buffer {
  if (answer.headers['transfer-encoding'] !== 'chunked') return answer.body;
  const out: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = answer.body.indexOf('\r\n', at);
    const size = parseInt(answer.body.subarray(at, lineEnd).toString(), 16);
    if (!size) return Buffer.concat(out);
    out.push(answer.body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

const token = (bucket: string, path: string) =>
  createHash('sha256').update(`${bucket}/${path}`).digest('hex').slice(0, 36);
const mediaUrl = (path: string) =>
  `/v0/b/bucket/o/${encodeURIComponent(path)}?alt=media&token=${token('bucket', path)}`;

function envelope(...items: [object, string][]): Buffer {
  const lines = [JSON.stringify({ event_id: 'e' })];
  for (const [header, payload] of items) lines.push(JSON.stringify(header), payload);
  return Buffer.from(lines.join('\n'));
}
const event = (message: string) => envelope([{ type: 'event' }, JSON.stringify({ message })]);
const envelopePath = '/api/1/envelope/';

beforeAll(async () => {
  writeFileSync(join(dir, 'secret.txt'), secret);
  const folder = join(dir, 'data', 'bucket', 'folder');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'a.mp3'), media);
  symlinkSync(join(dir, 'secret.txt'), join(folder, 'link.mp3'));
  symlinkSync(join(dir, 'nowhere'), join(folder, 'broken.mp3'));
  symlinkSync(dir, join(dir, 'data', 'bucket', 'out'));
  const site = join(dir, 'site');
  mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(site, 'content-security-policy.txt'), `${exportedPolicy}\n`);
  writeFileSync(join(site, hashedScript), script);
  writeFileSync(join(site, 'song.mp3'), media);
  symlinkSync(join(dir, 'secret.txt'), join(site, 'leak.txt'));

  const timeouts = { headersTimeout: 300, requestTimeout: 2000 };
  const [storage, errors, settings, serve] = await Promise.all([
    launch('storage', { root: join(dir, 'data'), ...timeouts }),
    launch('errors', { maxEvents: 5, ...timeouts }),
    launch('settings', timeouts),
    launch('static', { dir: site, ...timeouts }),
  ]);
  Object.assign(services, { storage, errors, settings, static: serve });
});

afterAll(() => {
  for (const s of Object.values(services)) s.child.kill();
  rmSync(dir, { recursive: true, force: true });
});

const anyService: Name[] = ['storage', 'errors', 'settings', 'static'];

describe.each(anyService)('%s', (name) => {
  it('answers a request line whose target is no path with 400', async () => {
    const answer = await raw(
      services[name],
      'GET http://[::1 HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(400);
  });

  it('refuses a declared oversized body with 413 before it is sent', async () => {
    const target = name === 'errors' ? envelopePath : '/';
    const answer = await raw(
      services[name],
      `POST ${target} HTTP/1.1\r\nhost: x\r\ncontent-length: 100000000\r\n\r\n`,
      'x'.repeat(1000),
    );
    expect(answer.status).toBe(413);
  });

  it('closes a connection whose headers never end', async () => {
    const answer = await raw(services[name], 'GET / HTTP/1.1\r\nhost: x\r\nx-slow: ');
    expect([0, 408]).toContain(answer.status);
  });
});

describe('no file outside the data directory is readable', () => {
  it.each([
    ['storage', '/v0/b/bucket/o/..%2F..%2Fsecret.txt?alt=media'],
    ['storage', '/v0/b/bucket/o/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['storage', '/v0/b/..%2F..%2F/o/secret.txt?alt=media'],
    ['storage', `/v0/b/bucket/o/${encodeURIComponent(join(dir, 'secret.txt'))}`],
    ['storage', '/v0/b/bucket/o/folder%2Fa.mp3%00.txt?alt=media'],
    ['storage', mediaUrl('folder/link.mp3')],
    ['storage', '/v0/b/bucket/o/link.mp3?alt=media'],
    ['storage', mediaUrl('out/secret.txt')],
    ['storage', '/v0/b/bucket/o?prefix=..%2F..%2F&delimiter=%2F'],
    ['storage', '/v0/b/bucket/o?prefix=out%2F&delimiter=%2F'],
    ['static', '/../secret.txt'],
    ['static', '/%2e%2e/secret.txt'],
    ['static', '/..%2fsecret.txt'],
    ['static', '/%252e%252e%252fsecret.txt'],
    ['static', '//secret.txt'],
    ['static', '/leak.txt'],
    ['static', '/index.html%00.js'],
    ['settings', '/..%2f..%2fsecret.txt'],
    ['errors', '/..%2f..%2fsecret.txt'],
  ] as [Name, string][])('%s %s', async (name, target) => {
    const answer = await request(services[name], target);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString('latin1')).not.toContain(secret);
  });

  it('lists a folder without the links that lead out of it', async () => {
    const answer = await request(services.storage, '/v0/b/bucket/o?prefix=folder%2F&delimiter=%2F');
    expect(answer.status).toBe(200);
    const names = (JSON.parse(unchunk(answer).toString()) as { items: { name: string }[] }).items;
    expect(names.map((i) => i.name)).toEqual(['folder/a.mp3']);
  });
});

describe.each([
  ['storage', mediaUrl('folder/a.mp3')],
  ['static', '/song.mp3'],
] as [Name, string][])('byte ranges of %s', (name, target) => {
  it.each([
    ['several ranges', 'bytes=0-1,4-5'],
    ['a start past the end', 'bytes=100-'],
    ['a start after the end', 'bytes=9-3'],
    ['a huge value', 'bytes=0-99999999999999999999'],
    ['an empty suffix', 'bytes=-0'],
    ['no number', 'bytes=-'],
    ['garbage', 'bytes=1x-2y'],
  ])('answers %s with 416', async (_case, range) => {
    const answer = await request(services[name], target, { range });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */100');
  });

  it('serves one range', async () => {
    const answer = await request(services[name], target, { range: 'bytes=98-200' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 98-99/100');
    expect([...answer.body]).toEqual([98, 99]);
  });
});

describe('the error service', () => {
  const post = (body: Buffer, headers: Record<string, string> = {}) =>
    request(services.errors, envelopePath, headers, 'POST', body);

  it.each([
    ['a null event', envelope([{ type: 'event' }, 'null'])],
    ['an event that is no JSON', envelope([{ type: 'event' }, '{"message": '])],
    ['an item header that is no JSON', Buffer.from('{}\n{"type": \n{}')],
    ['an envelope header that is no JSON', Buffer.from('{{\n{"type":"event"}\n{}')],
    [
      'deeply nested JSON',
      envelope([{ type: 'event' }, '{"a":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}']),
    ],
  ])('answers %s with 400', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
  });

  it('refuses a gzip bomb once its inflated size passes the limit', async () => {
    const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
    expect(bomb.length).toBeLessThan(100_000);
    expect((await post(bomb, { 'content-encoding': 'gzip' })).status).toBe(413);
  });

  it('refuses a streamed body once it passes the limit', async () => {
    const head =
      `POST ${envelopePath} HTTP/1.1\r\nhost: x\r\nconnection: close\r\n` +
      'transfer-encoding: chunked\r\n\r\n';
    const chunk = `10000\r\n${'x'.repeat(0x10000)}\r\n`;
    const answer = await raw(services.errors, head, ...Array<string>(64).fill(chunk), '0\r\n\r\n');
    expect(answer.status).toBe(413);
  });

  it('keeps the newest events up to its limit and lists them', async () => {
    await request(services.errors, '/events', {}, 'DELETE');
    for (let i = 1; i <= 8; i++) expect((await post(event(`event ${i}`))).status).toBe(200);
    const gz = await post(gzipSync(event('event 9')), { 'content-encoding': 'gzip' });
    expect(gz.status).toBe(200);
    const listed = JSON.parse(unchunk(await request(services.errors, '/events')).toString()) as {
      message: string;
    }[];
    expect(listed.map((e) => e.message)).toEqual([
      'event 5',
      'event 6',
      'event 7',
      'event 8',
      'event 9',
    ]);
  });
});

describe('the error service under events that inflate to megabytes', () => {
  let errors: Running;
  beforeAll(async () => {
    errors = await launch('errors', {});
  });
  afterAll(() => errors.child.kill());

  /** Reads GET /events to its end, keeping only its length (and the text when asked). */
  const list = (keep = false) =>
    new Promise<{ length: number; text: string }>((resolve, reject) => {
      get(`http://127.0.0.1:${errors.port}/events`, (res) => {
        let length = 0;
        const parts: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (keep) parts.push(chunk);
        });
        res.on('end', () => resolve({ length, text: Buffer.concat(parts).toString() }));
        res.on('error', reject);
      }).on('error', reject);
    });

  it('keeps its memory under 256 MB, and lists the newest events it kept', async () => {
    // About 1.5 MB of JSON in some 190,000 small objects, gzipped to a few KB.
    const payload = (i: number) =>
      JSON.stringify({ message: `big ${i}`, extra: { list: Array(190_000).fill({ a: 0 }) } });
    for (let i = 0; i < 100; i++) {
      const body = gzipSync(envelope([{ type: 'event' }, payload(i)]));
      const answer = await request(
        errors,
        envelopePath,
        { 'content-encoding': 'gzip' },
        'POST',
        body,
      );
      expect(answer.status).toBe(200);
    }
    const lists = await Promise.all(Array.from({ length: 30 }, () => list()));
    const whole = await list(true);
    expect(new Set(lists.map((l) => l.length))).toEqual(new Set([whole.length]));
    const kept = (JSON.parse(whole.text) as { message: string }[]).map((e) => e.message);
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)).toBe('big 99');
    expect(kept).toEqual(kept.map((_, i) => `big ${100 - kept.length + i}`));
    expect((await errors.memory()).rss).toBeLessThan(256 * 1024 * 1024);
  }, 120_000);
});

describe('the served app', () => {
  it('sends the security headers with the page, the policy the export wrote', async () => {
    const { status, headers } = await request(services.static, '/dashboard_1734652800_a1b2c3d4e5');
    expect(status).toBe(200);
    expect(headers['content-security-policy']).toBe(exportedPolicy);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it.each([
    ['a hashed script', `/${hashedScript}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a client route', '/about', 'no-cache'],
    ['an unhashed file', '/song.mp3', 'no-cache'],
  ])('caches %s as it should', async (_case, target, cacheControl) => {
    const first = await request(services.static, target);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers['etag'];
    expect(etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    const again = await request(services.static, target, { 'if-none-match': etag! });
    expect(again.status).toBe(304);
    const since = await request(services.static, target, {
      'if-modified-since': first.headers['last-modified']!,
    });
    expect(since.status).toBe(304);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses scripts with %s', async (encoding, decode) => {
    for (let i = 0; i < 2; i++) {
      const answer = await request(services.static, `/${hashedScript}`, {
        'accept-encoding': `${encoding}, identity;q=0.5`,
      });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toMatch(/accept-encoding/i);
      const body = unchunk(answer);
      expect(body.length).toBeLessThan(script.length / 4);
      expect(decode(body).toString()).toBe(script);
    }
  });

  it('sends a range of a compressible file as is', async () => {
    const answer = await request(services.static, `/${hashedScript}`, {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-5',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script.slice(0, 6));
  });
});

it('every service is still running', async () => {
  for (const name of anyService) {
    expect(services[name].child.exitCode).toBeNull();
    const answer = await request(services[name], name === 'errors' ? '/events' : '/');
    expect(answer.status).toBeGreaterThan(0);
  }
});

describe('the settings service checks what the app sends against the protocol', () => {
  const appId = buildSettings.remoteServiceAppId;
  const sign = (a: string, t: string, n: string, e: string) =>
    createHmac('sha1', buildSettings.remoteServiceSigningKey)
      .update(`${a}:${t}:${n}:${e}`)
      .digest('base64url');
  const query = (pairs: [string, string][]) =>
    '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const ping = (changes: Record<string, string | undefined> = {}) => {
    const fields: Record<string, string | undefined> = {
      _v: '3',
      a: appId,
      l: '1',
      f: '0',
      _cb: '1766206800000',
      ...changes,
    };
    return `/v3/ping/${query(Object.entries(fields).filter((p): p is [string, string] => p[1] !== undefined))}`;
  };
  const event = (
    changes: Record<string, string | undefined> = {},
    signed: [string, string] = ['admob', 'i'],
  ) => {
    const t = changes['t'] ?? '1766206800000';
    const fields: Record<string, string | undefined> = {
      _v: '3',
      a: appId,
      n: 'admob',
      e: 'i',
      t,
      _s: sign(changes['a'] ?? appId, t, ...signed),
      ...changes,
    };
    return `/v3/event/${query(Object.entries(fields).filter((p): p is [string, string] => p[1] !== undefined))}`;
  };
  const lastReceived = async (list: 'pings' | 'events') => {
    const all = JSON.parse(unchunk(await request(services.settings, '/received')).toString()) as {
      pings: { valid: boolean }[];
      events: { valid: boolean }[];
    };
    return all[list].at(-1);
  };

  it.each([
    ['a ping as the app sends it', ping(), 200, true],
    ['a ping after a return', ping({ l: '0', f: '1' }), 200, true],
    ['a ping without "_v"', ping({ _v: undefined }), 400, false],
    ['a ping of another version', ping({ _v: '2' }), 400, false],
    ['a ping from another app', ping({ a: '00000000-0000-4000-8000-000000000000' }), 400, false],
    ['a ping with a launch flag of 2', ping({ l: '2' }), 400, false],
    ['a ping without the cache breaker', ping({ _cb: undefined }), 400, false],
  ])('%s', async (_case, target, status, valid) => {
    expect((await request(services.settings, target)).status).toBe(status);
    expect(await lastReceived('pings')).toMatchObject({ valid });
  });

  it.each([
    ['an event as the app sends it', event(), 204, true],
    ['an event without "_v"', event({ _v: undefined }), 403, false],
    ['an event of another version', event({ _v: '2' }), 403, false],
    ['an event signed for another network', event({ n: 'other' }, ['other', 'i']), 403, false],
    ['an event signed for another kind', event({ e: 'c' }, ['admob', 'c']), 403, false],
    ['an event with a wrong signature', event({}, ['admob', 'c']), 403, false],
    ['an event from another app', event({ a: '00000000-0000-4000-8000-000000000000' }), 403, false],
    ['an event with a time that is no number', event({ t: 'soon' }), 403, false],
  ])('%s', async (_case, target, status, valid) => {
    expect((await request(services.settings, target)).status).toBe(status);
    expect(await lastReceived('events')).toMatchObject({ valid });
  });
});
