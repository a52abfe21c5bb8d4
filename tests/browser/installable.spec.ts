import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import { onlineTracks } from '../../src/apps/sample/content.generated';
import { routes } from './app';
import { chromiumPath } from './chromium';
import {
  measureLoudness,
  morningPiano,
  pauseButton,
  playButton,
  uncovered,
} from './fixtures/playerPage';

// These tests run the exported app with its service worker, in a browser profile of their own
// (Chromium never offers to install from an incognito-like context), on a server of their own
// that they can take away.
let origin: string;
// The first visit downloads the whole precache, tracks included.
test.setTimeout(120_000);

let server: ChildProcess | undefined;
let context: BrowserContext;
let profile: string;
/** The site the server serves: a copy of the export, so a test can publish a "new build". */
let site: string;

/** The browser on the test's profile; `offline` sends every request to an address that is not there. */
function launch(offline = false) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      // No network: every request goes to a proxy that does not exist (loopback included).
      ...(offline ? ['--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=<-loopback>'] : []),
    ],
    viewport: { width: 412, height: 860 },
    baseURL: origin,
    serviceWorkers: 'allow',
  });
}

test.beforeEach(async () => {
  // One server per test (each has its own site and profile), on a free port.
  site = mkdtempSync(join(tmpdir(), 'zarovaze-site-'));
  cpSync('dist', site, { recursive: true });
  server = spawn('node', ['devservices/serve.mjs', '--dir', site, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  origin = await listeningOrigin(server);
  await expect
    .poll(() =>
      fetch(`${origin}/manifest.webmanifest`).then(
        (r) => r.ok,
        () => false,
      ),
    )
    .toBe(true);
  profile = mkdtempSync(join(tmpdir(), 'zarovaze-profile-'));
  context = await launch();
});

test.afterEach(async () => {
  await context.close();
  stopServer();
  rmSync(profile, { recursive: true, force: true });
  rmSync(site, { recursive: true, force: true });
});

/** The address the server prints once it listens. */
function listeningOrigin(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      text += chunk;
      const found = /Serving on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${text}`)));
  });
}

function stopServer() {
  server?.kill();
  server = undefined;
}

/** Waits until the service worker has precached the app and controls the page. */
async function waitForOfflineReady(page: Page) {
  // The worker takes control once it is activated, that is, once its precache is complete.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
    timeout: 60_000,
    polling: 500,
  });
}

test('Chromium finds the app installable, with the theme colours and the icons', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await waitForOfflineReady(page);
  const cdp = await context.newCDPSession(page);
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
    .toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Zarovaze Melodies',
    short_name: 'Zarovaze',
    start_url: '/',
    display: 'standalone',
    theme_color: '#3d2c8d',
    background_color: '#f6f3fb',
  });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('offline, a reload opens the app, a packaged player plays and the online player shows its remembered list', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const onlineTitle = [...onlineTracks].sort()[0]!.replace(/\.mp3$/, '');
  const trackList = page.getByRole('button', { name: 'Track list' });
  await page.goto(routes.online);
  await trackList.click();
  await expect(page.getByRole('button', { name: onlineTitle, exact: true })).toBeVisible();
  await waitForOfflineReady(page);

  // The network goes away (the app's own server too), and the app is opened again.
  stopServer();
  await context.close();
  context = await launch(true);
  const offline = context.pages()[0] ?? (await context.newPage());
  await offline.goto('/');
  await offline.reload();
  await offline.getByRole('button', { name: 'Start listening' }).click();
  await offline.getByRole('button', { name: morningPiano.title, exact: true }).click();
  await playButton(offline).click();
  await expect(pauseButton(offline)).toBeVisible();
  expect(await measureLoudness(offline)).toBeGreaterThan(0.01);

  // The browser now also reports itself offline, as a phone without a connection does (set only
  // now: Playwright's switch would also keep a page load from its service worker).
  await context.setOffline(true);
  await offline.getByRole('button', { name: 'Back', exact: true }).click();
  await offline.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await offline.getByRole('menuitem', { name: 'Online Lullabies', exact: true }).click();
  await offline.getByRole('button', { name: 'Track list' }).click();
  await expect(offline.getByRole('button', { name: onlineTitle, exact: true })).toBeVisible();
});

test('a new build is offered with "Reload", which switches the page to it', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await waitForOfflineReady(page);

  // Publish a new build (its worker differs) and let the browser look for it, as it does on
  // its own at the next visit.
  appendFileSync(join(site, 'sw.js'), '\n// next build\n');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const prompt = page.getByText('A new version of the app is available.');
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => ((window as { oldPage?: boolean }).oldPage = true));
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as { oldPage?: boolean }).oldPage ?? false).catch(() => true),
    )
    .toBe(false);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(prompt).toHaveCount(0);
  expect(
    await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: !!r?.waiting, active: r?.active?.state };
    }),
  ).toEqual({ waiting: false, active: 'activated' });
});

test('the new-build prompt leaves the foot of a screen free: "Contact Developer" stays reachable', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(routes.about);
  await waitForOfflineReady(page);
  appendFileSync(join(site, 'sw.js'), '\n// next build\n');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect(page.getByText('A new version of the app is available.')).toBeVisible({
    timeout: 30_000,
  });
  const contact = page.getByRole('link', { name: 'Contact Developer' });
  await contact.scrollIntoViewIfNeeded();
  expect(await uncovered(contact)).toBe(true);
  expect(await uncovered(page.getByRole('button', { name: 'Reload' }))).toBe(true);
});
