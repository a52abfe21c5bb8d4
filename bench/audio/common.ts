// Shared parts of the audio benchmarks: the exported app on a loopback port, Chromium, test media.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { serveStatic } from '../../devservices/serve.mjs';
import { chromiumPath } from '../../tests/browser/chromium';
import {
  pressMediaAction,
  recordMediaSessionActions,
} from '../../tests/browser/fixtures/playerPage';

export const outDir = join('bench', 'out', 'audio');

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export const fmt = (n: number, digits = 1) => n.toFixed(digits);

/** Builds the web export unless BENCH_SKIP_EXPORT is set, then serves dist/ on a free port. */
export async function serveApp(): Promise<{ url: string; close(): void }> {
  if (!process.env.BENCH_SKIP_EXPORT) {
    const r = spawnSync('npm', ['run', '-s', 'export:web'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error('web export failed');
  }
  const server = (await serveStatic({ dir: 'dist', port: 0 })) as import('node:http').Server;
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
}

export async function newPlayerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await recordMediaSessionActions(page);
  return page;
}

/** Presses a Media Session action the way the system would. */
export const mediaAction = pressMediaAction;

function run(cmd: string, args: string[]) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr}`);
}

/** An MP3 of `seconds` of a sine tone, optionally with a cover picture in its ID3v2 tag. */
export function makeTrack(
  name: string,
  seconds: number,
  options: { bitrate?: string; cover?: string } = {},
): string {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, name);
  if (existsSync(file)) return file;
  run('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-ac',
    '2',
    '-b:a',
    options.bitrate ?? '128k',
    file,
  ]);
  if (options.cover) {
    run('/usr/bin/python3', [
      '/usr/bin/mid3v2',
      '-t',
      name,
      '-a',
      'Bench',
      '-p',
      options.cover,
      file,
    ]);
  }
  return file;
}

/** A JPEG of about `bytes` bytes (noise does not compress). */
export function makeCover(name: string, bytes: number): string {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, name);
  if (existsSync(file)) return file;
  const side = Math.ceil(Math.sqrt(bytes / 0.62));
  run('convert', [
    '-size',
    `${side}x${side}`,
    'xc:gray',
    '+noise',
    'Random',
    '-quality',
    '92',
    file,
  ]);
  return file;
}

export const sizeOf = (file: string) => statSync(file).size;
