// Artwork in headless Chromium on the exported app:
// 1. bytes read to show the cover of a 40 MB track (goal: at most the tag's length plus 10);
// 2. longest main-thread task while a 1 MB cover is extracted and shown (goal: under 50 ms);
// 3. parses when skipping through five tracks within one second (goal: only the last one).
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { id3v2TagLength } from '../../src/tags/TagReader';
import { startMediaServer, type MediaServer } from '../../tests/browser/fixtures/mediaServer';
import { fmt, launch, makeCover, makeTrack, newPlayerPage, serveApp, sizeOf } from './common';

const player = samplePlayers[0]!;
const firstTrack = /\/file_1734652921000\.[0-9a-f]+\.mp3$/;

async function openWithFirstTrackFrom(page: Page, url: string, media: MediaServer, name: string) {
  await page.route(firstTrack, (route) => route.continue({ url: media.url('ok', name) }));
  await page.goto(url + player.route);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

const artwork = (page: Page) => page.getByRole('img', { name: 'Artwork' });

async function bytesForCover(url: string) {
  const cover = makeCover('cover-100k.jpg', 100_000);
  const file = makeTrack('big-40mb.mp3', 1050, { bitrate: '320k', cover });
  const bytes = readFileSync(file);
  const tagLength = id3v2TagLength(bytes.subarray(0, 10));
  const media = await startMediaServer(bytes);
  const browser = await launch();
  try {
    const page = await newPlayerPage(browser);
    await openWithFirstTrackFrom(page, url, media, 'big.mp3');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await artwork(page).waitFor({ timeout: 15_000 });
    // Reads with both ends of the range given are the artwork's; the audio element asks open-ended.
    let read = 0;
    for (const r of media.requests) {
      const m = /bytes=(\d+)-(\d+)$/.exec(r);
      if (m) read += Math.min(Number(m[2]), bytes.length - 1) - Number(m[1]) + 1;
    }
    return { size: bytes.length, tagLength, read };
  } finally {
    await browser.close();
    await media.close();
  }
}

async function longestTask(url: string) {
  const cover = makeCover('cover-1mb.jpg', 1_000_000);
  const file = makeTrack('cover-1mb.mp3', 20, { cover });
  const media = await startMediaServer(readFileSync(file));
  const browser = await launch();
  try {
    const page = await newPlayerPage(browser);
    await page.addInitScript(() => {
      const w = globalThis as { __probe?: { on: boolean; maxGap: number; longTasks: number[] } };
      const probe = { on: false, maxGap: 0, longTasks: [] as number[] };
      w.__probe = probe;
      new PerformanceObserver((list) => {
        if (probe.on) for (const e of list.getEntries()) probe.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      // A message loop: the longest gap between two turns is the longest task that ran.
      const channel = new MessageChannel();
      let last = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (probe.on) probe.maxGap = Math.max(probe.maxGap, now - last);
        last = now;
        setTimeout(() => channel.port2.postMessage(0), 0);
      };
      channel.port2.postMessage(0);
    });
    await openWithFirstTrackFrom(page, url, media, 'cover.mp3');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The picture is read one quiet second after the start: watch from just before that.
    await page.waitForTimeout(800);
    await page.evaluate(() => ((globalThis as { __probe?: { on: boolean } }).__probe!.on = true));
    await artwork(page).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(700);
    const probe = await page.evaluate(
      () => (globalThis as { __probe?: { maxGap: number; longTasks: number[] } }).__probe!,
    );
    return { cover: sizeOf(cover), ...probe };
  } finally {
    await browser.close();
    await media.close();
  }
}

async function parsesWhenSkipping(url: string) {
  const browser = await launch();
  try {
    const page = await newPlayerPage(browser);
    await page.addInitScript(() => {
      const w = globalThis as { __parses?: number };
      w.__parses = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        w.__parses! += 1;
        return (post as (...a: unknown[]) => void).apply(this, args);
      } as typeof post;
    });
    await page.goto(url + player.route);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await artwork(page).waitFor({ timeout: 10_000 });
    const before = await page.evaluate(() => (globalThis as { __parses?: number }).__parses!);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const start = Date.now();
    for (let i = 0; i < 5; i++) {
      await next.click();
      await page.waitForTimeout(120);
    }
    const skipping = Date.now() - start;
    await page.getByRole('heading', { level: 2, name: player.tracks[5]!.title }).waitFor();
    await page.waitForTimeout(2500);
    const after = await page.evaluate(() => (globalThis as { __parses?: number }).__parses!);
    return { skipping, parses: after - before };
  } finally {
    await browser.close();
  }
}

async function main() {
  const app = await serveApp();
  try {
    const b = await bytesForCover(app.url);
    console.log(
      `cover of a ${fmt(b.size / 1048576)} MB track: ${b.read} bytes read for the artwork; tag ${b.tagLength} bytes, goal ≤ ${b.tagLength + 10}`,
    );
    const t = await longestTask(app.url);
    console.log(
      `1 MB cover (${fmt(t.cover / 1024, 0)} KB) extracted and shown: longest main-thread task ≈ ${fmt(t.maxGap)} ms (message-loop gap), long tasks ≥ 50 ms: ${t.longTasks.length ? t.longTasks.map((d) => fmt(d)).join(', ') : 'none'} (goal < 50 ms)`,
    );
    const p = await parsesWhenSkipping(app.url);
    console.log(
      `five skips in ${p.skipping} ms: ${p.parses} tag parse(s) on the worker (goal: 1, the last track's)`,
    );
  } finally {
    app.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
