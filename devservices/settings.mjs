#!/usr/bin/env node
// A local stand-in for the builder's settings and event service, over HTTPS with a certificate
// made for 127.0.0.1 at every start:
//   GET /v3/ping/?_v&a&l&f&_cb  → the settings object (JSON); 400 for a ping that does not
//                                  follow the protocol (version 3, this app's id, flags 0 or 1,
//                                  a decimal cache breaker)
//   GET /v3/event/?_v&a&n&e&t&_s → 204 for an impression report of version 3 from this app
//                                  ("n" admob, "e" i, a decimal "t") whose "_s" is the HMAC-SHA1
//                                  of "a:t:admob:i" under the signing key; 403 otherwise
//   GET /received                → { pings: [...], events: [...] }, oldest first, each marked
//                                  valid or not, with the reasons it is not
//   DELETE /received             → forget them
// Its certificate is written to `certificateFile(port)` so Node clients can trust it
// (NODE_EXTRA_CA_CERTS, or the `ca` of an https Agent).
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { declaresLargerBody, guarded, refuseBody, requestUrl, serverOptions } from './http.mjs';

const require = createRequire(import.meta.url);
const { buildSettings } = require('../build/buildSettings.js');

const limit = 500;

/** The values the protocol fixes. */
const protocolVersion = '3';
const adNetwork = 'admob';
const impressionEvent = 'i';

export const defaultSettings = Object.freeze({ isEnabled: true, interstitialDelay: 120000 });

/** Where the service on a port leaves its certificate (PEM). */
export function certificateFile(port = 8443) {
  return join(tmpdir(), `zarovaze-settings-${port}.pem`);
}

/** The event signature the app must send: unpadded URL-safe Base64 of HMAC-SHA1. */
export function expectedSignature(signingKey, appId, t, network, event) {
  return createHmac('sha1', signingKey)
    .update(`${appId}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url');
}

/** What is wrong with a ping's query, as a list of reasons (empty when nothing is). */
function pingProblems(query, appId) {
  const problems = [];
  if (query._v !== protocolVersion) problems.push(`"_v" is not ${protocolVersion}`);
  if (query.a !== appId) problems.push('"a" is not this app\'s id');
  for (const flag of ['l', 'f']) {
    if (query[flag] !== '0' && query[flag] !== '1') problems.push(`"${flag}" is not 0 or 1`);
  }
  if (!/^\d{1,16}$/.test(query._cb ?? '')) problems.push('"_cb" is not a time in milliseconds');
  return problems;
}

/** What is wrong with an event report, checked against the values the protocol fixes. */
function eventProblems(query, appId, signingKey) {
  const problems = [];
  const { _v: version, a = '', n, e, t = '', _s: signature = '' } = query;
  if (version !== protocolVersion) problems.push(`"_v" is not ${protocolVersion}`);
  if (a !== appId) problems.push('"a" is not this app\'s id');
  if (n !== adNetwork) problems.push(`"n" is not ${adNetwork}`);
  if (e !== impressionEvent) problems.push(`"e" is not ${impressionEvent}`);
  if (!/^\d{1,16}$/.test(t)) problems.push('"t" is not a time in milliseconds');
  const expected = expectedSignature(signingKey, a, t, adNetwork, impressionEvent);
  if (!sameText(signature, expected)) problems.push('"_s" is not the signature of a:t:admob:i');
  return problems;
}

function sameText(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Starts the server; resolves with it, what it received and its certificate. */
export async function serveSettings({
  port = 8443,
  host = '127.0.0.1',
  settings = defaultSettings,
  signingKey = buildSettings.remoteServiceSigningKey,
  appId = buildSettings.remoteServiceAppId,
  log = () => {},
  headersTimeout,
  requestTimeout,
} = {}) {
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: host },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  const received = { pings: [], events: [] };
  const keep = (list, entry) => {
    list.push(entry);
    if (list.length > limit) list.shift();
  };

  const handle = (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', '*');
    if (declaresLargerBody(req, 0)) return refuseBody(req, res);
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = requestUrl(req);
    if (!url) return res.writeHead(400).end('Bad request');
    const query = Object.fromEntries(url.searchParams);
    if (url.pathname === '/received') {
      if (req.method === 'DELETE') {
        received.pings.length = 0;
        received.events.length = 0;
        return res.writeHead(204).end();
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      return res.end(JSON.stringify(received));
    }
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      const problems = pingProblems(query, appId);
      const valid = problems.length === 0;
      keep(received.pings, { at: Date.now(), url: req.url, query, valid, problems });
      log(
        `ping l=${query.l} f=${query.f} from ${query.a}${valid ? '' : `: ${problems.join(', ')}`}`,
      );
      if (!valid) {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
        return res.end(problems.join('\n'));
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      return res.end(JSON.stringify(settings));
    }
    if (req.method === 'GET' && url.pathname === '/v3/event/') {
      const problems = eventProblems(query, appId, signingKey);
      const valid = problems.length === 0;
      keep(received.events, { at: Date.now(), url: req.url, query, valid, problems });
      log(`event ${query.n}/${query.e} at ${query.t}: ${valid ? 'valid' : problems.join(', ')}`);
      return res.writeHead(valid ? 204 : 403).end();
    }
    res.writeHead(404).end('Not found');
  };
  const server = createServer(
    { key: pems.private, cert: pems.cert, ...serverOptions({ headersTimeout, requestTimeout }) },
    guarded(handle, log),
  );
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const certPath = certificateFile(server.address().port);
  writeFileSync(certPath, pems.cert);
  return { server, received, cert: pems.cert, certPath };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.SETTINGS_PORT ?? 8443);
  const settings = process.env.SETTINGS_JSON ? JSON.parse(process.env.SETTINGS_JSON) : undefined;
  serveSettings({ port, settings, log: (l) => console.log(`settings: ${l}`) }).then(
    ({ server, certPath }) => {
      console.log(`Settings service on https://127.0.0.1:${port} (certificate ${certPath})`);
      const stop = () => server.close(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
  );
}
