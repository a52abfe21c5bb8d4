import { defineConfig } from '@playwright/test';

import { chromiumPath } from './tests/browser/chromium';
import { runPorts, services } from './tests/browser/runPorts';

// Every server of a run on the ports its exports were made for, started by this run alone: a
// server already answering on one of them is another run's, and the run stops there.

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
    baseURL: services.app,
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
      command: `node devservices/serve.mjs --dir dist --port ${runPorts.app}`,
      url: `${services.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The second app (APP=second), exported to dist-second/.
      command: `node devservices/serve.mjs --dir dist-second --port ${runPorts.second}`,
      url: `${services.second}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The web build talks to this local cloud storage (the build's emulator host).
      command: 'node devservices/storage.mjs',
      env: { STORAGE_PORT: String(runPorts.storage) },
      url: `${services.storage}/v0/b/zarovaze-dev.appspot.com/o?prefix=&delimiter=%2F`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Error reports of the web build (its DSN's port).
      command: 'node devservices/errors.mjs',
      env: { ERRORS_PORT: String(runPorts.errors) },
      url: `${services.errors}/events`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Pings and ad events of the web build (its settings service address), over https.
      command: 'node devservices/settings.mjs',
      env: { SETTINGS_PORT: String(runPorts.settings) },
      url: `${services.settings}/received`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
