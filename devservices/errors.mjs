#!/usr/bin/env node
// A local error-reporting service: takes the SDK's envelopes (POST /api/{project}/envelope/,
// newline-delimited JSON: an envelope header, then item header / payload pairs) and keeps the
// error events it received, so tests and `npm start` users can see what the app reported:
//   GET /events   → the events received so far, oldest first
//   DELETE /events → forget them
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';

const limit = 1000;

/** Splits an envelope into its items: [{ header, payload }]. */
export function parseEnvelope(text) {
  const lines = text.split('\n');
  const items = [];
  let i = 1; // line 0 is the envelope header
  while (i < lines.length) {
    const headerLine = lines[i++];
    if (!headerLine || !headerLine.trim()) continue;
    let header;
    try {
      header = JSON.parse(headerLine);
    } catch {
      break;
    }
    const payload = lines[i++] ?? '';
    let body = payload;
    try {
      body = JSON.parse(payload);
    } catch {
      // attachments and other raw payloads stay text
    }
    items.push({ header, payload: body });
  }
  return items;
}

/** Starts the server; resolves with it and the list of events it keeps. */
export function serveErrors({ port = 8093, host = '127.0.0.1', log = () => {} } = {}) {
  const events = [];
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/events') {
      if (req.method === 'DELETE') {
        events.length = 0;
        return res.writeHead(204).end();
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify(events));
    }
    if (req.method === 'POST' && /^\/api\/\d+\/envelope\/?$/.test(url.pathname)) {
      const chunks = [];
      let size = 0;
      req.on('data', (c) => {
        size += c.length;
        if (size > 5_000_000) req.destroy();
        else chunks.push(c);
      });
      req.on('end', () => {
        let raw = Buffer.concat(chunks);
        if (req.headers['content-encoding'] === 'gzip') {
          try {
            raw = gunzipSync(raw);
          } catch {
            return res.writeHead(400).end('bad gzip');
          }
        }
        for (const item of parseEnvelope(raw.toString('utf8'))) {
          if (item.header.type !== 'event' || typeof item.payload !== 'object') continue;
          const e = item.payload;
          const exception = e.exception?.values?.[0];
          log(`error event: ${exception?.type ?? ''}: ${exception?.value ?? e.message ?? ''}`);
          events.push(e);
          if (events.length > limit) events.shift();
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{}');
      });
      return;
    }
    res.writeHead(404).end('Not found');
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok({ server, events }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.ERRORS_PORT ?? 8093);
  serveErrors({ port, log: (l) => console.log(`errors: ${l}`) }).then(({ server }) => {
    console.log(`Error reporting on http://127.0.0.1:${port}`);
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
