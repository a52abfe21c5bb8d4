// Packaged pictures come at the size the screen draws them: the start card of a phone fetches
// the export's copy that covers it, not the full-size original.
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { services } from './runPorts';

/** The paths of the pictures the page fetched, and the answers it got. */
function watchPictures(page: Page): { path: string; status: number }[] {
  const fetched: { path: string; status: number }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image') {
      fetched.push({ path: new URL(r.url()).pathname, status: r.status() });
    }
  });
  return fetched;
}

test.describe('on a 412-wide phone at 1.75', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1.75 });

  test('the start card draws the 720-wide copy of its 1080 × 2700 picture', async ({ page }) => {
    const fetched = watchPictures(page);
    await openApp(page);
    const card = page.getByRole('button', { name: 'Start listening', exact: true });
    await expect(card).toBeVisible();
    const picture = card.locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(720);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1800);
    const startPicture = /\/file_1734652801000(-\d+w)?\.[0-9a-f]{32}\.jpg$/;
    expect(fetched.filter((f) => startPicture.test(f.path))).toEqual([
      { path: expect.stringMatching(/\/file_1734652801000-720w\.[0-9a-f]{32}\.jpg$/), status: 200 },
    ]);
    // Drawn in the same box as before.
    const box = (await card.boundingBox())!;
    expect(box.width).toBeCloseTo(412, 0);
    expect(box.height).toBeCloseTo(1030, 0);
  });
});

test.describe('an export the web step has not finished', () => {
  test.use({ baseURL: services.second });

  test('asks for the original pictures only, and gets each', async ({ page }) => {
    const fetched = watchPictures(page);
    await page.goto('/');
    await expect(page.getByText('Tonight’s sounds', { exact: true })).toBeVisible();
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    for (const { path, status } of fetched) {
      expect(path).not.toMatch(/-\d+w\.[0-9a-f]{32}\./);
      expect(status).toBe(200);
    }
  });
});
