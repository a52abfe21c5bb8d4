import { expect, test, type Page } from '@playwright/test';

import { ratePromptDue } from './app';
import { morningPiano, pauseButton, playButton } from './fixtures/playerPage';

/** The widest the content gets: a phone-wide column, centred on wider windows. */
const columnMax = 480;

const sizes = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
];

type Box = { name: string; left: number; right: number; top: number; bottom: number };

/**
 * Every control on the page (buttons, links, sliders, fields, menu items) that is shown, with
 * its box; controls inside a horizontal scroller report the scroller's box (they scroll into it).
 */
function controls(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, [role="button"], [role="link"], [role="slider"], [role="menuitem"], [role="combobox"]';
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]')
      );
    };
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return p;
      }
      return null;
    };
    return [...document.querySelectorAll(selector)].filter(shown).map((el) => {
      const r = (scroller(el) ?? el).getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      };
    });
  });
}

/** Nothing wider than the column or outside it; every control inside the window's width. */
async function expectInColumn(page: Page, width: number) {
  const column = Math.min(width, columnMax);
  const left = (width - column) / 2;
  // Polled: a drawer or dialog may still be sliding in.
  await expect
    .poll(async () => {
      const boxes = await controls(page);
      if (boxes.length === 0) return 'no controls';
      return boxes.filter((b) => b.left < left - 1 || b.right > left + column + 1);
    })
    .toEqual([]);
}

for (const size of sizes) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    const column = Math.min(size.width, columnMax);

    test('start dashboard and music library stay in the column, the start card 2.5 columns tall', async ({
      page,
    }) => {
      await page.goto('/');
      const card = page.getByRole('button', { name: 'Start listening' });
      await expect(card).toBeVisible();
      const box = (await card.boundingBox())!;
      expect(box.width).toBeCloseTo(column, 0);
      expect(box.height).toBeCloseTo(2.5 * column, 0);
      await expectInColumn(page, size.width);

      await card.click();
      await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
      await expectInColumn(page, size.width);
      // Every card can be scrolled to and pressed.
      const online = page.getByRole('button', { name: 'Online Lullabies', exact: true });
      await online.scrollIntoViewIfNeeded();
      await expect(online).toBeInViewport();
    });

    test('the player fits: controls in the column and reachable, the cover whole', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Start listening' }).click();
      await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
      await playButton(page).click();
      await expect(pauseButton(page)).toBeVisible();
      await expectInColumn(page, size.width);
      for (const name of ['Repeat', 'Previous', 'Pause', 'Next', 'Track list', 'Sleep timer']) {
        const control = page.getByRole('button', { name, exact: true });
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      const cover = page.getByRole('img', { name: 'Artwork' });
      await expect(cover).toBeVisible({ timeout: 5000 });
      const art = (await cover.boundingBox())!;
      const title = (await page.getByRole('heading', { level: 2 }).boundingBox())!;
      expect(art.y).toBeGreaterThanOrEqual(56);
      expect(art.y + art.height).toBeLessThanOrEqual(title.y + 1);
      expect(art.width).toBeLessThanOrEqual(column);
    });

    test('the drawer and the about screen stay in the column', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('menu', { name: 'Navigation menu' })).toBeVisible();
      await expectInColumn(page, size.width);
      await page
        .getByRole('menu', { name: 'Navigation menu' })
        .getByRole('menuitem', { name: 'About' })
        .click();
      await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
      await expectInColumn(page, size.width);
    });
  });
}

test.describe('1440×900, the rate dialog', () => {
  test.use({ viewport: { width: 1440, height: 900 } });
  test('opens at a phone dialog width, nothing cropped', async ({ page }) => {
    await ratePromptDue(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(columnMax);
    await expectInColumn(page, 1440);
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
  });
});
