import { expect, test, type Page } from '@playwright/test';

import { loggedEvents, openApp, routes } from './app';

// The web build serves marked test banners and native ads only when the page opts in.
async function withTestAds(page: Page) {
  await page.addInitScript(() => localStorage.setItem('zarovaze.webTestAds', 'on'));
}

const adEvents = async (page: Page) =>
  (await loggedEvents(page)).filter((e) => e.name.startsWith('v3-imp-'));

test('a player configured for banners shows a 320 × 50 test banner at the bottom and logs its impression', async ({
  page,
}) => {
  await withTestAds(page);
  await openApp(page, routes.players[0]);
  const slot = page.getByRole('complementary', { name: 'Banner ad' });
  const banner = slot.getByLabel('Test ad');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Test ad', { exact: true })).toBeVisible();

  const viewport = page.viewportSize()!;
  const box = (await banner.boundingBox())!;
  expect(box.width).toBeCloseTo(320, 0);
  expect(box.height).toBeCloseTo(50, 0);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  // 16 above the box under a 0.5 line, 8 below it, at the bottom of the screen.
  const slotBox = (await slot.boundingBox())!;
  expect(slotBox.y + slotBox.height).toBeCloseTo(viewport.height, 0);
  expect(box.y - slotBox.y).toBeGreaterThanOrEqual(16);
  expect(box.y - slotBox.y).toBeLessThanOrEqual(17);
  expect(slotBox.y + slotBox.height - (box.y + box.height)).toBeCloseTo(8, 0);
  // The 0.5 line is drawn one device pixel wide at this pixel ratio.
  await expect(slot).toHaveCSS('border-top-style', 'solid');
  await expect(slot).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');

  await expect
    .poll(() => adEvents(page))
    .toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
});

test('the dashboard shows a test native ad in its card, styled from the theme, and logs it once', async ({
  page,
}) => {
  await withTestAds(page);
  await openApp(page, routes.second);
  const card = page.getByLabel('Ad card');
  await expect(card.getByText('Test ad headline')).toBeVisible();
  await expect(card.getByText('Test ad', { exact: true })).toBeVisible();
  // The call to action in the theme's secondary colour (0xFFFF8A5C) with its on-colour.
  const action = card.getByText('Install', { exact: true });
  await expect(action).toHaveCSS('background-color', 'rgb(255, 138, 92)');
  await expect(action).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(action).toHaveCSS('font-size', '13px');
  await expect(card).toHaveCSS('background-color', 'rgb(181, 218, 234)');

  // Scrolling the card out of view and back keeps its ad: no second request, no second event.
  await card.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, -5000);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Test ad headline')).toBeVisible();
  // The dashboard has a banner too; the two ads report in no fixed order.
  await expect
    .poll(async () => (await adEvents(page)).map((e) => `${e.name} ${e.params['name']}`).sort())
    .toEqual(['v3-imp-banner-ad adMobBanner', 'v3-imp-native-ad adMobNative']);
});

test('without test ads the web build shows no ad boxes: no banner slot, the native-ad card drops out', async ({
  page,
}) => {
  await openApp(page, routes.second);
  const linkCard = page
    .getByRole('link', { name: 'Rate us on the store' })
    .or(page.getByRole('button', { name: 'Rate us on the store' }));
  await expect(linkCard).toBeVisible();
  await expect(page.getByLabel('Ad card')).toHaveCount(0);
  await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
  await expect(page.getByText('Test ad')).toHaveCount(0);

  await page.goto(routes.players[0]);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Banner ad' })).toHaveCount(0);
  expect(await adEvents(page)).toEqual([]);
});

test('one visit to the online player requests and logs one banner', async ({ page }) => {
  await withTestAds(page);
  await openApp(page, routes.online);
  // The track list arrives after the first drawing; the banner must not be asked for again.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  const banner = page.getByRole('complementary', { name: 'Banner ad' }).getByLabel('Test ad');
  await expect(banner).toBeVisible();
  await page.waitForTimeout(1000);
  const banners = async () =>
    (await adEvents(page)).filter((e) => e.name === 'v3-imp-banner-ad').length;
  expect(await banners()).toBe(1);
});
