// The ports of this test run: the ones the exports under test were made for (see
// scripts/export-for-tests.mjs). The config starts every server on them and the tests reach the
// services through them; nothing else names a port.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RunPorts } from '../../devservices/testPorts.mjs';

/** What devservices/testPorts.mjs `writeRunPorts` leaves in an export (read here as plain JSON). */
function readRunPorts(dir: string): RunPorts | undefined {
  try {
    const ports = JSON.parse(readFileSync(join(dir, 'test-run-ports.json'), 'utf8')) as RunPorts;
    return Object.values(ports).every((p) => Number.isInteger(p) && p > 0) ? ports : undefined;
  } catch {
    return undefined;
  }
}

/** The ports of dist/, which every other export the run made (dist-<name>/) shares. */
function exportedPorts() {
  const app = readRunPorts('dist');
  const others = readdirSync('.').filter((d) => d.startsWith('dist-'));
  if (!app || others.some((d) => JSON.stringify(readRunPorts(d)) !== JSON.stringify(app))) {
    throw new Error(
      'dist/ and the dist-<name>/ exports were not made for one test run: run `npm run export:test` first',
    );
  }
  return app;
}

export const runPorts = exportedPorts();

export const services = {
  storage: `http://127.0.0.1:${runPorts.storage}`,
  errors: `http://127.0.0.1:${runPorts.errors}`,
  settings: `https://127.0.0.1:${runPorts.settings}`,
  app: `http://127.0.0.1:${runPorts.app}`,
  second: `http://127.0.0.1:${runPorts.second}`,
};
