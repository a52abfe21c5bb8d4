#!/usr/bin/env node
// The web exports the browser tests drive, made for one test run: free ports are chosen
// (devservices/testPorts.mjs), the default app is exported into dist/ and every other app into
// dist-<name>/ with their services' addresses and development pages on those ports, and each
// export keeps the record of its ports, which playwright.config.ts reads. `npm test` runs this;
// run it yourself (`npm run export:test`) before `npx playwright test …`.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chooseRunPorts, exportEnv, writeRunPorts } from '../devservices/testPorts.mjs';

const { defaultVariant } = createRequire(import.meta.url)('../build/appVariant.js');

function run(cmd, args, env, quiet) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let text = '';
    child.stdout?.on('data', (d) => (text += d));
    child.stderr?.on('data', (d) => (text += d));
    child.on('close', (code) => resolve({ ok: code === 0, text }));
  });
}

/** Every app of the template: each folder under src/apps/ with an index.ts. */
function appFolders() {
  return readdirSync('src/apps', { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(`src/apps/${d.name}/index.ts`))
    .map((d) => d.name)
    .sort();
}

/**
 * The exports of a run: the default app into dist/ (its app server on the run's `app` port),
 * every other app, one after another, into dist-<name>/ (served on the `second` port); resolves
 * with their results, and the ports when all succeeded.
 */
export async function exportForTests({ quiet = false } = {}) {
  const ports = await chooseRunPorts();
  const others = appFolders().filter((app) => app !== defaultVariant);
  const [main, otherResults] = await Promise.all([
    run(
      'npm',
      ['run', '-s', 'export:web'],
      { APP: defaultVariant, ...exportEnv(ports, ports.app) },
      quiet,
    ),
    (async () => {
      const done = [];
      for (const app of others) {
        const env = { APP: app, ...exportEnv(ports, ports.second) };
        const dir = `dist-${app}`;
        const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir];
        const made = await run('npx', args, env, quiet);
        if (!made.ok) {
          done.push({ app, ...made });
          continue;
        }
        const policy = await run(
          'npx',
          ['tsx', 'scripts/write-security-policy.ts', dir],
          env,
          quiet,
        );
        done.push({ app, ok: policy.ok, text: made.text + policy.text });
      }
      return done;
    })(),
  ]);
  if (main.ok) writeRunPorts('dist', ports);
  for (const o of otherResults) if (o.ok) writeRunPorts(`dist-${o.app}`, ports);
  const ok = main.ok && otherResults.every((o) => o.ok);
  return { main, others: otherResults, ports: ok ? ports : undefined };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ports } = await exportForTests();
  if (!ports) process.exit(1);
  console.log(`exports for tests: ${JSON.stringify(ports)}`);
}
