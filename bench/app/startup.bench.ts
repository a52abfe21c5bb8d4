// Main web bundle size and cold start time: from navigation start to the start screen drawn.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { serveStatic } from '../../devservices/serve.mjs';
import { chromiumPath } from '../../tests/browser/chromium';

const runs = 5;
const port = 8095;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function main() {
  if (!process.env.BENCH_SKIP_EXPORT) {
    const r = spawnSync('npm', ['run', '-s', 'export:web'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('web export failed');
  }
  const jsDir = 'dist/_expo/static/js/web';
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync('dist/index.html', 'utf8');
  // What index.html loads before the first screen is the main bundle; the rest load lazily.
  const initial = files.filter((f) => html.includes(f));
  const gzipOf = (f: string) => gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length;
  const raw = initial.reduce((n, f) => n + statSync(join(jsDir, f)).size, 0);
  const gz = initial.reduce((n, f) => n + gzipOf(f), 0);
  const lazy = files.filter((f) => !initial.includes(f));
  const lazyGz = lazy.reduce((n, f) => n + gzipOf(f), 0);
  console.log(
    `main bundle (${initial.join(', ')}): ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip (goal ≤ 500 KB gzip)`,
  );
  console.log(
    `lazy chunks: ${lazy.length} (${lazy.map((f) => f.replace(/-[0-9a-f]+\.js$/, '')).join(', ')}), ${(lazyGz / 1024).toFixed(1)} KB gzip in all`,
  );
  const total = files.reduce((n, f) => n + statSync(join(jsDir, f)).size, 0);
  console.log(`all JavaScript: ${(total / 1024).toFixed(1)} KB raw`);

  const server = await serveStatic({ dir: 'dist', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __drawnAt?: number };
        new MutationObserver((_m, observer) => {
          if (document.querySelector('[aria-label="Open navigation menu"]')) {
            w.__drawnAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(
        () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
      );
      times.push(await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `start screen drawn (cold, ${runs} loads): median ${median(times).toFixed(0)} ms [${times.map((t) => t.toFixed(0)).join(', ')}]`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
