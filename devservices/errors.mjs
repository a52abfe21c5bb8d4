#!/usr/bin/env node
// A local error-reporting service: takes the SDK's envelopes (POST /api/{project}/envelope/,
// newline-delimited JSON: an envelope header, then item header / payload pairs) and keeps the
// error events it received, so tests and `npm start` users can see what the app reported:
//   GET /events   → the events received so far, oldest first
//   DELETE /events → forget them
// It keeps the newest `maxEvents` events, as the bytes of their JSON text and at most
// `maxKeptBytes` of those (parsed, an event takes some twenty times its text's size, so it is
// parsed only to be checked), and streams the list to each reader without building it whole.
// An envelope is read up to 1 MiB as sent and 4 MiB inflated. A broken envelope answers 400, a
// larger one 413.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import {
  declaresLargerBody,
  guarded,
  parseJson,
  readBody,
  refuseBody,
  requestUrl,
  serverOptions,
} from './http.mjs';

const bodyLimit = 1024 * 1024;
const inflatedLimit = 4 * 1024 * 1024;
/** How deep an event's JSON may nest. */
const maxDepth = 64;

/**
 * Splits an envelope into its items: [{ header, payload }]. A payload whose header gives its
 * `length` is taken as that many bytes; others run to the end of their line. JSON payloads are
 * parsed, others (attachments) stay text. Throws a SyntaxError for an envelope that does not
 * parse: a header that is no JSON object, or JSON nested too deeply.
 */
export function parseEnvelope(input) {
  const bytes = typeof input === 'string' ? Buffer.from(input, 'utf8') : input;
  let at = 0;
  const line = () => {
    let end = bytes.indexOf(0x0a, at);
    if (end < 0) end = bytes.length;
    const text = bytes.subarray(at, end).toString('utf8');
    at = end + 1;
    return text;
  };
  const object = (text, what) => {
    const value = parseJson(text, maxDepth);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new SyntaxError(`The ${what} is not a JSON object`);
    }
    return value;
  };
  object(line(), 'envelope header');
  const items = [];
  while (at < bytes.length) {
    const headerLine = line();
    if (!headerLine.trim()) continue;
    const header = object(headerLine, 'item header');
    let payload;
    if (Number.isSafeInteger(header.length) && header.length >= 0) {
      payload = bytes.subarray(at, at + header.length).toString('utf8');
      at += header.length + 1;
    } else {
      payload = line();
    }
    let body = payload;
    try {
      body = parseJson(payload, maxDepth);
    } catch (error) {
      if (header.type === 'event') throw error;
      // attachments and other raw payloads stay text
    }
    items.push({ header, payload: body, text: payload });
  }
  return items;
}

function text(value) {
  return typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
}

/** Writes a list of JSON texts as one JSON array, waiting while the client is behind. */
async function streamList(res, texts) {
  res.writeHead(200, { 'content-type': 'application/json' });
  const write = (chunk) =>
    res.write(chunk) ||
    new Promise((ok) => {
      const go = () => {
        res.off('drain', go);
        res.off('close', go);
        ok();
      };
      res.on('drain', go);
      res.on('close', go);
    });
  await write('[');
  for (let i = 0; i < texts.length && !res.destroyed; i++) {
    if (i > 0) await write(',');
    await write(texts[i]);
  }
  res.end(']');
}

/** Starts the server; resolves with it. */
export function serveErrors({
  port = 8093,
  host = '127.0.0.1',
  log = () => {},
  maxEvents = 100,
  maxKeptBytes = 32 * 1024 * 1024,
  headersTimeout,
  requestTimeout,
} = {}) {
  /** The JSON text of each event kept, as bytes, oldest first. */
  let events = [];
  let keptBytes = 0;
  const keep = (text) => {
    events.push(text);
    keptBytes += text.length;
    while (events.length > maxEvents || (keptBytes > maxKeptBytes && events.length > 1)) {
      keptBytes -= events.shift().length;
    }
  };

  const handle = async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', '*');
    const url = requestUrl(req);
    const isEnvelope =
      url !== undefined && req.method === 'POST' && /^\/api\/\d+\/envelope\/?$/.test(url.pathname);
    if (!isEnvelope && declaresLargerBody(req, 0)) return refuseBody(req, res);
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    if (!url) return res.writeHead(400).end('Bad request');
    if (url.pathname === '/events') {
      if (req.method === 'DELETE') {
        events = [];
        keptBytes = 0;
        return res.writeHead(204).end();
      }
      // A reader gets the list as it was when it asked, however long it takes to read it.
      return streamList(res, events.slice());
    }
    if (!isEnvelope) return res.writeHead(404).end('Not found');

    const raw = await readBody(req, res, { limit: bodyLimit, inflatedLimit });
    if (raw === undefined) return;
    let items;
    try {
      items = parseEnvelope(raw);
    } catch (error) {
      return res.writeHead(400).end(`Bad envelope: ${error.message}`);
    }
    const received = [];
    for (const item of items) {
      if (item.header.type !== 'event') continue;
      const e = item.payload;
      if (typeof e !== 'object' || e === null || Array.isArray(e)) {
        return res.writeHead(400).end('Bad envelope: an event is not a JSON object');
      }
      received.push({ e, text: Buffer.from(item.text.trim(), 'utf8') });
    }
    for (const { e, text: bytes } of received) {
      const exception = Array.isArray(e.exception?.values) ? e.exception.values[0] : undefined;
      log(`error event: ${text(exception?.type)}: ${text(exception?.value ?? e.message)}`);
      keep(bytes);
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{}');
  };

  const server = createServer(
    serverOptions({ headersTimeout, requestTimeout }),
    guarded(handle, log),
  );
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok({ server }));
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
