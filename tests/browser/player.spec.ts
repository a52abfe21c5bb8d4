import { expect, test, type Page } from '@playwright/test';

import {
  dragSeekBar,
  measureLoudness,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  pressMediaAction,
  recordMediaSessionActions,
  shownPosition,
  tapRow,
  trackTitle,
} from './fixtures/playerPage';

const tracks = morningPiano.tracks;

/** Opens the speed menu (the menu measures its button first, so a very early press may be lost). */
async function openSpeedMenu(page: Page) {
  await expect(async () => {
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
  await recordMediaSessionActions(page);
});

test('before play: first track, both labels 00:00, controls disabled', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  await expect(page.getByText(morningPiano.artist, { exact: true })).toBeVisible();
  await expect(page.getByText('00:00', { exact: true })).toHaveCount(2);
  for (const name of ['Repeat', 'Previous', 'Next', 'Sleep timer']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  await expect(playButton(page)).toBeEnabled();
  await openSpeedMenu(page);
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeDisabled();
});

test('select the third row, play it, hear it, see its cover and the media session artwork', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[2]!.title);
  await expect(trackTitle(page)).toHaveText(tracks[2]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // The cover follows one quiet second after the track settled.
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
  const metadata = () =>
    page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, art: m.artwork.map((a) => a.src) };
    });
  await expect.poll(async () => (await metadata())?.art.length).toBe(1);
  expect(await metadata()).toMatchObject({ title: tracks[2]!.title, artist: morningPiano.artist });
  expect((await metadata())!.art[0]).toMatch(/^blob:/);
  const previous = page.getByRole('button', { name: 'Previous', exact: true });
  await expect(previous).toBeEnabled();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(trackTitle(page)).toHaveText(tracks[3]!.title);
  await previous.click();
  await expect(trackTitle(page)).toHaveText(tracks[2]!.title);
});

test('drag to seek, change speed to 1.5x, toggle repeat', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await dragSeekBar(page, 0.5);
  const duration = Number(
    await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuemax'),
  );
  await expect.poll(() => shownPosition(page)).toBeGreaterThan(duration / 1000 / 2 - 2);
  const rates = () =>
    page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => a.playbackRate));
  await openSpeedMenu(page);
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  expect(await rates()).toContain(1.5);
  // The speed stays with the next track.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.playbackRate),
      ),
    )
    .toEqual([1.5]);
  const repeat = page.getByRole('button', { name: 'Repeat' });
  await repeat.click();
  await repeat.click();
  await expect(pauseButton(page)).toBeVisible();
});

test('the sleep timer counts down and pauses at zero', async ({ page }) => {
  await page.clock.install();
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('combobox', { name: 'Minutes' }).selectOption('1');
  await page.getByRole('combobox', { name: 'Seconds' }).selectOption('5');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/1 min : 5 sec/);
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/1 min : 4 sec/);
  await page.clock.runFor(65_000);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toHaveText(/Sleep timer$/);
});

test('at the end of the last track the list rewinds to the first track, paused', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  const last = tracks[tracks.length - 1]!;
  await tapRow(page, last.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await dragSeekBar(page, 0.97);
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title, { timeout: 10_000 });
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByText('00:00', { exact: true }).first()).toBeVisible();
});

test('stop from the media session; leave and come back re-attaches', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[1]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeEnabled();
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);

  await pressMediaAction(page, 'stop');
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  // A new play starts a new handler at the track that was playing.
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[1]!.title);
});
