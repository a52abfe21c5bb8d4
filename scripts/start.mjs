#!/usr/bin/env node
// `npm start`: exports the web app, starts the local services and serves it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { serveErrors } from '../devservices/errors.mjs';
import { serveSettings } from '../devservices/settings.mjs';
import { serveStorage } from '../devservices/storage.mjs';
import { serveStatic } from '../devservices/serve.mjs';

const port = Number(process.env.PORT ?? 8080);
// The development pages (terms, privacy) the build names are this server's own.
process.env.EXPO_PUBLIC_DEV_PORT ||= String(port);
const build = spawnSync('npm', ['run', '-s', 'export:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Each service on the port of the address the build names for it.
const { buildSettings } = createRequire(import.meta.url)('../build/buildSettings.js');
const storagePort = Number(new URL(`http://${buildSettings.cloudEmulatorHost}`).port || 80);
const storage = await serveStorage({ port: storagePort });
const errorsPort = Number(new URL(buildSettings.errorReportingDsn).port || 80);
const errors = await serveErrors({
  port: errorsPort,
  log: (line) => console.log(`errors: ${line}`),
});
const settingsPort = Number(new URL(buildSettings.remoteServiceUrl).port || 443);
const settings = await serveSettings({
  port: settingsPort,
  log: (line) => console.log(`settings: ${line}`),
});
const server = await serveStatic({ dir: 'dist', port });
console.log(
  `\nLocal services:\n  cloud storage  http://127.0.0.1:${storagePort}  (devservices/storage-data)`,
);
console.log(
  `  error reports  http://127.0.0.1:${errorsPort}/events  (the error events the app sent)`,
);
console.log(
  `  settings       https://127.0.0.1:${settingsPort}/received  (self-signed; open it once in the browser to accept the certificate, or NODE_EXTRA_CA_CERTS=${settings.certPath})`,
);
console.log(`\nZarovaze is running. Open http://127.0.0.1:${port}\nPress Ctrl-C to stop.`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  settings.server.close();
  settings.server.closeAllConnections?.();
  errors.server.close();
  errors.server.closeAllConnections?.();
  storage.close();
  storage.closeAllConnections?.();
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
