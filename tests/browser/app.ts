import path from 'node:path';

import type { Page } from '@playwright/test';

/** A packaged file of the sample app on disk, by its asset key. */
export function sampleFile(key: string): string {
  return path.resolve(__dirname, '../../src/apps/sample', key);
}

export type LoggedEvent = { name: string; params: Record<string, string> };

/** Opens the app at a path with the analytics probe installed. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { __ZAROVAZE_ANALYTICS_PROBE__?: unknown[] }).__ZAROVAZE_ANALYTICS_PROBE__ = [];
  });
  await page.goto(path);
}

/** The rate prompt is due at the first start (past its minimum date, enough launches). */
export async function ratePromptDue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify({ t: 'i', v: 1 }));
    localStorage.setItem('rateApp_launches', JSON.stringify({ t: 'i', v: 5 }));
  });
}

/** Every analytics event the app asked for so far, the launch event included. */
export function allLoggedEvents(page: Page): Promise<LoggedEvent[]> {
  return page.evaluate(
    () =>
      (globalThis as { __ZAROVAZE_ANALYTICS_PROBE__?: LoggedEvent[] })
        .__ZAROVAZE_ANALYTICS_PROBE__ ?? [],
  );
}

/** The analytics events the app asked for after its start-up (the launch event left out). */
export async function loggedEvents(page: Page): Promise<LoggedEvent[]> {
  return (await allLoggedEvents(page)).filter((e) => e.name !== 'v3-app-launch');
}

export const routes = {
  start: '/dashboard_1734652800_a1b2c3d4e5',
  second: '/dashboard_1734652860_b2c3d4e5f6',
  players: [
    '/audioplayer_1734652920_c3d4e5f6a7',
    '/audioplayer_1734652980_d4e5f6a7b8',
    '/audioplayer_1734653040_e5f6a7b8c9',
    '/audioplayer_1734653100_f6a7b8c9d0',
  ],
  online: '/audioplayerfirebase_1734653160_a7b8c9d0e1',
  about: '/about',
} as const;
