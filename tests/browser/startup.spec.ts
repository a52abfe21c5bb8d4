import { expect, test, type Page, type Route } from '@playwright/test';

import { routes } from './app';
import { morningPiano } from './fixtures/playerPage';

/**
 * Hands the error-reporting chunk to `handle`; every other script goes through unchanged.
 * Returns whether the page has asked for the chunk yet.
 */
async function routeErrorReportingChunk(
  page: Page,
  handle: (route: Route) => Promise<void>,
): Promise<() => boolean> {
  let asked = false;
  await page.route('**/_expo/static/js/web/browserErrorSdk-*.js', (route) => {
    asked = true;
    return handle(route);
  });
  return () => asked;
}

test.describe('the first screen does not wait for the error-reporting chunk', () => {
  for (const [name, handle] of [
    ['aborted', (route: Route) => route.abort('failed')],
    ['answered 404', (route: Route) => route.fulfill({ status: 404, body: 'Not found' })],
    // Held back for longer than the test looks: the screen must come without it.
    ['very slow', () => new Promise<void>(() => {})],
  ] as const) {
    test(`chunk ${name}`, async ({ page }) => {
      const asked = await routeErrorReportingChunk(page, handle);
      // A script that never arrives holds the page's load event back; the screen must not wait.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      await page.getByRole('button', { name: 'Start listening' }).click();
      await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
      // The chunk comes once the page has settled; the app goes on without it.
      await expect.poll(asked, { timeout: 20_000 }).toBe(true);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(
        page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }),
      ).toBeVisible();
    });
  }
});

test('before any script runs the page shows the app name on the theme background', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zarovaze Melodies' })).toBeVisible();
  // The template's IE tag was written in JSX spelling; it has no use in any browser now.
  await expect(page.locator('meta[httpequiv], meta[http-equiv="X-UA-Compatible"]')).toHaveCount(0);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
  expect(background).not.toBe('rgba(0, 0, 0, 0)');
});

test("a link straight to a player shows the player's name and note before any script runs", async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(routes.players[0]);
  await expect(page.getByRole('heading', { name: morningPiano.title })).toBeVisible();
  await expect(page).toHaveTitle(`${morningPiano.title} · Zarovaze Melodies`);
  // The note is drawn in the preloaded icon font, not as a missing glyph.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('120px "AppMaterialIcons"', '\ue405')))
    .toBe(true);
  // An address that is no screen's opens on the app's name.
  await page.goto('/no-such-screen');
  await expect(page.getByRole('heading', { name: 'Zarovaze Melodies' })).toBeVisible();

  // With its scripts, the player takes the launch view's place.
  await page.unrouteAll();
  await page.goto(routes.players[0]);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.locator('.launch-screen')).toHaveCount(0);
});

test.describe('code the start page does not draw', () => {
  test.use({ serviceWorkers: 'block' });

  test('the page starts with its code in pieces, each compiled and run in a shorter task', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    expect(scripts.length).toBeGreaterThan(3);
    for (const src of scripts) {
      const body = await (await page.request.get(src)).body();
      expect(body.length, src).toBeLessThan(800 * 1024);
    }
    // In pieces, the app still starts.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start listening' })).toBeVisible();
  });

  test('the search and the dialogs fetch their code when first used', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url().split('/').pop()!.split('-')[0]!);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Start listening' }).click();
    await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts).not.toContain('FuzzyMatcher');
    expect(scripts).not.toContain('focus');

    await page.getByRole('button', { name: 'Open search' }).first().click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('piano');
    await expect(
      page.getByRole('list', { name: 'Search results' }).getByRole('button').first(),
    ).toBeVisible();
    expect(scripts).toContain('FuzzyMatcher');

    await page.getByRole('button', { name: 'Close search' }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(
      page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }),
    ).toBeVisible();
    await expect.poll(() => scripts).toContain('focus');
  });
});

/** The pages a listener lands on, each with the control that shows its screen is drawn. */
const landingPages = [
  ['the start page', '/', 'Open navigation menu'],
  ['a player', routes.players[0]!, 'Track list'],
] as const;

test.describe('a screen as it first appears', () => {
  test.use({ serviceWorkers: 'block' });
  for (const [name, path, landmark] of landingPages) {
    // Every animation frame asked for while the first screen's pictures are still decoding holds
    // the page's main thread until they are drawn; a closed drawer or an empty notice has
    // nothing to move.
    test(`${name} runs no animation`, async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __frames: number };
        w.__frames = 0;
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) => {
          w.__frames++;
          return request(callback);
        };
      });
      await page.goto(path);
      await expect(page.getByRole('button', { name: landmark })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => (window as unknown as { __frames: number }).__frames)).toBe(
        0,
      );
    });

    // A size read while the page just committed is still unlaid forces the style and layout of
    // the whole page inside the commit's own task; the browser lays it out anyway before it
    // paints.
    test(`${name} is drawn without reading its layout from script`, async ({ page }) => {
      await page.addInitScript((label) => {
        const w = window as unknown as { __reads: string[]; __drawn: boolean };
        w.__reads = [];
        w.__drawn = false;
        const read = Element.prototype.getBoundingClientRect;
        Element.prototype.getBoundingClientRect = function (this: Element) {
          if (!w.__drawn) w.__reads.push(new Error().stack?.split('\n')[2]?.trim() ?? '?');
          return read.call(this);
        };
        new MutationObserver((_m, observer) => {
          if (document.querySelector(`[aria-label="${label}"]`)) {
            w.__drawn = true;
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, landmark);
      await page.goto(path);
      await expect(page.getByRole('button', { name: landmark })).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { __reads: string[] }).__reads),
      ).toEqual([]);
    });
  }
});

test.describe('what the first screen does not show', () => {
  test.use({ serviceWorkers: 'block' });

  /** The pictures the page has asked for so far (the app's icons aside). */
  function pictureRequests(page: Page): string[] {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && !r.url().includes('/icons/') && !r.url().endsWith('.ico'))
        pictures.push(r.url());
    });
    return pictures;
  }

  test('a link straight to a player leaves the dashboard beneath it undrawn until it is reached', async ({
    page,
  }) => {
    const pictures = pictureRequests(page);
    await page.goto(routes.players[0]);
    await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
    const atPlayer = [...pictures];

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Start listening' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The dashboard's pictures came with the dashboard, none of them with the player.
    expect(pictures.filter((p) => !atPlayer.includes(p))).not.toEqual([]);
  });

  test("the drawer's header picture comes when the drawer first opens", async ({ page }) => {
    const pictures = pictureRequests(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start listening' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const closed = [...pictures];

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(
      page.getByRole('menuitem', { name: 'Online Lullabies', exact: true }),
    ).toBeVisible();
    await expect.poll(() => pictures.filter((p) => !closed.includes(p))).not.toEqual([]);
  });

  test('the other screens open offline right after the first one is drawn', async ({
    page,
    context,
  }) => {
    const fetched: string[] = [];
    page.on('requestfinished', (r) => fetched.push(r.url().split('/').pop()!.split('-')[0]!));
    await page.goto('/');
    await page.getByRole('button', { name: 'Start listening' }).click();
    await expect(page.getByRole('heading', { name: 'Players' })).toBeVisible();
    // Their code is in the browser's cache (fetched, not yet run) before the page settles.
    await expect
      .poll(() => fetched)
      .toEqual(expect.arrayContaining(['PlayerScreen', 'AboutScreen']));

    await context.setOffline(true);
    await page.getByRole('button', { name: morningPiano.title, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Track list' })).toBeVisible();
  });
});
