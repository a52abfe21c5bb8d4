#!/usr/bin/env node
// Starts one local server in a process of its own on a free loopback port, for the service tests
// and the load bench:
//   node devservices/launch.mjs storage|errors|settings|static '{"root": "…", …}'
// The JSON holds the server's options (port 0 unless given). Prints one line {"port": N} once it
// listens; with an IPC channel it answers the message "memory" with process.memoryUsage() (after
// a garbage collection when node runs with --expose-gc).
import { serveStatic } from './serve.mjs';
import { serveErrors } from './errors.mjs';
import { serveSettings } from './settings.mjs';
import { serveStorage } from './storage.mjs';

const starters = {
  storage: async (o) => serveStorage(o),
  errors: async (o) => (await serveErrors(o)).server,
  settings: async (o) => (await serveSettings(o)).server,
  static: async (o) => serveStatic(o),
};

const [name = '', optionsJson = '{}'] = process.argv.slice(2);
const start = starters[name];
if (!start) {
  console.error(`usage: launch.mjs ${Object.keys(starters).join('|')} [options JSON]`);
  process.exit(2);
}
const server = await start({ port: 0, ...JSON.parse(optionsJson) });
console.log(JSON.stringify({ port: server.address().port }));

process.on('message', (message) => {
  if (message !== 'memory') return;
  globalThis.gc?.();
  process.send?.(process.memoryUsage());
});
process.on('disconnect', () => process.exit(0));
const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
