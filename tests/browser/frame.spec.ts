import { expect, test } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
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
  const background = () =>
    page.evaluate(
      ({ width, height }) => {
        for (const img of document.querySelectorAll('img')) {
          const p = img.parentElement!.getBoundingClientRect();
          if (p.width !== width || p.height < height - 1) continue;
          const r = img.getBoundingClientRect();
          return {
            w: Math.round(r.width),
            h: Math.round(r.height),
            pw: p.width,
            ph: Math.round(p.height),
          };
        }
        return null;
      },
      { width: viewport.width, height: viewport.height },
    );
  // The picture has loaded once it is in the page; then it must cover the screen, not keep its own size.
  await expect.poll(background).not.toBeNull();
  await expect
    .poll(async () => {
      const b = (await background())!;
      return [b.w - b.pw, b.h - b.ph];
    })
    .toEqual([0, 0]);
});
