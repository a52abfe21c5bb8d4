// Playback speed in headless Chromium on the exported app:
// 1. press on Play to the first `playing` event of a packaged track (goal: median ≤ 150 ms);
// 2. from `ended` of one track to `playing` of the next (goal: median ≤ 5 ms);
// 3. 200 track changes at 4x on short tracks: heap after them against the heap after the first
//    10 changes (goal: within 10 %).
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { startMediaServer } from '../../tests/browser/fixtures/mediaServer';
import { fmt, launch, makeTrack, mediaAction, median, newPlayerPage, serveApp } from './common';

const player = samplePlayers[0]!;

/** Timestamps of media events, taken in the page as they happen. */
async function recordMediaEvents(page: Page) {
  await page.addInitScript(() => {
    const log: { type: string; t: number; src: string }[] = [];
    (globalThis as { __media?: unknown }).__media = log;
    for (const type of ['playing', 'ended', 'click']) {
      document.addEventListener(
        type,
        (e) =>
          log.push({ type, t: performance.now(), src: (e.target as HTMLMediaElement).src ?? '' }),
        true,
      );
    }
  });
}

const mediaLog = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __media?: { type: string; t: number; src: string }[] }).__media ?? [],
  );

async function playLatency(url: string, runs = 15): Promise<number[]> {
  const browser = await launch();
  const out: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await newPlayerPage(browser);
      await recordMediaEvents(page);
      await page.goto(url + player.route);
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await play.waitFor();
      await page.waitForTimeout(300);
      await play.click();
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.waitForFunction(() =>
        ((globalThis as { __media?: { type: string }[] }).__media ?? []).some(
          (e) => e.type === 'playing',
        ),
      );
      const log = await mediaLog(page);
      const clicks = log.filter((e) => e.type === 'click');
      const click = clicks[clicks.length - 1]!;
      const playing = log.find((e) => e.type === 'playing' && e.t >= click.t)!;
      out.push(playing.t - click.t);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

async function trackChanges(url: string): Promise<number[]> {
  const browser = await launch();
  const gaps: number[] = [];
  try {
    const page = await newPlayerPage(browser);
    await recordMediaEvents(page);
    await page.goto(url + player.route);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const title = page.getByRole('heading', { level: 2 });
    for (let i = 0; i + 1 < player.tracks.length; i++) {
      await title.filter({ hasText: player.tracks[i]!.title }).waitFor();
      await page.waitForTimeout(700);
      const slider = page.getByRole('slider', { name: 'Seek' });
      const duration = Number(await slider.getAttribute('aria-valuemax')) / 1000;
      await mediaAction(page, 'seekto', { seekTime: duration - 0.4 });
      await title.filter({ hasText: player.tracks[i + 1]!.title }).waitFor({ timeout: 10_000 });
    }
    const log = await mediaLog(page);
    for (const [i, e] of log.entries()) {
      if (e.type !== 'ended') continue;
      const next = log.slice(i + 1).find((x) => x.type === 'playing' && x.src !== e.src);
      if (next) gaps.push(next.t - e.t);
    }
  } finally {
    await browser.close();
  }
  return gaps;
}

async function heapOverChanges(
  url: string,
  total = 200,
): Promise<{ after10: number; afterAll: number; seconds: number; marks: string[] }> {
  const media = await startMediaServer(readFileSync(makeTrack('short-2.9s.mp3', 2.9)));
  const browser = await launch();
  try {
    const page = await newPlayerPage(browser);
    await page.addInitScript(() => {
      // The speed menu stops at 2x: the bench plays every element at four times its rate.
      for (const name of ['playbackRate', 'defaultPlaybackRate']) {
        const d = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name)!;
        Object.defineProperty(HTMLMediaElement.prototype, name, {
          get() {
            return d.get!.call(this);
          },
          set(v: number) {
            d.set!.call(this, v * 4);
          },
        });
      }
      const w = globalThis as { __changes?: number };
      w.__changes = 0;
      let ended = false;
      document.addEventListener('ended', () => (ended = true), true);
      document.addEventListener(
        'playing',
        () => {
          if (ended) w.__changes! += 1;
          ended = false;
        },
        true,
      );
    });
    await page.route(/\/file_\d+\.[0-9a-f]+\.mp3$/, (route) =>
      route.continue({ url: media.url('ok', 'short.mp3') }),
    );
    await page.goto(url + player.route);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const changes = () =>
      page.evaluate(() => (globalThis as { __changes?: number }).__changes ?? 0);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    const start = Date.now();
    let after10 = 0;
    const marks: string[] = [];
    let nextMark = 50;
    let last = -1;
    let still = 0;
    for (;;) {
      const n = await changes();
      if (n >= 10 && after10 === 0) after10 = await heap();
      if (n >= nextMark && n < total) {
        marks.push(`${nextMark}: ${((await heap()) / 1048576).toFixed(2)} MB`);
        nextMark += 50;
      }
      if (n >= total) break;
      // The end of the list rewinds to the first track, paused: play on.
      if (await play.isVisible()) await play.click();
      still = n === last ? still + 1 : 0;
      last = n;
      if (still === 20) {
        // The last track ended without the rewind (its last second fell between two position
        // reports at this speed): start the list again from its first row.
        await page.getByRole('button', { name: 'Track list' }).click();
        await page
          .getByRole('button', { name: new RegExp(`^${player.tracks[0]!.title} - `) })
          .click();
        await page.getByRole('button', { name: 'Track list' }).click();
      }
      if (still > 60) throw new Error(`playback stuck after ${n} changes`);
      await page.waitForTimeout(100);
    }
    const afterAll = await heap();
    return { after10, afterAll, seconds: (Date.now() - start) / 1000, marks };
  } finally {
    await browser.close();
    await media.close();
  }
}

async function main() {
  const app = await serveApp();
  try {
    const latency = await playLatency(app.url);
    console.log(
      `play press → first "playing" (packaged track, ${latency.length} cold page loads): median ${fmt(median(latency))} ms, min ${fmt(Math.min(...latency))}, max ${fmt(Math.max(...latency))} (goal ≤ 150 ms)`,
    );
    const gaps = await trackChanges(app.url);
    console.log(
      `"ended" → "playing" of the next track (${gaps.length} changes): median ${fmt(median(gaps), 2)} ms, max ${fmt(Math.max(...gaps), 2)} (goal ≤ 5 ms)`,
    );
    const h = await heapOverChanges(app.url);
    const growth = ((h.afterAll - h.after10) / h.after10) * 100;
    console.log(
      `heap after 10 changes ${fmt(h.after10 / 1048576, 2)} MB, after 200 changes at 4x ${fmt(h.afterAll / 1048576, 2)} MB: ${growth >= 0 ? '+' : ''}${fmt(growth)} % (goal within 10 %; ${fmt(h.seconds, 0)} s; on the way ${h.marks.join(', ')})`,
    );
  } finally {
    app.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
