import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { onlineTracks } from '../../src/apps/sample/content.generated';
import { openApp, routes, sampleFile } from './app';
import {
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  tapRow,
} from './fixtures/playerPage';

const root = path.resolve(__dirname, '../..');
const firstOnline = [...onlineTracks].sort()[0]!;

async function openOnlinePlayer(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }).click();
  await expect(page).toHaveURL(routes.online);
  await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
}

async function startPlaying(page: Page) {
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
}

/** Opens the set-as pop-up and checks it offers the three kinds, in order. */
async function openSetAsMenu(page: Page) {
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const items = page.getByRole('menu', { name: 'Set as' }).getByRole('menuitem');
  const labels = ['Set as ringtone', 'Set as notification', 'Set as alarm'];
  await expect(items).toHaveCount(labels.length);
  for (const [i, label] of labels.entries()) {
    await expect(items.nth(i)).toHaveAccessibleName(label);
    await expect(items.nth(i)).toContainText(label);
  }
}

/** Chooses a kind and waits for the web stand-in's download of the written file. */
async function chooseAndDownload(page: Page, item: string) {
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

test('set the playing packaged track as ringtone: its file is offered and "Downloaded" shows', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  await startPlaying(page);
  await openSetAsMenu(page);
  const { name, bytes } = await chooseAndDownload(page, 'Set as ringtone');
  const track = morningPiano.tracks[0]!.file;
  expect(name).toBe(path.basename(track));
  expect(bytes.equals(readFileSync(sampleFile(track)))).toBe(true);
  // The web only offers the file: it says so, never that a ringtone was set.
  await expect(page.getByRole('alert')).toHaveText('Downloaded');
  await expect(page.getByRole('menu', { name: 'Set as' })).toHaveCount(0);
});

test('before play, the track selected in the list is the one set as notification', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  await tapRow(page, morningPiano.tracks[2]!.title);
  await openSetAsMenu(page);
  const { name } = await chooseAndDownload(page, 'Set as notification');
  expect(name).toBe(path.basename(morningPiano.tracks[2]!.file));
  await expect(page.getByRole('alert')).toHaveText('Downloaded');
});

test('a cloud track set as alarm is downloaded under its own file name, no query', async ({
  page,
}) => {
  await openOnlinePlayer(page);
  await startPlaying(page);
  await openSetAsMenu(page);
  const { name, bytes } = await chooseAndDownload(page, 'Set as alarm');
  expect(name).toBe(firstOnline);
  const stored = path.join(root, 'devservices/storage-data/zarovaze-dev.appspot.com/lullabies');
  expect(bytes.equals(readFileSync(path.join(stored, firstOnline)))).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('Downloaded');
});

test('a cloud track answered with 404 shows the error and logs the failure', async ({ page }) => {
  const lines = debugLines(page);
  await openOnlinePlayer(page);
  await startPlaying(page);
  // From now on the storage answers the track's download with 404 (playback already has it).
  await page.route(
    (url) => url.pathname.endsWith('/o/lullabies%2F' + encodeURIComponent(firstOnline)),
    (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 404, body: 'Not Found' })
        : route.continue(),
  );
  await openSetAsMenu(page);
  await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('Error. Something went wrong');
  expect(lines).toContain('Ringtone set exception: Network error. Code 404, Not Found');
});

test('a download that stalls ends in the error after its time limit; the next selection runs', async ({
  page,
}) => {
  await page.clock.install();
  await openOnlinePlayer(page);
  await startPlaying(page);
  // The first download of the track never gets an answer.
  let stalled = false;
  await page.route(
    (url) => url.pathname.endsWith('/o/lullabies%2F' + encodeURIComponent(firstOnline)),
    (route) => {
      if (route.request().resourceType() !== 'fetch' || stalled) return route.continue();
      stalled = true;
    },
  );
  await openSetAsMenu(page);
  await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
  await expect.poll(() => stalled).toBe(true);
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('alert')).toContainText('Error. Something went wrong');

  await openSetAsMenu(page);
  const { name } = await chooseAndDownload(page, 'Set as alarm');
  expect(name).toBe(firstOnline);
  await expect(page.getByRole('alert')).toHaveText('Downloaded');
});

test('without writable files in the browser the track is still offered as a download', async ({
  page,
}) => {
  // As in browsers whose private file system cannot write (no createWritable).
  await page.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
  await openPlayerFromDashboard(page);
  await startPlaying(page);
  // The cover goes through a temporary file too.
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
  await openSetAsMenu(page);
  const { name, bytes } = await chooseAndDownload(page, 'Set as ringtone');
  const track = morningPiano.tracks[0]!.file;
  expect(name).toBe(path.basename(track));
  expect(bytes.equals(readFileSync(sampleFile(track)))).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('Downloaded');
});
