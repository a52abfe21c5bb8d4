import { defineConfig } from '@playwright/test';

import { chromiumPath } from './tests/browser/chromium';

const port = Number(process.env.TEST_PORT ?? 8091);
/** The second app (APP=second), exported to dist-second/. */
const secondPort = Number(process.env.TEST_SECOND_PORT ?? 8092);

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/browser.json' },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    // The local settings service has a self-signed certificate.
    ignoreHTTPSErrors: true,
    // The exported app registers a service worker that precaches it; only the offline and
    // installability tests let it run (a worker's requests bypass page.route and setOffline).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: `node devservices/serve.mjs --dir dist --port ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node devservices/serve.mjs --dir dist-second --port ${secondPort}`,
      url: `http://127.0.0.1:${secondPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The web build talks to this local cloud storage (the build's emulator host).
      command: 'node devservices/storage.mjs',
      url: 'http://127.0.0.1:8094/v0/b/zarovaze-dev.appspot.com/o?prefix=&delimiter=%2F',
      reuseExistingServer: true,
      timeout: 30_000,
    },
    {
      // Error reports of the web build (its DSN's port).
      command: 'node devservices/errors.mjs',
      url: 'http://127.0.0.1:8093/events',
      reuseExistingServer: true,
      timeout: 30_000,
    },
    {
      // Pings and ad events of the web build (its settings service address), over https.
      command: 'node devservices/settings.mjs',
      url: 'https://127.0.0.1:8443/received',
      ignoreHTTPSErrors: true,
      reuseExistingServer: true,
      timeout: 30_000,
    },
  ],
});
