import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { sampleFile } from './app';
import { startMediaServer, type MediaFault, type MediaServer } from './fixtures/mediaServer';
import {
  measureLoudness,
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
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

const faults: [MediaFault, number][] = [
  ['notFound', 10_000],
  ['garbage', 10_000],
];

for (const [fault, wait] of faults) {
  test(`a track answered with "${fault}" is reported and dropped; the others still play`, async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // The third packaged track comes from the faulty media host.
    await page.route(assetPattern(2), (route) => route.continue({ url: server.url(fault) }));
    await openPlayerFromDashboard(page);
    await tapRow(page, tracks[1]!.title);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(page.getByText(trackError)).toBeVisible({ timeout: wait });
    // Recovery: the failing track leaves the list, playback returns paused to the first.
    await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
    await expect(playButton(page)).toBeVisible();
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${tracks[2]!.title} - `) }),
    ).toHaveCount(0);
    await page.getByRole('button', { name: 'Track list' }).click();

    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    expect(await measureLoudness(page)).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
  });
}

test('a connection cut mid-track is a network failure: the track stays, Next plays on', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.route(assetPattern(2), (route) => route.continue({ url: server.url('cut') }));
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[1]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // A cut file may play what arrived and end early; either way the player carries on.
  await expect
    .poll(
      async () =>
        (await page.getByText(trackError).isVisible()) ||
        (await trackTitle(page).textContent()) !== tracks[2]!.title,
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${tracks[2]!.title} - `) }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'Track list' }).click();
  if ((await trackTitle(page).textContent()) === tracks[2]!.title) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  const playing = pauseButton(page);
  if (!(await playing.isVisible())) await playButton(page).click();
  await expect(playing).toBeVisible();
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
  expect(errors).toEqual([]);
});

test('a download that stalls is a network failure: the track stays, Play tries it again', async ({
  page,
}) => {
  await page.route(assetPattern(2), (route) => route.continue({ url: server.url('stall') }));
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[1]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(trackError)).toBeVisible({ timeout: 30_000 });
  await expect(trackTitle(page)).toHaveText(tracks[2]!.title);
  await expect(playButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`^${tracks[2]!.title} - `) }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'Track list' }).click();

  await page.unroute(assetPattern(2));
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
});

test('a start track that cannot be opened starts the list at its first track', async ({ page }) => {
  await page.route(assetPattern(2), (route) => route.continue({ url: server.url('notFound') }));
  await openPlayerFromDashboard(page);
  await tapRow(page, tracks[2]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(tracks[0]!.title);
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
});
