import { expect, test, type Page } from '@playwright/test';

import { buildSampleAppConfig } from '../../src/apps/sample/sampleApp';
import { openApp, routes } from './app';

const { message } = buildSampleAppConfig().rating;
const storeUrl = 'https://play.google.com/store/apps/details?id=com.zarovaze.melodies';
const firstStart = new Date('2026-03-02T10:00:00Z');
const at = (dayOffset: number, time: string) =>
  new Date(Date.parse(`2026-03-02T${time}Z`) + dayOffset * 86_400_000);

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opens a screen from the drawer: a fresh frame build, and so a check. */
async function navigate(page: Page, title: 'Welcome' | 'Music Library') {
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page
    .getByRole('menu', { name: 'Navigation menu' })
    .getByRole('menuitem', { name: title, exact: true })
    .click();
  await expect(page).toHaveURL(title === 'Welcome' ? routes.start : routes.second);
}

/** Opens the second dashboard from a card of the start dashboard. */
async function startListening(page: Page) {
  await expect(page).toHaveURL(/\/(dashboard_1734652800_a1b2c3d4e5)?$/);
  await page.getByRole('button', { name: 'Start listening' }).click();
  await expect(page).toHaveURL(routes.second);
}

/** Goes back and forth between the two dashboards from the drawer: many frame builds. */
async function browse(page: Page) {
  await navigate(page, 'Music Library');
  await navigate(page, 'Welcome');
}

async function stored(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('rateApp_'))
        .map((k) => [k, (JSON.parse(localStorage.getItem(k)!) as { v: unknown }).v]),
    ),
  );
}

async function openOnFirstDay(page: Page) {
  await page.clock.install({ time: firstStart });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' }).first()).toBeVisible();
  await expect.poll(() => stored(page)).toMatchObject({ rateApp_launches: 1 });
}

test('no prompt on the first day; the next day it shows, and MAYBE LATER waits a day', async ({
  page,
}) => {
  await openOnFirstDay(page);
  const { rateApp_minimumDate: minimumDate, ...rest } = await stored(page);
  expect(rest).toEqual({ rateApp_launches: 1, rateApp_doNotOpenAgain: false });
  expect(minimumDate).toBeGreaterThanOrEqual(firstStart.getTime() + 86_400_000);
  expect(minimumDate).toBeLessThan(firstStart.getTime() + 86_400_000 + 60_000);
  await browse(page);
  await page.clock.setSystemTime(at(0, '23:59:00'));
  await browse(page);
  await page.clock.setSystemTime(at(1, '09:59:00'));
  await browse(page);
  await expect(dialog(page)).toHaveCount(0);

  await page.clock.setSystemTime(at(1, '10:01:00'));
  await startListening(page);
  const prompt = dialog(page);
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Rate app', { exact: true })).toBeVisible();
  await expect(prompt.getByText(message, { exact: true })).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  await page.clock.setSystemTime(at(1, '12:00:00'));
  await prompt.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const later = await stored(page);
  expect(later).toMatchObject({ rateApp_launches: 1, rateApp_doNotOpenAgain: false });
  expect(later.rateApp_minimumDate).toBeGreaterThanOrEqual(at(2, '12:00:00').getTime());
  expect(later.rateApp_minimumDate).toBeLessThan(at(2, '12:01:00').getTime());
  await browse(page);
  await page.clock.setSystemTime(at(2, '11:59:00'));
  await browse(page);
  await expect(dialog(page)).toHaveCount(0);

  // A day after "later" it is back; tapping outside the dialog counts as "later" too.
  await page.clock.setSystemTime(at(2, '12:01:00'));
  await startListening(page);
  await expect(dialog(page)).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(dialog(page)).toHaveCount(0);
  await browse(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ rateApp_doNotOpenAgain: false });
});

test('NO THANKS ends the prompt for good, across restarts and days', async ({ page }) => {
  await openOnFirstDay(page);
  await page.clock.setSystemTime(at(1, '10:30:00'));
  await startListening(page);
  await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ rateApp_doNotOpenAgain: true });

  await page.clock.setSystemTime(at(40, '10:30:00'));
  await page.reload();
  await expect.poll(() => stored(page)).toMatchObject({ rateApp_launches: 2 });
  await browse(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('RATE opens the store page in a new tab and the prompt never comes back', async ({
  page,
  context,
}) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>store page' }),
  );
  await openOnFirstDay(page);
  // A start on a later day shows the prompt on its first screen.
  await page.clock.setSystemTime(at(3, '08:00:00'));
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  expect(await stored(page)).toMatchObject({ rateApp_launches: 2 });

  const popup = page.waitForEvent('popup');
  await dialog(page).getByRole('button', { name: 'RATE' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(storeUrl);
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ rateApp_doNotOpenAgain: true });

  await page.clock.setSystemTime(at(9, '08:00:00'));
  await browse(page);
  await expect(dialog(page)).toHaveCount(0);
});
