import { expect, test } from '@playwright/test';

import { openApp, routes } from './app';
import {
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
