import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { sampleFile } from './app';
import { startMediaServer, type MediaServer } from './fixtures/mediaServer';
import {
  dragSeekBar,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  shownPosition,
  tapRow,
  trackTitle,
  assetPattern,
  trackError,
} from './fixtures/playerPage';

const tracks = morningPiano.tracks;

let server: MediaServer;
test.beforeAll(async () => {
  server = await startMediaServer(readFileSync(sampleFile(tracks[0]!.file)));
});
test.afterAll(async () => server.close());

/** Opens the speed menu (the menu measures its button first, so a very early press may be lost). */
async function chooseSpeed(page: Page, label: string) {
  await expect(async () => {
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menuitemradio', { name: label })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('menuitemradio', { name: label }).click();
}

async function leaveAndReturn(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
}

test('back on a playing player: its speed, repeat, cover and later errors are shown', async ({
  page,
}) => {
  await page.route(assetPattern(4), (route) => route.continue({ url: server.url('notFound') }));
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[2]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await chooseSpeed(page, '1.5x');
  await page.getByRole('button', { name: 'Repeat' }).click();
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();

  await leaveAndReturn(page);
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(page.getByRole('button', { name: 'Repeat', pressed: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(trackTitle(page)).toHaveText(tracks[3]!.title);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(trackError)).toBeVisible();
});

test('the sleep timer goes on when the player is left, shows again on return and pauses at zero', async ({
  page,
}) => {
  await page.clock.install();
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('combobox', { name: 'Minutes' }).selectOption('30');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/30 min : 0 sec/);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.clock.runFor(10 * 60_000);
  await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/20 min : 0 sec/);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.clock.runFor(20 * 60_000 + 1000);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  expect(
    await page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused)),
  ).toBe(true);
});

test('a reload keeps the place: the same track, position and speed, paused; Play resumes there', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[2]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await chooseSpeed(page, '1.5x');
  await dragSeekBar(page, 0.5);
  await expect.poll(() => shownPosition(page)).toBeGreaterThan(5);
  const before = await shownPosition(page);

  await page.reload();
  await expect(trackTitle(page)).toHaveText(tracks[2]!.title);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect.poll(() => shownPosition(page)).toBeGreaterThan(before - 2);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(() => shownPosition(page)).toBeGreaterThan(before);
});
