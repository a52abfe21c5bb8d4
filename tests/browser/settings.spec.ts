import { get } from 'node:https';

import { expect, test, type Page } from '@playwright/test';

import { buildSettings } from '../../build/buildSettings';
import type { Received } from '../../devservices/settings.mjs';
import { samplePlayers } from '../../src/apps/sample/content.generated';
import { openApp, routes } from './app';
import { services } from './runPorts';

const service = services.settings;

/**
 * What the local settings service received. Its certificate is made at its start and left in the
 * temporary directory, which other runs on this machine may share (and overwrite with theirs), so
 * this loopback read does not check it.
 */
function received(): Promise<Received> {
  return new Promise((resolve, reject) => {
    get(`${service}/received`, { rejectUnauthorized: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(text) as Received);
        } catch (error) {
          reject(error);
        }
      });
    }).on('error', reject);
  });
}

/** What the service recorded of a request the page sent, once the service has it. */
async function receivedRecord(
  list: 'pings' | 'events',
  url: string,
): Promise<Received['pings'][number]> {
  const path = new URL(url).pathname + new URL(url).search;
  let found: Received['pings'][number] | undefined;
  await expect
    .poll(async () => {
      found = (await received())[list].find((p) => p.url === path);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The query of a ping the page sent, once the service has it. */
async function receivedPing(url: string): Promise<Record<string, string>> {
  return (await receivedRecord('pings', url)).query;
}

const isPing = (url: string) => url.startsWith(`${service}/v3/ping/`);

/**
 * Hides or shows the page as switching to another tab or app does. Headless Chromium keeps every
 * page visible (background tabs and minimised windows included), so the page's visibility is set
 * and its change announced the way the browser would.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    const state = h ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the first ping reaches the settings service with the app id and the launch flag', async ({
  page,
}) => {
  const ping = page.waitForRequest((r) => isPing(r.url()));
  await openApp(page);
  const query = await receivedPing((await ping).url());
  expect(query).toMatchObject({
    _v: '3',
    a: buildSettings.remoteServiceAppId,
    l: '1',
    f: '0',
  });
  expect(Number(query['_cb'])).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test('coming back to a hidden page pings again with the resumed flag', async ({ page }) => {
  const first = page.waitForRequest((r) => isPing(r.url()));
  await openApp(page);
  await receivedPing((await first).url());
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

  const pings: string[] = [];
  page.on('request', (r) => {
    if (isPing(r.url())) pings.push(r.url());
  });
  await setHidden(page, true);
  await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('hidden');
  await page.waitForTimeout(300);
  expect(pings).toEqual([]);

  const again = page.waitForRequest((r) => isPing(r.url()));
  await setHidden(page, false);
  const query = await receivedPing((await again).url());
  expect(query).toMatchObject({ a: buildSettings.remoteServiceAppId, l: '0', f: '1' });
});

test("the service finds the app's ping and its impression report valid", async ({ page }) => {
  // The web build serves test interstitials only when the page opts in.
  await page.addInitScript(() => localStorage.setItem('zarovaze.webTestAds', 'on'));
  const ping = page.waitForRequest((r) => isPing(r.url()));
  const report = page.waitForRequest((r) => r.url().startsWith(`${service}/v3/event/`));
  await openApp(page, routes.second);
  await page.getByRole('button', { name: samplePlayers[0]!.title, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();

  expect(await receivedRecord('pings', (await ping).url())).toMatchObject({
    valid: true,
    problems: [],
  });
  const event = await receivedRecord('events', (await report).url());
  expect(event).toMatchObject({ valid: true, problems: [] });
  expect(event.query).toMatchObject({
    _v: '3',
    a: buildSettings.remoteServiceAppId,
    n: 'admob',
    e: 'i',
  });
});

test('a page opened in the background pings only once it is shown, with the resumed flag', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  });
  const pings: string[] = [];
  page.on('request', (r) => {
    if (isPing(r.url())) pings.push(r.url());
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(pings).toEqual([]);

  const first = page.waitForRequest((r) => isPing(r.url()));
  await setHidden(page, false);
  const query = await receivedPing((await first).url());
  expect(query).toMatchObject({ a: buildSettings.remoteServiceAppId, l: '1', f: '1' });
  expect(pings).toHaveLength(1);
});

test('a settings answer of 30 MB is refused unread and the first screen comes as usual', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.route(
    (url) => isPing(url.href),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"isEnabled": false${' '.repeat(30 * 1024 * 1024)}}`,
      }),
  );
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect
    .poll(() => lines)
    .toContain('The settings answer is over 65536 bytes; it was not read');
});
