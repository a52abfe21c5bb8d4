import { expect, test, type Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { loggedEvents, openApp, routes } from './app';

const header = (page: Page) => page.getByRole('banner', { name: 'Music Library' });
const headerHeight = async (page: Page) => (await header(page).boundingBox())!.height;
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

async function openSearch(page: Page) {
  await openApp(page, routes.second);
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
  expect(await headerHeight(page)).toBeCloseTo(230, 0);
  await header(page).getByRole('button', { name: 'Open search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
}

test('the search opens in the header, which shrinks to 56; a track keyword finds its player', async ({
  page,
}) => {
  await openSearch(page);
  await expect.poll(() => headerHeight(page)).toBeCloseTo(56, 0);
  await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit search' })).toBeVisible();

  const player = samplePlayers[1]!;
  await page
    .getByRole('textbox', { name: 'Search' })
    .pressSequentially(player.tracks[0]!.keywords[0]);
  const row = results(page).getByRole('button', { name: player.title, exact: true });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(routes.players[1]!);
});

test('"No matches found", then clearing the field brings the grid back; closing restores the header', async ({
  page,
}) => {
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('qqxxzzjj');
  await expect(page.getByText('No matches found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Players' })).toBeHidden();

  await field.fill('');
  await expect(page.getByText('No matches found')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();

  await field.pressSequentially('piano');
  await expect(results(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
  await expect.poll(() => headerHeight(page)).toBeCloseTo(230, 0);
});

test('"/" opens the search on the web; back closes it first and the screen stays', async ({
  page,
}) => {
  await openApp(page, routes.start);
  await page.getByRole('button', { name: 'Start listening', exact: true }).click();
  await expect(page).toHaveURL(routes.second);
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await field.pressSequentially('piano');
  await expect(results(page)).toBeVisible();

  await page.goBack();
  await expect(field).toBeHidden();
  await expect(page).toHaveURL(routes.second);
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(routes.start);
});

test('Submit search searches with the text, then closes the field', async ({ page }) => {
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('piano');
  await page.getByRole('button', { name: 'Submit search' }).click();
  await expect(field).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
});

test('on a player screen "/" lays the field over the app bar; a result opens its screen', async ({
  page,
}) => {
  await openApp(page, routes.players[0]);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  const box = (await field.boundingBox())!;
  expect(box.y).toBeLessThan(56);
  const player = samplePlayers[2]!;
  await field.pressSequentially(player.tracks[0]!.keywords[0]);
  await results(page).getByRole('button', { name: player.title, exact: true }).click();
  await expect(page).toHaveURL(routes.players[2]!);
  expect((await loggedEvents(page)).at(-1)).toEqual({
    name: 'v3-navigation',
    params: { to: 'AudioPlayerConfig' },
  });
});
