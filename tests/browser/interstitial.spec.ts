import { expect, test, type Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { loggedEvents, openApp, routes } from './app';

// The web build serves test interstitials only when the page opts in through localStorage.
const start = new Date('2026-12-20T05:00:00Z').getTime();

async function openPlayer(page: Page, index: number) {
  await page.getByRole('button', { name: samplePlayers[index]!.title, exact: true }).click();
}

test('an interstitial before a player at most once per interval; closing it opens the player', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zarovaze.webTestAds', 'on'));
  await page.clock.setFixedTime(start);
  await openApp(page, routes.second);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  const close = ad.getByRole('button', { name: 'Close ad' });

  await openPlayer(page, 0);
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(routes.second);
  // Test ads also fill the screen's banner and native-ad card; only the interstitial counts here.
  expect((await loggedEvents(page)).filter((e) => e.name === 'v3-imp-interstitial-ad')).toEqual([
    { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
  ]);

  await close.click();
  await expect(ad).toHaveCount(0);
  await expect(page).toHaveURL(routes.players[0]!);
  expect((await loggedEvents(page)).filter((e) => e.name === 'v3-navigation')).toEqual([
    { name: 'v3-navigation', params: { to: 'AudioPlayerConfig' } },
  ]);

  // Within two minutes: straight to the player.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.second);
  await page.clock.setFixedTime(start + 119_000);
  await openPlayer(page, 1);
  await expect(page).toHaveURL(routes.players[1]!);
  await expect(ad).toHaveCount(0);

  // Past the interval the next player tap shows an ad again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.second);
  await page.clock.setFixedTime(start + 120_000);
  await openPlayer(page, 2);
  await expect(ad).toBeVisible();
  await expect(page).toHaveURL(routes.second);
  await close.click();
  await expect(page).toHaveURL(routes.players[2]!);
  const events = await loggedEvents(page);
  expect(events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toHaveLength(2);
  expect(events.filter((e) => e.name === 'v3-navigation')).toHaveLength(3);
});

test('Back during an interstitial, then Close, stays on the screen the user went back to', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zarovaze.webTestAds', 'on'));
  await openApp(page, routes.start);
  await page.getByRole('button', { name: 'Start listening', exact: true }).click();
  await expect(page).toHaveURL(routes.second);
  const ad = page.getByRole('dialog', { name: 'Test ad' });

  await openPlayer(page, 0);
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(routes.start);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start listening', exact: true })).toBeVisible();
  await expect(page).toHaveURL(routes.start);
  const navigations = (await loggedEvents(page)).filter((e) => e.name === 'v3-navigation');
  expect(navigations.map((e) => e.params['to'])).toEqual(['DashboardConfig']);
});
