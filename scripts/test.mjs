#!/usr/bin/env node
// Runs every check and test of the project and ends with one "N passed, N failed" line.
// Checks run side by side; the web export and the browser tests follow once they are done.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

import { exportForTests } from './export-for-tests.mjs';

const { defaultVariant } = createRequire(import.meta.url)('../build/appVariant.js');

/** Every app of the template: each folder under src/apps/ with an index.ts. */
const apps = readdirSync('src/apps', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`src/apps/${d.name}/index.ts`))
  .map((d) => d.name)
  .sort();

const out = 'test-results';
mkdirSync(out, { recursive: true });

function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('close', (code) => {
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${secs} s)`);
      if (code !== 0 || process.env.VERBOSE) console.log(text.trimEnd());
      resolve({ name, ok: code === 0, text });
    });
  });
}

const npx = 'npx';
const checks = [
  ['type-check (web)', npx, ['tsc', '-p', 'tsconfig.web.json']],
  ['type-check (native)', npx, ['tsc', '-p', 'tsconfig.native.json']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['dependency check', 'npm', ['run', '-s', 'depcheck']],
  ['unused files, exports and dependencies', 'npm', ['run', '-s', 'knip']],
  ...apps.map((app) => [
    `configuration check (${app} app)`,
    'npm',
    ['run', '-s', 'check:config'],
    { APP: app },
  ]),
  ...apps.map((app) => [
    `release check (release fixture, ${app} app)`,
    'npm',
    ['run', '-s', 'check:release', '--', '--env-file', 'scripts/fixtures/release.env'],
    { APP: app },
  ]),
  ['native configuration', npx, ['expo', 'config', '--type', 'prebuild', '--json']],
];

let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

// Generated sources first, so the checks below see what the app will ship.
const gen = await run('generated sources', npx, [
  'tsx',
  'src/platform/impl/artworkWorker/build.ts',
]);
count(gen.ok);

const jestFile = `${out}/jest.json`;
rmSync(jestFile, { force: true });
const results = await Promise.all([
  ...checks.map(([n, c, a, env]) => run(n, c, a, env)),
  run('unit tests', npx, ['jest', '--json', `--outputFile=${jestFile}`]),
]);
for (const r of results) {
  if (r.name !== 'unit tests') count(r.ok);
}
if (existsSync(jestFile)) {
  const j = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  if (!j.success && j.numFailedTests === 0) failed++;
  console.log(`unit tests: ${j.numPassedTests} passed, ${j.numFailedTests} failed`);
} else {
  failed++;
}

// The default app into dist/, every other app (APP=<name>) into dist-<name>/, made for this
// run's own free ports (export-for-tests.mjs), and the Android bundle (Hermes bytecode) beside
// them: an import that only the phone builds resolve, or that breaks there, fails the run.
const timed = async (name, work) => {
  const started = Date.now();
  const result = await work;
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n=== ${name}: ${result.ok ? 'ok' : 'FAILED'} (${secs} s)`);
  if (!result.ok || process.env.VERBOSE) console.log(result.text.trimEnd());
  return result;
};
const webExports = exportForTests({ quiet: true });
const [exp, otherExports, androidExport] = await Promise.all([
  timed(
    `web export (${defaultVariant} app)`,
    webExports.then((r) => r.main),
  ),
  webExports.then((r) =>
    Promise.all(r.others.map((o) => timed(`web export (${o.app} app)`, Promise.resolve(o)))),
  ),
  run('android export', npx, [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    `${out}/android-export`,
  ]),
]);
count(exp.ok);
otherExports.forEach((r) => count(r.ok));
count(androidExport.ok);
if (exp.ok && otherExports.every((r) => r.ok)) {
  const pwFile = `${out}/browser.json`;
  rmSync(pwFile, { force: true });
  const pw = await run('browser tests', npx, ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
  });
  if (existsSync(pwFile)) {
    const s = JSON.parse(readFileSync(pwFile, 'utf8')).stats ?? {};
    const ok = (s.expected ?? 0) + (s.flaky ?? 0);
    const bad = s.unexpected ?? 0;
    passed += ok;
    failed += bad;
    if (!pw.ok && bad === 0) failed++;
    console.log(
      `browser tests: ${ok} passed, ${bad} failed${s.skipped ? `, ${s.skipped} skipped` : ''}`,
    );
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
