import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { services } from './runPorts';

const service = `${services.errors}/events`;

type ReportedEvent = {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
};

async function reported(message: string): Promise<ReportedEvent[]> {
  const events = (await (await fetch(service)).json()) as ReportedEvent[];
  return events.filter((e) => e.exception?.values?.some((v) => v.value === message));
}

/** Opens the app with the SDK's sampling draw fixed, and waits for the first screen. */
async function openWithDraw(page: Page, draw: number) {
  await page.addInitScript((value) => {
    Math.random = () => value;
  }, draw);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

test('an uncaught error after start-up reaches the error service with release, user and tags', async ({
  page,
}) => {
  const message = `uncaught after start-up ${Date.now()}`;
  await openWithDraw(page, 0.05);
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    }, 0);
  }, message);
  await expect.poll(async () => (await reported(message)).length, { timeout: 10_000 }).toBe(1);
  const [event] = await reported(message);
  expect(event!.release).toMatch(/^com\.zarovaze\.melodies\+1\.0\.0\+1001@\d+(\.\d+)+$/);
  expect(event!.user?.id).toMatch(/^\d{6}$/);
  expect(event!.tags).toMatchObject({
    appId: 'com.zarovaze.melodies',
    appVersion: '1.0.0',
    versionCode: '1001',
  });
});

test('nine errors in ten are dropped by the sample rate', async ({ page }) => {
  const message = `dropped by sampling ${Date.now()}`;
  await openWithDraw(page, 0.5);
  await page.evaluate((m) => {
    void Promise.reject(new Error(m));
  }, message);
  await page.waitForTimeout(1500);
  expect(await reported(message)).toEqual([]);
});
