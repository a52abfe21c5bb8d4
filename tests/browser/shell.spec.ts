import { expect, test } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { allLoggedEvents, loggedEvents, openApp, routes } from './app';

const drawerTitles = [
  'Welcome',
  'Music Library',
  ...samplePlayers.map((p) => p.title),
  'Online Lullabies',
];
const drawerRoutes = [routes.start, routes.second, ...routes.players, routes.online];

test('the start dashboard shows and the drawer lists every screen in order, then About', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('menu', { name: 'Navigation menu' });
  const rows = menu.getByRole('menuitem');
  await expect(rows).toContainText([...drawerTitles, 'About']);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    ...drawerTitles,
    'About',
  ]);
});

test('each drawer row opens its screen through the hub, with a v3-navigation event', async ({
  page,
}) => {
  await openApp(page);
  for (const [i, title] of drawerTitles.entries()) {
    await page.goto(routes.start);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('menu', { name: 'Navigation menu' })
      .getByRole('menuitem', { name: title, exact: true })
      .click();
    await expect(page).toHaveURL(drawerRoutes[i]!);
  }
  const events = await loggedEvents(page);
  expect(events.at(-1)).toEqual({ name: 'v3-navigation', params: { to: 'AudioPlayerConfig' } });
});

test('About from the drawer opens "/about" directly and Back returns', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('menu', { name: 'Navigation menu' })
    .getByRole('menuitem', { name: 'About' })
    .click();
  await expect(page).toHaveURL(routes.about);
  await expect(page.getByText(/^VERSION \d+(\.\d+)+ \/ 1\.0\.0$/)).toBeVisible();
  expect(await loggedEvents(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/(dashboard_1734652800_a1b2c3d4e5)?$/);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test('a player shows a back arrow and the About action; deep links and browser back work', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('menuitem', { name: drawerTitles[2]!, exact: true }).click();
  await expect(page).toHaveURL(routes.players[0]);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL(routes.about);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(routes.players[0]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
});

test('the web build asks for no launch event: the analytics keys ship only in the phone apps', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  const launches = (await allLoggedEvents(page)).filter((e) => e.name === 'v3-app-launch');
  expect(launches).toEqual([]);
});

test('the document title names the screen, then the app', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Welcome · Zarovaze Melodies');
  await page.getByRole('button', { name: 'Start listening' }).click();
  await expect(page).toHaveTitle('Music Library · Zarovaze Melodies');
  await page.getByRole('button', { name: 'Morning Piano', exact: true }).click();
  await expect(page).toHaveTitle('Morning Piano · Zarovaze Melodies');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveTitle('About · Zarovaze Melodies');
});
