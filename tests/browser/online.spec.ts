import { expect, test, type Page } from '@playwright/test';

import { onlineTracks } from '../../src/apps/sample/content.generated';
import { openApp, routes } from './app';

const titles = [...onlineTracks].sort().map((name) => name.replace(/\.mp3/g, ''));

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
/** Seconds the seek bar shows as played. */
async function shownPosition(page: Page): Promise<number> {
  return (
    Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')) / 1000
  );
}

async function openOnlinePlayer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }).click();
  await expect(page).toHaveURL(routes.online);
}

test('the online player lists the cloud folder and plays a file by its download address', async ({
  page,
}) => {
  await openApp(page);
  await openOnlinePlayer(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  for (const title of titles) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Track list' }).click();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThan(0);
});

test('offline, the remembered list still shows; with nothing remembered the notice says so', async ({
  page,
  context,
}) => {
  await openApp(page, routes.start);
  await context.setOffline(true);
  await openOnlinePlayer(page);
  await expect(page.getByText('Failed to get audio track. Is the device online?.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('button', { name: titles[0]!, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await context.setOffline(true);
  await openOnlinePlayer(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  for (const title of titles) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
});

test('a URL track shows no picture, even a second after it settles', async ({ page }) => {
  await openApp(page);
  await openOnlinePlayer(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
});

test('an empty folder shows "No audio tracks found" with "Try again"', async ({ page }) => {
  let empty = true;
  await page.route(/\/v0\/b\/[^/]+\/o\?/, async (route) => {
    if (!empty) return route.fallback();
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ prefixes: [], items: [] }),
    });
  });
  await openApp(page);
  await openOnlinePlayer(page);
  await expect(page.getByText('No audio tracks found')).toBeVisible();
  await expect(
    page.getByText('No audio tracks have been added yet. Please, contact the developer.'),
  ).toBeVisible();
  empty = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('button', { name: titles[0]!, exact: true })).toBeVisible();
});
