// The online player in headless Chromium on the exported app, against the local storage service:
// 1. a folder of 1,100 files: from opening the player to the list shown, and on to the first
//    `playing` after Play (goal: listed and playable within 5 s);
// 2. the service unreachable while the browser is online (a list remembered from an earlier
//    visit): from opening the player to the remembered list shown, for 4 and for 1,100 files
//    (goal: within the listing limit plus one address limit, 23 s, whatever the number of files).
// The web build talks to the storage service on its fixed port 8094: run this in a network
// namespace of its own when other servers may use that port.
import { copyFileSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { serveStorage } from '../../devservices/storage.mjs';
import { routes } from '../../tests/browser/app';
import { fmt, launch, outDir, serveApp } from './common';

const bucket = 'zarovaze-dev.appspot.com';
const folder = 'lullabies';

/**
 * A storage root whose folder holds `count` files: links to one copy of a sample track kept in
 * the folder (the storage service lists only links that stay inside the folder listed).
 */
function storageRoot(count: number): string {
  const root = resolve(outDir, `storage-${count}`);
  rmSync(root, { recursive: true, force: true });
  const dir = join(root, bucket, folder);
  mkdirSync(dir, { recursive: true });
  // In a subfolder, which the player leaves out of its list.
  mkdirSync(join(dir, 'source'));
  const track = join(dir, 'source', 'track.mp3');
  copyFileSync(join('devservices', 'storage-data', bucket, folder, 'Night Bells.mp3'), track);
  for (let i = 0; i < count; i++) {
    symlinkSync(track, join(dir, `Song ${String(i).padStart(4, '0')}.mp3`));
  }
  return root;
}

async function openOnlinePlayer(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const t0 = performance.now();
  await page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }).click();
  await page.getByRole('button', { name: 'Track list' }).waitFor({ timeout: 120_000 });
  return performance.now() - t0;
}

async function firstPlaying(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = globalThis as { __playing?: Promise<void> };
    w.__playing = new Promise<void>((r) =>
      document.addEventListener('playing', () => r(), { capture: true, once: true }),
    );
  });
  const t0 = performance.now();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.evaluate(() => (globalThis as { __playing?: Promise<void> }).__playing);
  return performance.now() - t0;
}

async function measure(appUrl: string, count: number) {
  const root = storageRoot(count);
  const storage = await serveStorage({ root, port: 8094 });
  const stopStorage = () =>
    new Promise<void>((r) => {
      storage.close(() => r());
      storage.closeAllConnections();
    });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(appUrl + routes.start);
    const listed = await openOnlinePlayer(page);
    const playing = await firstPlaying(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await stopStorage();
    const remembered = await openOnlinePlayer(page);
    return { listed, playing, remembered };
  } finally {
    await browser.close();
    if (storage.listening) await stopStorage();
  }
}

async function main() {
  const app = await serveApp();
  try {
    for (const count of [4, 1100]) {
      const r = await measure(app.url, count);
      console.log(
        `${count} files: listed in ${fmt(r.listed, 0)} ms, playing ${fmt(r.playing, 0)} ms after Play ` +
          `(listed and playable in ${fmt((r.listed + r.playing) / 1000, 2)} s; goal ≤ 5 s)`,
      );
      console.log(
        `${count} files, service unreachable: remembered list in ${fmt(r.remembered / 1000, 2)} s ` +
          `(goal ≤ 23 s)`,
      );
    }
  } finally {
    app.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
