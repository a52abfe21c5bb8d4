// The local services under load: each runs in a process of its own on a free loopback port and
// is driven by 200 concurrent connections for 10 s with a mix of its usual requests, then once
// more for another 10 s. Reports requests per second, p99 latency, errors (failed connections,
// time-outs and answers other than 2xx/3xx) and the service's memory (after a garbage
// collection) before the load, after it and after the second round. Then the error service's
// hostile sequence (events that inflate to megabytes, many readers of its list at once).
import { fork, type ChildProcess } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon, { type Request } from 'autocannon';

import { buildSettings } from '../../build/buildSettings';

const connections = 200;
const durationSeconds = 10;
const outDir = join('bench', 'out', 'services');
const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

interface Memory {
  rss: number;
  heapUsed: number;
}

interface Service {
  port: number;
  child: ChildProcess;
  memory(): Promise<Memory>;
  stop(): void;
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(1);

function launch(name: string, options: object): Promise<Service> {
  const child = fork(join('devservices', 'launch.mjs'), [name, JSON.stringify(options)], {
    execArgv: ['--expose-gc'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) => {
      const { port } = JSON.parse(chunk.toString().split('\n')[0]!) as { port: number };
      resolve({
        port,
        child,
        memory: () =>
          new Promise((ok) => {
            child.once('message', (m) => ok(m as Memory));
            child.send('memory');
          }),
        stop: () => child.kill(),
      });
    });
    child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
  });
}

function fixtures() {
  const data = join(outDir, 'storage', 'bench-bucket', 'folder');
  mkdirSync(data, { recursive: true });
  for (let i = 0; i < 20; i++) {
    writeFileSync(join(data, `track-${i}.mp3`), Buffer.alloc(256 * 1024, i));
  }
  const site = join(outDir, 'site');
  mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><div id="root"></div>');
  const lines = Array.from({ length: 20_000 }, (_, i) => `export const value${i} = ${i * 7};`);
  writeFileSync(join(site, hashedScript), lines.join('\n'));
  writeFileSync(join(site, 'song.mp3'), Buffer.alloc(1024 * 1024, 7));
  return { storageRoot: join(outDir, 'storage'), site };
}

function eventEnvelope(i: number): string {
  return [
    JSON.stringify({ event_id: `bench${i}`, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({
      message: `bench event ${i}`,
      release: 'bench',
      breadcrumbs: Array.from({ length: 20 }, (_, j) => ({ message: `crumb ${j}` })),
    }),
  ].join('\n');
}

function signedEvent(): string {
  const t = String(Date.now());
  const a = buildSettings.remoteServiceAppId;
  const s = createHmac('sha1', buildSettings.remoteServiceSigningKey)
    .update(`${a}:${t}:admob:i`)
    .digest('base64url');
  return `/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s}`;
}

async function measure(name: string, service: Service, secure: boolean, requests: Request[]) {
  // A short warm-up, so that what is measured is growth under load, not the first allocations.
  const url = `${secure ? 'https' : 'http'}://127.0.0.1:${service.port}`;
  await autocannon({ url, connections: 10, amount: 500, requests });
  const before = await service.memory();
  const run = () =>
    autocannon({ url, connections, duration: durationSeconds, requests, timeout: 10 });
  const result = await run();
  const after = await service.memory();
  // A second round of the same load: memory that still grows here would grow without bound.
  const again = await run();
  const afterAgain = await service.memory();
  const refused = result.non2xx - result['3xx'];
  const failed = result.errors + result.timeouts + refused;
  const failedAgain = again.errors + again.timeouts + again.non2xx - again['3xx'];
  const detail = failed
    ? ` (${result.errors} connection errors, ${result.timeouts} time-outs, ${refused} answers 4xx/5xx)`
    : '';
  console.log(
    `${name.padEnd(9)} ${String(Math.round(result.requests.average)).padStart(7)} req/s  ` +
      `p99 ${String(result.latency.p99).padStart(4)} ms  errors ${failed} of ` +
      `${result.requests.total}${detail}  heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)} ` +
      `→ ${mb(afterAgain.heapUsed)} MB, rss ${mb(before.rss)} → ${mb(after.rss)} → ` +
      `${mb(afterAgain.rss)} MB (second round: ${Math.round(again.requests.average)} req/s, ` +
      `${failedAgain} errors)`,
  );
  return failed + failedAgain;
  return failed;
}

/**
 * The error service after 100 gzipped events of a few KB that inflate to about 1.5 MB of JSON
 * each (190,000 small objects), then 30 readers of its whole list at once: its memory after
 * them (goal: RSS under 256 MB).
 */
async function hostileErrors(): Promise<number> {
  const errors = await launch('errors', {});
  const base = `http://127.0.0.1:${errors.port}`;
  const before = await errors.memory();
  const started = Date.now();
  let refused = 0;
  for (let i = 0; i < 100; i++) {
    const event = JSON.stringify({ message: `big ${i}`, extra: Array(190_000).fill({ a: 0 }) });
    const body = gzipSync(
      [JSON.stringify({ event_id: 'e' }), '{"type":"event"}', event].join('\n'),
    );
    const answer = await fetch(`${base}/api/1/envelope/`, {
      method: 'POST',
      headers: { 'content-encoding': 'gzip' },
      body,
    });
    if (!answer.ok) refused++;
    await answer.arrayBuffer();
  }
  const afterPosts = await errors.memory();
  const read = async () => {
    const answer = await fetch(`${base}/events`);
    let length = 0;
    for await (const chunk of answer.body!) length += (chunk as Uint8Array).length;
    return length;
  };
  const lengths = await Promise.all(Array.from({ length: 30 }, read));
  const after = await errors.memory();
  errors.stop();
  const ok = refused === 0 && after.rss < 256 * 1024 * 1024;
  console.log(
    `errors (hostile: 100 events inflating to 1.5 MB, 30 readers of ${mb(lengths[0]!)} MB at once, ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s): ${refused} refused; heap ${mb(before.heapUsed)} → ` +
      `${mb(afterPosts.heapUsed)} → ${mb(after.heapUsed)} MB, rss ${mb(before.rss)} → ` +
      `${mb(afterPosts.rss)} → ${mb(after.rss)} MB${ok ? '' : '  FAILED (goal: rss under 256 MB)'}`,
  );
  return ok ? 0 : 1;
}

async function main() {
  // BENCH_SERVICES_ONLY=hostile-errors runs only the error service's hostile sequence.
  if (process.env.BENCH_SERVICES_ONLY === 'hostile-errors') {
    process.exitCode = await hostileErrors();
    return;
  }
  const { storageRoot, site } = fixtures();
  console.log(
    `${connections} connections for ${durationSeconds} s each, loopback, one process per service`,
  );
  let failed = 0;

  const storage = await launch('storage', { root: storageRoot });
  const token = (p: string) =>
    createHash('sha256').update(`bench-bucket/${p}`).digest('hex').slice(0, 36);
  const file = 'folder/track-3.mp3';
  failed += await measure('storage', storage, false, [
    { path: '/v0/b/bench-bucket/o?prefix=folder%2F&delimiter=%2F' },
    { path: `/v0/b/bench-bucket/o/${encodeURIComponent(file)}` },
    {
      path: `/v0/b/bench-bucket/o/${encodeURIComponent(file)}?alt=media&token=${token(file)}`,
      headers: { range: 'bytes=0-65535' },
    },
  ]);
  storage.stop();

  const errors = await launch('errors', {});
  let n = 0;
  failed += await measure('errors', errors, false, [
    {
      method: 'POST',
      path: '/api/1/envelope/',
      setupRequest: (req) => ({ ...req, body: eventEnvelope(n++) }),
    },
    { path: '/events' },
  ]);
  errors.stop();
  failed += await hostileErrors();

  const settings = await launch('settings', {});
  failed += await measure('settings', settings, true, [
    {
      setupRequest: (req) => ({
        ...req,
        path: `/v3/ping/?_v=3&a=${buildSettings.remoteServiceAppId}&l=0&f=0&_cb=${Date.now()}`,
      }),
    },
    { setupRequest: (req) => ({ ...req, path: signedEvent() }) },
  ]);
  settings.stop();

  const serve = await launch('static', { dir: site });
  failed += await measure('app', serve, false, [
    { path: '/dashboard_1734652800_a1b2c3d4e5' },
    { path: `/${hashedScript}`, headers: { 'accept-encoding': 'br, gzip' } },
    { path: '/song.mp3', headers: { range: 'bytes=0-65535' } },
  ]);
  serve.stop();

  if (failed > 0) process.exitCode = 1;
}

void main();
