// A short walk through the second app the template builds (APP=second, exported to
// dist-second/ and served on its own port): start screen, a player that plays, about.
import { expect, test } from '@playwright/test';

import content from '../../src/apps/second/content.json';
import identity from '../../src/apps/second/identity.json';
import { measureLoudness, pauseButton, playButton, trackTitle } from './fixtures/playerPage';
import { services } from './runPorts';

test.use({ baseURL: services.second });

const rainLoops = content.players[0]!;

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

test('the second app: its start screen, a player that plays, its about screen', async ({
  page,
}) => {
  await page.goto('/');
  // The tab names the screen, then the app.
  await expect(page).toHaveTitle(`Tonight · ${identity.name}`);
  // Its own start screen: title, carousel cards with subtitles, its own app-bar action, no ads.
  await expect(page.getByText('Tonight’s sounds', { exact: true })).toBeVisible();
  await expect(page.getByText(rainLoops.subtitle, { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Collections', exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByText('Morning Piano')).toHaveCount(0);
  await expect(page.getByText(/advert/i)).toHaveCount(0);

  await page.getByRole('button', { name: rainLoops.title, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
  await expect(trackTitle(page)).toHaveText(rainLoops.tracks[0]!.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  expect(await measureLoudness(page)).toBeGreaterThan(0.01);
  // The player's configured action leads home.
  await page.getByRole('button', { name: 'Tonight', exact: true }).click();
  await expect(page).toHaveURL('/dashboard_1750000000_0a1b2c3d4e');
  await expect(page.getByText('Tonight’s sounds', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/second-app-start.png' });

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('menu', { name: 'Navigation menu' });
  await expect(drawer.getByText('Sounds for the night', { exact: true })).toBeVisible();
  await drawer.getByRole('menuitem', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  await expect(page.getByText(identity.name, { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/second-app-about.png' });
  await expect(page.getByText(/^Quiet sounds for late hours/)).toBeVisible();
});
