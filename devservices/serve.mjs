#!/usr/bin/env node
// Static server for the exported web app: single-page fallback, byte ranges, brotli and gzip
// (compressed once per file and kept in a bounded cache), long-lived caching of content-hashed
// files and revalidation of the rest, and the security headers the app is served with.
import { createReadStream, readFile, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import fresh from 'fresh';

import {
  byteRange,
  declaresLargerBody,
  guarded,
  realRoot,
  refuseBody,
  refuseRange,
  requestUrl,
  resolveInside,
  serverOptions,
} from './http.mjs';
import {
  contentSecurityPolicy,
  readSecurityPolicy,
  securityPolicyFile,
} from '../scripts/securityPolicy.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

/** Types worth compressing (already compressed media, images and woff fonts are not). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
]);
const minCompressedSize = 1024;
const maxCompressedSize = 16 * 1024 * 1024;
const cacheLimit = 64 * 1024 * 1024;

const immutable = 'public, max-age=31536000, immutable';

/**
 * Whether a file's name carries a hash of its content, so that it never changes under its name:
 * the bundles under /_expo/static/ and assets named like name.<32 hex>.png or name.<hash>@2x.png.
 */
function isContentHashed(path) {
  return (
    path.startsWith('/_expo/static/') ||
    /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path))
  );
}

/**
 * The security policy of the build in `root`, as its export wrote it beside index.html. A
 * directory without one (not an export) gets the policy of a build that names no services.
 */
function buildPolicy(root) {
  const policy = readSecurityPolicy(root);
  if (policy) return policy;
  console.warn(
    `serve: ${root} has no ${securityPolicyFile}; serving the policy of a build without services`,
  );
  return contentSecurityPolicy({});
}

/** The encoding to answer in: brotli unless gzip is preferred, gzip, or none. */
function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), q);
  }
  const weight = (n) => weights.get(n) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const compressors = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed files by encoding, path, size and time, least recently used first. */
function compressionCache() {
  const entries = new Map();
  let bytes = 0;
  return (file, stat, encoding) => {
    const key = `${encoding}\0${file}\0${stat.size}\0${stat.mtimeMs}`;
    const hit = entries.get(key);
    if (hit) {
      entries.delete(key);
      entries.set(key, hit);
      return hit.promise;
    }
    const entry = { size: 0, promise: undefined };
    entry.promise = promisify(readFile)(file)
      .then((raw) => compressors[encoding](raw))
      .then((out) => {
        entry.size = out.length;
        bytes += out.length;
        for (const [k, e] of entries) {
          if (bytes <= cacheLimit || e === entry) break;
          entries.delete(k);
          bytes -= e.size;
        }
        return out;
      });
    entry.promise.catch(() => entries.delete(key));
    entries.set(key, entry);
    return entry.promise;
  };
}

/** Starts the server; resolves with the listening server. */
export function serveStatic({ dir, port, host = '127.0.0.1', headersTimeout, requestTimeout }) {
  const root = realRoot(dir);
  const compressed = compressionCache();
  const securityHeaders = {
    'content-security-policy': buildPolicy(root),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
  };

  const handle = async (req, res) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (declaresLargerBody(req, 0)) return refuseBody(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end('Method not allowed');
      return;
    }
    const url = requestUrl(req);
    let path;
    try {
      path = url && decodeURIComponent(url.pathname);
    } catch {
      path = undefined;
    }
    if (path === undefined || path.includes('\0')) {
      res.writeHead(400).end('Bad request');
      return;
    }
    let file = resolveInside(root, path);
    if (file === 'bad') {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let stat = file === 'missing' ? undefined : tryStat(file);
    if (stat?.isDirectory()) {
      file = resolveInside(root, join(path, 'index.html'));
      stat =
        typeof file === 'string' && file !== 'bad' && file !== 'missing'
          ? tryStat(file)
          : undefined;
    }
    if (!stat && !extname(path)) {
      // A screen's own page ("/<route>.html" for "/<route>"), else index.html: the app reads
      // the path itself.
      for (const page of [`${path}.html`, 'index.html']) {
        file = resolveInside(root, page);
        stat = file !== 'bad' && file !== 'missing' ? tryStat(file) : undefined;
        if (stat?.isFile()) break;
      }
    }
    if (!stat || !stat.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }

    const ext = extname(file).toLowerCase();
    const hashed = isContentHashed(path);
    const canCompress =
      compressible.has(ext) && stat.size >= minCompressedSize && stat.size <= maxCompressedSize;
    const range = byteRange(req.headers.range, stat.size);
    const encoding =
      canCompress && range === undefined
        ? chooseEncoding(req.headers['accept-encoding'])
        : undefined;
    const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': hashed ? immutable : 'no-cache',
      etag: tag,
      'last-modified': stat.mtime.toUTCString(),
      ...(canCompress ? { vary: 'Accept-Encoding' } : {}),
    };
    if (fresh(req.headers, { etag: tag, 'last-modified': headers['last-modified'] })) {
      const { 'content-type': _type, 'accept-ranges': _ranges, ...rest } = headers;
      res.writeHead(304, rest).end();
      return;
    }
    if (range === 'unsatisfiable') return refuseRange(res, stat.size);
    if (range) {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${stat.size}`,
        'content-length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      pipeFile(createReadStream(file, range), res);
      return;
    }
    if (encoding) {
      const body = await compressed(file, stat, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    pipeFile(createReadStream(file), res);
  };

  const server = createServer(serverOptions({ headersTimeout, requestTimeout }), guarded(handle));
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

/** Streams a file; a read error ends the answer early instead of escaping. */
function pipeFile(stream, res) {
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

function tryStat(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? process.argv[i + 1] : fallback;
  };
  const port = Number(arg('port', process.env.PORT ?? 8080));
  serveStatic({ dir: arg('dir', 'dist'), port }).then((server) => {
    // The port it listens on (a free one for --port 0).
    console.log(`Serving on http://127.0.0.1:${server.address().port}`);
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
