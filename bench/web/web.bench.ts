// The web app as a browser audit sees it: Lighthouse (mobile preset, median of three) on the start
// page and a player page of the exported build, beside a blank Expo app built in the same run, and
// axe on every screen and state. Serves on fixed ports: run it in a private network namespace.
//
//   npm run bench -- web                 exports, builds the blank app, measures
//   BENCH_SKIP_EXPORT=1 npm run bench -- web   measures the dist/ already there
//   BENCH_WEB_ONLY=lighthouse|axe        one half only
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { serveErrors } from '../../devservices/errors.mjs';
import { serveSettings } from '../../devservices/settings.mjs';
import { serveStorage } from '../../devservices/storage.mjs';
import { serveStatic } from '../../devservices/serve.mjs';
import { routes } from '../../tests/browser/app';
import { chromiumPath } from '../../tests/browser/chromium';
import {
  axeViolations,
  screenStates,
  type AxeFinding,
} from '../../tests/browser/fixtures/screenStates';

const root = resolve(__dirname, '../..');
const out = join(root, 'bench/out/web');
const appPort = 8096;
const blankPort = 8097;
const runs = 3;

type Figures = {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes of the requests that had finished when the page first painted (observed load). */
  bytesBeforeFirstPaint: number;
  /** Bytes of the requests that had finished when the largest paint was drawn (observed load). */
  bytesBeforeLargestPaint: number;
  totalBytes: number;
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function run(cmd: string, args: string[], cwd = root) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/** A blank Expo app from the template beside this file, built with the project's node_modules. */
function buildBlankApp(): string {
  const dir = join(root, 'bench/out/blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(root, 'bench/web/blank'), dir, { recursive: true });
  // Written here, not kept beside the template: two package.json files named "blank" in the
  // repository would collide in Jest's module map.
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return join(dir, 'dist');
}

type Audit = { numericValue?: number; details?: { items?: unknown[]; debugData?: unknown } };
type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
};

function figuresOf(report: Report): Figures {
  const a = report.audits;
  const num = (id: string) => a[id]?.numericValue ?? NaN;
  const metrics = (a.metrics?.details?.items?.[0] ?? {}) as Record<string, number>;
  const requests = (a['network-requests']?.details?.items ?? []) as {
    networkEndTime?: number;
    transferSize?: number;
  }[];
  const startTs = (a['network-requests']?.details?.debugData as { networkStartTimeTs?: number })
    ?.networkStartTimeTs;
  const bytesBefore = (ts: number | undefined) =>
    startTs === undefined || ts === undefined
      ? NaN
      : requests
          .filter((r) => r.networkEndTime !== undefined && startTs + r.networkEndTime * 1000 <= ts)
          .reduce((n, r) => n + (r.transferSize ?? 0), 0);
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    bytesBeforeFirstPaint: bytesBefore(metrics.observedFirstContentfulPaintTs),
    bytesBeforeLargestPaint: bytesBefore(metrics.observedLargestContentfulPaintTs),
    totalBytes: num('total-byte-weight'),
  };
}

/** Runs a command without blocking this process, whose servers must keep answering. */
function runAsync(cmd: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${cmd} ${args.join(' ')} failed`)),
    );
  });
}

async function lighthouse(url: string, name: string, i: number): Promise<Figures> {
  const flags = ['--headless=new', '--disable-gpu', '--ignore-certificate-errors'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const file = join(out, `${name}-${i}.json`);
  await runAsync('node', [
    join(root, 'node_modules/lighthouse/cli/index.js'),
    url,
    `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${file}`,
    '--quiet',
  ]);
  return figuresOf(JSON.parse(readFileSync(file, 'utf8')) as Report);
}

function medianFigures(all: Figures[]): Figures {
  const keys = Object.keys(all[0]!) as (keyof Figures)[];
  return Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))])) as Figures;
}

const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function printLighthouse(rows: [string, Figures][]) {
  console.log(
    '\npage            perf  a11y  FCP      LCP      TBT      CLS    before 1st paint  before LCP  total',
  );
  for (const [name, f] of rows) {
    console.log(
      [
        name.padEnd(15),
        String(f.performance).padStart(4),
        String(f.accessibility).padStart(5),
        s(f.fcp).padStart(8),
        s(f.lcp).padStart(8),
        `${f.tbt.toFixed(0)} ms`.padStart(8),
        f.cls.toFixed(3).padStart(6),
        kb(f.bytesBeforeFirstPaint).padStart(17),
        kb(f.bytesBeforeLargestPaint).padStart(11),
        kb(f.totalBytes).padStart(8),
      ].join(' '),
    );
  }
}

/**
 * Bytes the page had transferred when its first screen was drawn (the screen's landmark control
 * appeared), from the browser's resource timing: the figure of "what the start page transfers
 * before it is drawn".
 */
async function bytesBeforeDrawn(path: string, landmark: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const sizes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript((name) => {
        const w = window as unknown as { __drawnAt?: number };
        new MutationObserver((_m, observer) => {
          if (document.querySelector(`[aria-label="${name}"]`)) {
            w.__drawnAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, landmark);
      await page.goto(`http://127.0.0.1:${appPort}${path}`);
      await page.waitForFunction(
        () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
      );
      sizes.push(
        await page.evaluate(() => {
          const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt;
          const entries = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ] as PerformanceResourceTiming[];
          return entries
            .filter((e) => e.responseEnd <= drawnAt)
            .reduce((n, e) => n + e.transferSize, 0);
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return sizes;
}

async function axeAll(): Promise<[string, AxeFinding[] | string][]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const results: [string, AxeFinding[] | string][] = [];
  try {
    for (const state of screenStates) {
      const context = await browser.newContext({
        baseURL: `http://127.0.0.1:${appPort}`,
        viewport: { width: 412, height: 860 },
        ignoreHTTPSErrors: true,
      });
      const page = await context.newPage();
      try {
        await state.enter(page);
        results.push([state.name, await axeViolations(page)]);
      } catch (e) {
        results.push([
          state.name,
          `could not reach this state: ${(e as Error).message.split('\n')[0]}`,
        ]);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

async function main() {
  const only = process.env.BENCH_WEB_ONLY;
  mkdirSync(out, { recursive: true });
  if (!process.env.BENCH_SKIP_EXPORT) run('npm', ['run', '-s', 'export:web']);
  const blankDist = only === 'axe' ? undefined : buildBlankApp();

  const servers: { close(): unknown; closeAllConnections?(): void }[] = [];
  const app = await serveStatic({ dir: join(root, 'dist'), port: appPort });
  servers.push(app);
  if (blankDist) servers.push(await serveStatic({ dir: blankDist, port: blankPort }));
  // The local services the exported build talks to, as `npm start` runs them.
  servers.push(await serveStorage({ port: 8094 }));
  servers.push((await serveErrors({ port: 8093 })).server);
  servers.push((await serveSettings({ port: 8443 })).server);

  const report: Record<string, unknown> = { at: new Date().toISOString() };
  try {
    if (blankDist) {
      const pages: [string, string][] = [
        ['start page', `http://127.0.0.1:${appPort}/`],
        ['player page', `http://127.0.0.1:${appPort}${routes.players[0]}`],
        ['blank Expo app', `http://127.0.0.1:${blankPort}/`],
      ];
      const rows: [string, Figures][] = [];
      for (const [name, url] of pages) {
        const all: Figures[] = [];
        for (let i = 0; i < runs; i++) all.push(await lighthouse(url, name.replace(/ /g, '-'), i));
        rows.push([name, medianFigures(all)]);
      }
      console.log(`\nLighthouse 12.2.3, mobile preset, median of ${runs} runs`);
      printLighthouse(rows);
      const fcp = (name: string) => rows.find(([n]) => n === name)![1].fcp;
      const blank = fcp('blank Expo app');
      console.log(
        `first contentful paint vs the blank Expo app: start page ${(fcp('start page') / blank).toFixed(2)}x, player page ${(fcp('player page') / blank).toFixed(2)}x (goal ≤ 1.5x)`,
      );
      report.lighthouse = Object.fromEntries(rows);
      const drawn: [string, number[]][] = [
        ['start page', await bytesBeforeDrawn('/', 'Open navigation menu')],
        ['player page', await bytesBeforeDrawn(routes.players[0], 'Track list')],
      ];
      for (const [name, sizes] of drawn) {
        console.log(
          `${name}: ${kb(median(sizes))} transferred before its first screen was drawn (median of ${runs}; goal ≤ 600 KB on the start page)`,
        );
      }
      report.bytesBeforeDrawn = Object.fromEntries(drawn);
    }
    if (only !== 'lighthouse') {
      const axe = await axeAll();
      console.log(
        `\naxe-core (wcag2a, wcag2aa, wcag21aa, wcag22aa, best-practice), ${axe.length} screens and states`,
      );
      let total = 0;
      for (const [name, found] of axe) {
        if (typeof found === 'string') {
          console.log(`  ${name}: ${found}`);
          continue;
        }
        total += found.length;
        const list = found.map((v) => `${v.id} (${v.impact}, ${v.nodes})`).join(', ');
        console.log(`  ${name}: ${found.length ? list : 'no violations'}`);
      }
      console.log(`axe violations in all: ${total}`);
      report.axe = Object.fromEntries(axe);
    }
  } finally {
    for (const server of servers) {
      server.close();
      server.closeAllConnections?.();
    }
  }
  writeFileSync(join(out, 'summary.json'), JSON.stringify(report, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
