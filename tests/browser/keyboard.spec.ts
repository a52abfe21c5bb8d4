import { expect, test } from '@playwright/test';

import { openApp, ratePromptDue, routes } from './app';
import {
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  shownPosition,
  trackTitle,
} from './fixtures/playerPage';

const menu = (page: import('@playwright/test').Page) =>
  page.getByRole('menu', { name: 'Navigation menu' });

test('Escape closes the drawer; closed, the drawer is out of the Tab order', async ({ page }) => {
  await page.goto('/');
  const open = page.getByRole('button', { name: 'Open navigation menu' });
  await open.click();
  await expect(menu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  // Once it has slid out, the drawer leaves the page.
  await expect(page.getByRole('navigation', { name: 'Navigation drawer' })).toBeHidden();
  await expect(open).toBeVisible();

  // Tabbing through the start screen never lands inside the closed drawer.
  const visited: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.closest('[role="menu"]')
          ? 'in the drawer'
          : (el?.getAttribute('aria-label') ?? '');
      }),
    );
  }
  expect(visited).not.toContain('in the drawer');
  expect(visited).toContain('Open navigation menu');
});

test('Escape closes the search, the speed menu, the sleep-timer sheet and the interstitial', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zarovaze.webTestAds', 'on'));
  await openApp(page, routes.second);
  const field = page.getByRole('textbox', { name: 'Search' });
  await page.getByRole('button', { name: 'Open search' }).first().click();
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(page).toHaveURL(routes.second);

  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await page.getByRole('button', { name: 'Morning Piano', exact: true }).click();
  await expect(ad).toBeVisible();
  // The ad holds the focus on its Close button.
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(page).toHaveURL(routes.players[0]!);

  const speed = page.getByRole('button', { name: 'Change playback speed' });
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await expect(async () => {
    await speed.click();
    await expect(menu).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const minutes = page.getByRole('combobox', { name: 'Minutes' });
  await expect(minutes).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(minutes).toBeHidden();
  // Closed without Ok: no countdown runs.
  await expect(page.getByRole('button', { name: 'Sleep timer' })).not.toHaveText(/min :/);
});

test('Space plays and pauses a player; the seek bar takes the focus and moves with the arrow keys', async ({
  page,
}) => {
  await openPlayerFromDashboard(page);
  // The focus on nothing in particular: a click on the track's title.
  await trackTitle(page).click();
  await page.keyboard.press('Space');
  await expect(pauseButton(page)).toBeVisible();
  await page.keyboard.press('Space');
  await expect(playButton(page)).toBeVisible();
  // On the focused Play button Space presses it once, not once more for the player. The
  // play/pause icon cross-fades for 200 ms: focus the button once it has settled.
  await page.waitForTimeout(400);
  await playButton(page).focus();
  await expect(playButton(page)).toBeFocused();
  await page.keyboard.press('Space');
  await expect(pauseButton(page)).toBeVisible();
  await page.keyboard.press('Space');
  await expect(playButton(page)).toBeVisible();

  const seek = page.getByRole('slider', { name: 'Seek' });
  await seek.focus();
  await expect(seek).toBeFocused();
  await page.keyboard.press('Home');
  await expect.poll(() => shownPosition(page)).toBe(0);
  await expect(seek).toHaveAttribute('aria-valuetext', '00:00');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPosition(page)).toBe(10);
  await expect(seek).toHaveAttribute('aria-valuetext', '00:10');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownPosition(page)).toBe(5);
  await expect(playButton(page)).toBeVisible();
});

test('the speed menu marks the current speed and moves with the arrow keys', async ({ page }) => {
  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  const chip = page.getByRole('button', { name: 'Change playback speed' });
  // The chip's name holds the text it shows.
  await expect(chip).toHaveAccessibleName(/1\.0x/);
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await expect(async () => {
    await chip.click();
    await expect(menu).toBeVisible({ timeout: 1000 });
  }).toPass();
  const item = (name: string) => menu.getByRole('menuitemradio', { name, exact: true });
  await expect(item('1.0x')).toBeChecked();
  await expect(item('1.5x')).not.toBeChecked();
  await expect(item('1.0x')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(item('1.25x')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect(item('1.5x')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(chip).toHaveAccessibleName(/1\.5x/);
  await chip.click();
  await expect(item('1.5x')).toBeChecked();
  await expect(item('1.0x')).not.toBeChecked();
});

test('browser back closes the open drawer first; the shown screen chosen again adds no entry; the drawer marks it', async ({
  page,
}) => {
  await openApp(page, routes.start);
  await page.getByRole('button', { name: 'Start listening' }).click();
  await expect(page).toHaveURL(routes.second);
  const open = page.getByRole('button', { name: 'Open navigation menu' });
  const entry = (name: string) => menu(page).getByRole('menuitem', { name, exact: true });

  await open.click();
  await expect(menu(page)).toBeVisible();
  await expect(entry('Music Library')).toHaveAttribute('aria-current', 'page');
  // Open, the drawer holds the focus; Escape gives it back to the menu button.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="menu"]')))
    .toBe(true);
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[role="menu"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  await expect(open).toBeFocused();
  await open.click();
  await expect(menu(page)).toBeVisible();
  await expect(entry('Welcome')).not.toHaveAttribute('aria-current', /.+/);
  await page.goBack();
  await expect(menu(page)).toBeHidden();
  await expect(page).toHaveURL(routes.second);

  await open.click();
  await entry('Music Library').click();
  await expect(menu(page)).toBeHidden();
  await expect(page).toHaveURL(routes.second);
  // Back leaves the screen as it would have before the drawer was used.
  await page.goBack();
  await expect(page).toHaveURL(routes.start);
});

test('dialogs and sheets take the focus, keep it while open and give it back', async ({ page }) => {
  /** Where the focus is after each of `count` presses of `key`: inside `within` or not. */
  async function cycle(key: string, count: number, within: string) {
    const stays: boolean[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press(key);
      stays.push(await page.evaluate((sel) => !!document.activeElement?.closest(sel), within));
    }
    return stays;
  }

  await openPlayerFromDashboard(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();

  const opener = page.getByRole('button', { name: 'Sleep timer' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const minutes = page.getByRole('combobox', { name: 'Minutes' });
  await expect(minutes).toBeVisible();
  const sheet = '[role="dialog"][aria-label="Sleep timer"]';
  await expect
    .poll(() => page.evaluate((s) => !!document.activeElement?.closest(s), sheet))
    .toBe(true);
  expect(await cycle('Tab', 7, sheet)).toEqual(Array(7).fill(true));
  expect(await cycle('Shift+Tab', 7, sheet)).toEqual(Array(7).fill(true));
  await page.keyboard.press('Escape');
  await expect(minutes).toBeHidden();
  await expect(opener).toBeFocused();

  const speed = page.getByRole('button', { name: 'Change playback speed' });
  await speed.focus();
  await page.keyboard.press('Enter');
  const speedMenu = '[role="menu"][aria-label="Playback speed"]';
  await expect(page.locator(speedMenu)).toBeVisible();
  expect(await cycle('Tab', 10, speedMenu)).toEqual(Array(10).fill(true));
  await page.keyboard.press('Escape');
  await expect(speed).toBeFocused();

  const setAs = page.getByRole('button', { name: /^Set as/ });
  await setAs.focus();
  await page.keyboard.press('Enter');
  const setAsMenu = '[role="menu"][aria-label="Set as"]';
  await expect(page.locator(setAsMenu)).toBeVisible();
  await expect
    .poll(() => page.evaluate((s) => !!document.activeElement?.closest(s), setAsMenu))
    .toBe(true);
  expect(await cycle('Tab', 4, setAsMenu)).toEqual(Array(4).fill(true));
  expect(await cycle('Shift+Tab', 4, setAsMenu)).toEqual(Array(4).fill(true));
  await page.keyboard.press('Escape');
  await expect(page.locator(setAsMenu)).toHaveCount(0);
  await expect(setAs).toBeFocused();
});

test('the rate dialog takes the focus and keeps it until answered', async ({ page }) => {
  await ratePromptDue(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  const inside = () =>
    page.evaluate(
      () => !!document.activeElement?.closest('[role="dialog"][aria-label="Rate app"]'),
    );
  await expect.poll(inside).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inside(), key).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('Tab reaches the header (menu, search, About) before the cards; the heading holds the title only', async ({
  page,
}) => {
  await openApp(page, routes.second);
  await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(order.slice(0, 3)).toEqual(['Open navigation menu', 'Open search', 'About']);

  await openApp(page, routes.players[0]);
  // The app bar's heading (the page's launch view names the player too, before the app draws).
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(
    morningPiano.title,
  );
  const first: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    first.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(first.join(' | ')).toMatch(/^Back \| Set as\S* \| About$/);
});
