import { expect, test } from '@playwright/test';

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
