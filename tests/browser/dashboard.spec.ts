import { expect, test, type Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { loggedEvents, openApp, routes } from './app';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.zarovaze.melodies';

async function openSecondDashboard(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Start listening', exact: true }).click();
  await expect(page).toHaveURL(routes.second);
}

test('the start card fills the width, is 2.5 widths high, and opens the second dashboard', async ({
  page,
}) => {
  await openApp(page);
  const card = page.getByRole('button', { name: 'Start listening', exact: true });
  const box = (await card.boundingBox())!;
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.height).toBeCloseTo(1030, 0);
  await card.click();
  await expect(page).toHaveURL(routes.second);
  expect(await loggedEvents(page)).toEqual([
    { name: 'v3-navigation', params: { to: 'DashboardConfig' } },
  ]);
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Online' })).toBeVisible();
});

for (const width of [360, 412]) {
  test(`at ${width} wide the carousel is 1.88 × W / 3 high with square player cards`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openSecondDashboard(page);
    const strip = page.getByRole('list').first();
    const box = (await strip.boundingBox())!;
    const side = (1.88 * width) / 3;
    expect(box.width).toBeCloseTo(width, 0);
    expect(box.height).toBeCloseTo(side, 0);
    // A card sits in its square tile with margins 5, 10, 5, 10.
    const first = (await strip
      .getByRole('button', { name: samplePlayers[0]!.title })
      .boundingBox())!;
    expect(first.width).toBeCloseTo(side - 10, 0);
    expect(first.height).toBeCloseTo(side - 20, 0);
  });
}

test('each player card opens its player through the hub', async ({ page }) => {
  await openSecondDashboard(page);
  for (const [i, player] of samplePlayers.entries()) {
    await page.getByRole('button', { name: player.title, exact: true }).click();
    await expect(page).toHaveURL(routes.players[i]!);
    await expect(
      page.getByText(player.title, { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(routes.second);
  }
  const events = await loggedEvents(page);
  expect(events.filter((e) => e.params.to === 'AudioPlayerConfig')).toHaveLength(
    samplePlayers.length,
  );
});

test('the online card opens the online player; the link card opens the store page in a new tab', async ({
  page,
  context,
}) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>store page' }),
  );
  await openSecondDashboard(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Rate us on the store' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(storeUrl);
  await expect(page).toHaveURL(routes.second);

  await page.getByRole('button', { name: /Lullabies/ }).click();
  await expect(page).toHaveURL(routes.online);
});

test('the header shows the drawer button, Open search and About; About opens the about screen', async ({
  page,
}) => {
  await openSecondDashboard(page);
  const header = page.getByRole('banner', { name: 'Music Library' });
  expect((await header.boundingBox())!.height).toBeCloseTo(230, 0);
  await expect(header.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Open search' })).toBeVisible();
  await header.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL(routes.about);
  await expect(page.getByText(/^VERSION \S+ \/ 1\.0\.0$/)).toBeVisible();
});
