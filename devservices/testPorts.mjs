// The ports of one test run, chosen in one place: the two app servers and the three local
// services, each free on the loopback when chosen. The web build names its services' addresses
// at export time, so the exports a run tests are made with these ports (`exportEnv`), and each
// export keeps the record of the ports it was made for (`runPortsFile` beside its index.html),
// which the browser tests read. Two runs on one machine (two checkouts, or a run beside
// `npm start`) then never share a server, nor read or clear each other's records.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** The record's name inside an export made for a test run (tests/browser/runPorts.ts reads it). */
const runPortsFile = 'test-run-ports.json';

const names = ['app', 'second', 'storage', 'errors', 'settings'];

/**
 * The ports below the range the system hands out to outgoing connections: a port chosen from that
 * range may be taken by a client socket (or one waiting out its close) before the run's server
 * binds it, minutes later, after the exports.
 */
function choosableRange() {
  let low = 32768;
  try {
    low = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
  } catch {
    // Not Linux: the usual start of that range.
  }
  return [Math.min(20000, low - 1000), low];
}

/** Whether nothing listens on `port` of the loopback now. */
function isFree(port) {
  return new Promise((ok) => {
    const server = createServer();
    server.once('error', () => ok(false));
    server.listen(port, '127.0.0.1', () => server.close(() => ok(true)));
  });
}

/**
 * Where runs record the ports they chose, one file per port: a run takes a port only by creating
 * its file, so two runs choosing at the same moment never both take one. A record older than
 * `reservedFor` is a finished run's and is taken over.
 */
const reservations = join(tmpdir(), 'zarovaze-test-ports');
const reservedFor = 6 * 60 * 60 * 1000;

function reserve(port) {
  const file = join(reservations, String(port));
  try {
    writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
    return true;
  } catch {
    try {
      if (Date.now() - statSync(file).mtimeMs < reservedFor) return false;
      rmSync(file, { force: true });
      writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
      return true;
    } catch {
      return false;
    }
  }
}

/** One free loopback port per server of a run, each reserved for it and none the same. */
export async function chooseRunPorts() {
  mkdirSync(reservations, { recursive: true });
  const [low, high] = choosableRange();
  const ports = {};
  for (const name of names) {
    for (let tries = 0; ; tries++) {
      if (tries > 500) throw new Error(`no free port for the test run's ${name} server`);
      const port = low + Math.floor(Math.random() * (high - low));
      if (Object.values(ports).includes(port) || !reserve(port)) continue;
      if (await isFree(port)) {
        ports[name] = port;
        break;
      }
      rmSync(join(reservations, String(port)), { force: true });
    }
  }
  return ports;
}

/**
 * The build settings that point an export at a run's services, and its development pages
 * (terms, privacy) at the app server on `appPort`.
 */
export function exportEnv(ports, appPort) {
  const { developmentDefaults } = require('../build/buildSettings.js');
  const dsn = new URL(developmentDefaults.errorReportingDsn);
  dsn.port = String(ports.errors);
  return {
    EXPO_PUBLIC_DEV_PORT: String(appPort),
    EXPO_PUBLIC_CLOUD_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
    EXPO_PUBLIC_ERROR_REPORTING_DSN: dsn.href,
    EXPO_PUBLIC_REMOTE_SERVICE_URL: `https://127.0.0.1:${ports.settings}`,
  };
}

export function writeRunPorts(dir, ports) {
  writeFileSync(join(dir, runPortsFile), `${JSON.stringify(ports, null, 2)}\n`);
}
