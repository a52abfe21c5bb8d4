import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { samplePlayers } from '../../src/apps/sample/content.generated';
import { loggedEvents, openApp, routes } from './app';
import { services } from './runPorts';

/** The development terms page: the app server's own (the build's development pages follow its port). */
const termsUrl = `${services.app}/legal/terms.html`;
const versionLine = /^VERSION \d+(\.\d+)+ \/ 1\.0\.0$/;

/** Serves the terms address from the exported legal pages, with the given headers. */
async function serveTerms(context: BrowserContext, headers: Record<string, string> = {}) {
  await context.route(`${services.app}/legal/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    route.fulfill({
      contentType: name.endsWith('.css') ? 'text/css' : 'text/html',
      headers,
      body: readFileSync(join(__dirname, '../../dist/legal', name)),
    });
  });
}

async function openAbout(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('menu', { name: 'Navigation menu' })
    .getByRole('menuitem', { name: 'About' })
    .click();
  await expect(page).toHaveURL(routes.about);
}

test('the about screen lists its items in order, from the drawer', async ({ page }) => {
  await openAbout(page);
  const texts = [
    versionLine,
    'Zarovaze Melodies',
    'Zarovaze Studio',
    "DEVELOPER'S PAGE (AD)",
    'Terms & Conditions',
    'Contact Developer',
  ];
  let lastTop = -1;
  for (const text of texts) {
    const item = page.getByText(text, { exact: true });
    await expect(item).toBeVisible();
    const top = (await item.boundingBox())!.y;
    expect(top).toBeGreaterThan(lastTop);
    lastTop = top;
  }
  await expect(page.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
});

test("a player's About action shows the version line", async ({ page }) => {
  await openApp(page, routes.players[0]);
  await expect(
    page.getByText(samplePlayers[0]!.title, { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL(routes.about);
  await expect(page.getByText(versionLine)).toBeVisible();
});

test('Terms & Conditions opens the page in the app, without a navigation event; back returns', async ({
  page,
  context,
}) => {
  await serveTerms(context);
  await openAbout(page);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page.getByText('About', { exact: true }).filter({ visible: true })).toHaveCount(1);
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Reload page' }).click();
  await expect(frame.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();

  expect((await loggedEvents(page)).filter((e) => e.name === 'v3-navigation')).toEqual([]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.about);
  await expect(page.getByText(versionLine)).toBeVisible();
  expect(await loggedEvents(page)).toEqual([]);
});

test('a page that says it refuses framing gets a clear line and a new-tab link', async ({
  page,
  context,
}) => {
  await serveTerms(context, {
    'x-frame-options': 'DENY',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'x-frame-options',
  });
  await openAbout(page);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page.getByText("This page can't be shown inside the app.")).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Open it in a new tab' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(termsUrl);
  await expect(tab.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
});

test.describe('terms on another site', () => {
  // The app opened under another name of its server, so the terms page is another origin's,
  // whose headers the app cannot read.
  test.use({ baseURL: services.app.replace('127.0.0.1', 'localhost') });

  test('a refusing page that does not say so can still be opened in a new tab', async ({
    page,
    context,
  }) => {
    await serveTerms(context, { 'x-frame-options': 'DENY' });
    await openAbout(page);
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Open in a new tab' }).click();
    expect((await popup).url()).toBe(termsUrl);
  });
});

test("the developer's page opens in a new tab", async ({ page, context }) => {
  await serveTerms(context);
  await openAbout(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  expect((await popup).url()).toBe(`${services.app}/legal/privacy.html`);
});

test('a crafted link frames no outside page under the app header: it opens outside the app', async ({
  page,
  context,
}) => {
  const elsewhere = 'https://elsewhere.example/page';
  await context.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
  );
  await openApp(page, `/about/terms?address=${encodeURIComponent(elsewhere)}`);
  await expect(page.getByText('This page is not part of the app.')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Open it outside the app' }).click();
  expect((await popup).url()).toBe(elsewhere);
});
