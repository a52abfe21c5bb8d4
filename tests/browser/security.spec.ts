import { expect, test, type Page } from '@playwright/test';

import { openApp, routes } from './app';
import {
  morningPiano,
  openPlayerFromDashboard,
  pauseButton,
  playButton,
} from './fixtures/playerPage';

/** Collects what the page's Content-Security-Policy blocked, over every page load. */
function recordViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('the app is served with its security headers and nothing it does is blocked by them', async ({
  page,
}) => {
  const violations = recordViolations(page);
  const response = await page.goto(routes.start);
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(headers['referrer-policy']).toBeTruthy();

  // A packaged track plays and its cover is read on a worker (WebAssembly inside).
  await openPlayerFromDashboard(page, morningPiano.title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });

  // The online player lists its cloud folder and plays from the local storage service.
  await openApp(page, routes.online);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();

  // What the cover reader relies on (it would fall back quietly without them): WebAssembly and
  // a worker started from an in-memory script.
  const allowed = await page.evaluate(async () => {
    const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      (e: unknown) => String(e),
    );
    const script = URL.createObjectURL(new Blob(['postMessage("started")']));
    const worker = await new Promise<string>((resolve) => {
      const w = new Worker(script);
      w.onmessage = (e) => resolve(String(e.data));
      w.onerror = () => resolve('blocked');
    });
    return { wasm, worker };
  });
  expect(allowed).toEqual({ wasm: 'compiled', worker: 'started' });
  expect(violations).toEqual([]);
});
