#!/usr/bin/env node
// `npm start`: exports the web app, starts the local services and serves it.
import { spawnSync } from 'node:child_process';

import { serveErrors } from '../devservices/errors.mjs';
import { serveSettings } from '../devservices/settings.mjs';
import { serveStorage } from '../devservices/storage.mjs';
import { serveStatic } from '../devservices/serve.mjs';

const port = Number(process.env.PORT ?? 8080);
const build = spawnSync('npm', ['run', '-s', 'export:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The web build reaches cloud storage at its emulator host setting.
const storagePort = Number(
  (process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST || '127.0.0.1:8094').split(':')[1],
);
const storage = await serveStorage({ port: storagePort });
// Error reports go to the port of the build's DSN.
const errorsPort = Number(
  new URL(process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN || 'http://k@127.0.0.1:8093/1').port,
);
const errors = await serveErrors({
  port: errorsPort,
  log: (line) => console.log(`errors: ${line}`),
});
// Pings and ad events go to the authority of the build's settings service address (https).
const settingsPort = Number(
  new URL(process.env.EXPO_PUBLIC_REMOTE_SERVICE_URL || 'https://127.0.0.1:8443').port || 443,
);
const settings = await serveSettings({
  port: settingsPort,
  log: (line) => console.log(`settings: ${line}`),
});
const server = await serveStatic({ dir: 'dist', port });
console.log(
  `\nLocal services:\n  cloud storage  http://127.0.0.1:${storagePort}  (devservices/storage-data)`,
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
