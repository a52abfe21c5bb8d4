#!/usr/bin/env node
// `npm start`: exports the web app, starts the local services and serves it.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve.mjs';

const port = Number(process.env.PORT ?? 8080);
const build = spawnSync('npm', ['run', '-s', 'export:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic({ dir: 'dist', port });
console.log(`\nZarovaze is running. Open http://127.0.0.1:${port}\nPress Ctrl-C to stop.`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
