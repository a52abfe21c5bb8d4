// A walk through every app folder under src/apps/, as `npm test` exports them (the default app
// into dist/, each other app into dist-<name>/): its start screen, every screen its drawer
// offers, and its about screen. Each export is served here on a free port of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { defaultVariant } from '../../build/appVariant';

const root = path.resolve(__dirname, '../..');
const appsDir = path.join(root, 'src', 'apps');
const apps = readdirSync(appsDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(path.join(appsDir, d.name, 'index.ts')))
  .map((d) => d.name)
  .sort();

/** Where `npm test` exports an app. */
function exportOf(name: string): string {
  return path.join(root, name === defaultVariant ? 'dist' : `dist-${name}`);
}

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('menu', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

for (const name of apps) {
  test.describe(`the ${name} app`, () => {
    let server: ChildProcess | undefined;
    let base: string;

    test.beforeAll(async () => {
      const dir = exportOf(name);
      if (!existsSync(path.join(dir, 'index.html'))) {
        throw new Error(
          `${path.relative(root, dir)}/ holds no export of "${name}": npm test makes it`,
        );
      }
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      server = spawn('node', ['devservices/serve.mjs', '--dir', dir, '--port', String(port)], {
        cwd: root,
        stdio: 'ignore',
      });
      await expect
        .poll(() =>
          fetch(`${base}/`).then(
            (r) => r.ok,
            () => false,
          ),
        )
        .toBe(true);
    });
    test.afterAll(() => {
      server?.kill();
    });

    test('every screen its drawer offers draws, and the about screen names the app', async ({
      page,
    }) => {
      const identity = JSON.parse(
        readFileSync(path.join(appsDir, name, 'identity.json'), 'utf8'),
      ) as { name: string };
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));

      await page.goto(`${base}/`);
      await expect(page).toHaveTitle(new RegExp(`${escape(identity.name)}$`));
      // Each entry by its accessible name (its text holds its icon's glyph too).
      const entries = await (
        await openDrawer(page)
      )
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
      expect(entries.length).toBeGreaterThan(1);

      for (const entry of entries) {
        await page.goto(`${base}/`);
        const drawer = await openDrawer(page);
        await drawer.getByRole('menuitem', { name: entry, exact: true }).click();
        await expect(drawer).toBeHidden();
        // The tab names the screen, then the app.
        await expect(page).toHaveTitle(`${entry} · ${identity.name}`);
        if (entry === 'About') {
          await expect(page.getByText(identity.name, { exact: true }).last()).toBeVisible();
        }
      }
      expect(entries).toContain('About');
      expect(errors).toEqual([]);
    });
  });
}
