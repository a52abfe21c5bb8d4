import { expect, test } from '@playwright/test';

import { samplePlayers } from '../../src/app/sample/content.generated';
import { openApp, routes } from './app';

const ocean = samplePlayers[1]!;

test('searching on a playing player keeps its playback and controls', async ({ page }) => {
  await openApp(page, routes.players[0]);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  await expect(pause).toBeVisible();

  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially(ocean.tracks[0]!.keywords[0]);
  await expect(page.getByRole('button', { name: ocean.title })).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toBeHidden();

  await expect(pause).toBeVisible();
  const seek = page.getByRole('slider', { name: 'Seek' });
  const before = Number(await seek.getAttribute('aria-valuenow'));
  await expect
    .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
    .toBeGreaterThan(before);
  await pause.click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('pictures behind the bar, the screen and the drawer header fill their boxes', async ({
  page,
}) => {
  await openApp(page, routes.players[0]);
  const viewport = page.viewportSize()!;
  const sizes = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => {
      const r = img.getBoundingClientRect();
      const p = img.parentElement!.getBoundingClientRect();
      return { w: r.width, h: r.height, pw: p.width, ph: p.height };
    }),
  );
  const background = sizes.find((s) => s.pw === viewport.width && s.ph >= viewport.height - 1);
  expect(background).toBeDefined();
  expect(background!.w).toBeCloseTo(background!.pw, 0);
  expect(background!.h).toBeCloseTo(background!.ph, 0);
});
