/*
 * Drives two pages of one browser context through play, takeover and takeback, checking the
 * buttons each time and the measured loudness after the first takeover.
 */
import { expect, test } from '@playwright/test';

import {
  measureLoudness,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
} from './fixtures/playerPage';

// Two tabs of the app in one browser: like the apps of a phone, one plays at a time.
test('Play in a second tab pauses the first, whose screen shows Play; Play there pauses the second', async ({
  context,
}) => {
  // Pages of one context share storage and same-origin messaging; separate contexts would be
  // isolated.
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    // Attached before the player opens, so uncaught page errors during loading count too.
    page.on('pageerror', (e) => {
      throw e;
    });
    await openPlayerFromDashboard(page);
  }

  await playButton(first).click();
  await expect(pauseButton(first)).toBeVisible();
  await playButton(second).click();
  await expect(pauseButton(second)).toBeVisible();
  // Retries until the first tab has reacted; the loudness comparisons below run once, without
  // retrying.
  await expect(playButton(first)).toBeVisible();
  expect(await measureLoudness(first)).toBeLessThan(0.001);
  expect(await measureLoudness(second)).toBeGreaterThan(0.01);

  await playButton(first).click();
  await expect(pauseButton(first)).toBeVisible();
  await expect(playButton(second)).toBeVisible();
});
