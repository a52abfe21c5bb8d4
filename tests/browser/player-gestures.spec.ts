import { expect, test, type Page } from '@playwright/test';

import {
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
  trackTitle,
} from './fixtures/playerPage';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/** A finger put down at `from`, moved right across `distance` pixels and lifted. */
async function swipeRight(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }],
    });
  await touch('touchStart', from.x);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from.x + (distance * i) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from.x + distance);
  await cdp.detach();
}

for (const target of ['seek bar', 'artwork'] as const) {
  test(`a rightward drag on the ${target} keeps the player open`, async ({ page }) => {
    await openPlayerFromDashboard(page);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    const area =
      target === 'seek bar'
        ? page.getByRole('slider', { name: 'Seek' })
        : page.getByRole('img', { name: 'Artwork' });
    await expect(area).toBeVisible({ timeout: 5000 });
    const box = (await area.boundingBox())!;
    await swipeRight(page, { x: box.x + 4, y: box.y + box.height / 2 }, box.width * 0.7);
    await page.waitForTimeout(800);
    await expect(trackTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
    await expect(page.getByRole('button', { name: morningPiano.title, exact: true })).toHaveCount(
      0,
    );
  });
}
