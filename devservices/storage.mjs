#!/usr/bin/env node
// A local cloud-storage server speaking the storage REST protocol the cloud SDK uses:
//   list      GET /v0/b/{bucket}/o?prefix=folder%2F&delimiter=%2F[&pageToken=…]
//   metadata  GET /v0/b/{bucket}/o/{encoded path}
//   media     GET /v0/b/{bucket}/o/{encoded path}?alt=media&token=…   (byte ranges)
// Files are served from <root>/<bucket>/<path>. Tokens are derived from the path, so a
// download URL stays valid across restarts.
import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const here = dirname(fileURLToPath(import.meta.url));
const pageSize = 1000;

const mediaTypes = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

export function tokenFor(bucket, path) {
  return createHash('sha256').update(`${bucket}/${path}`).digest('hex').slice(0, 36);
}

function cors(res) {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, HEAD, OPTIONS');
  res.setHeader('access-control-allow-headers', '*');
  res.setHeader('access-control-expose-headers', 'content-range, content-length, accept-ranges');
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function fail(res, status, message) {
  sendJson(res, status, { error: { code: status, message } });
}

/**
 * Starts the server; resolves with it once it listens. Only files under `root` are served: a
 * name leading outside it (`..`, a symbolic link) is refused, and links out of it are not listed.
 */
export function serveStorage({
  root = join(here, 'storage-data'),
  port = 8094,
  host = '127.0.0.1',
  log = () => {},
  headersTimeout,
  requestTimeout,
} = {}) {
  const base = realRoot(root);

  const handle = (req, res) => {
    cors(res);
    if (declaresLargerBody(req, 0)) return refuseBody(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = requestUrl(req);
    if (!url) return fail(res, 400, 'Bad request');
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return fail(res, 404, 'Not found');
    let bucket;
    let objectPath;
    try {
      bucket = decodeURIComponent(m[1]);
      objectPath = m[2] === undefined ? undefined : decodeURIComponent(m[2]);
    } catch {
      return fail(res, 400, 'Bad request');
    }
    if (bucket.includes('/') || bucket === '.' || bucket === '..') {
      return fail(res, 400, 'Bad bucket');
    }
    const bucketDir = resolveInside(base, bucket);
    if (bucketDir === 'bad' || bucketDir === base) return fail(res, 400, 'Bad bucket');
    log(`${req.method} ${url.pathname}${url.search}`);

    if (objectPath === undefined) {
      // Listing of one folder level.
      const prefix = url.searchParams.get('prefix') ?? '';
      const pageToken = url.searchParams.get('pageToken') ?? '0';
      if (!/^\d{1,9}$/.test(pageToken)) return fail(res, 400, 'Bad page token');
      const dir = bucketDir === 'missing' ? 'missing' : resolveInside(bucketDir, prefix);
      if (dir === 'bad') return fail(res, 400, 'Bad prefix');
      let entries = [];
      try {
        entries = dir === 'missing' ? [] : readdirSync(dir, { withFileTypes: true });
      } catch {
        entries = [];
      }
      entries.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
      const prefixes = [];
      const items = [];
      for (const entry of entries) {
        let isDirectory = entry.isDirectory();
        let isFile = entry.isFile();
        if (entry.isSymbolicLink()) {
          // A link is listed only when it leads to something inside.
          const target = resolveInside(dir, entry.name);
          if (target === 'bad' || target === 'missing') continue;
          const st = statSync(target, { throwIfNoEntry: false });
          isDirectory = st?.isDirectory() ?? false;
          isFile = st?.isFile() ?? false;
        }
        const key = `${prefix}${entry.name}`;
        if (isDirectory) prefixes.push(`${key}/`);
        else if (isFile) items.push({ name: key, bucket });
      }
      const start = Number(pageToken);
      const page = items.slice(start, start + pageSize);
      const body = { prefixes: start === 0 ? prefixes : [], items: page };
      if (start + pageSize < items.length) body.nextPageToken = String(start + pageSize);
      return sendJson(res, 200, body);
    }

    const file = bucketDir === 'missing' ? 'missing' : resolveInside(bucketDir, objectPath);
    if (file === 'bad') return fail(res, 400, 'Bad object');
    let st;
    try {
      if (file === 'missing') throw new Error('missing');
      st = statSync(file);
    } catch {
      return fail(res, 404, 'Not Found.');
    }
    if (!st.isFile()) return fail(res, 404, 'Not Found.');
    const token = tokenFor(bucket, objectPath);

    if (url.searchParams.get('alt') !== 'media') {
      return sendJson(res, 200, {
        name: objectPath,
        bucket,
        generation: String(Math.floor(st.mtimeMs) * 1000),
        metageneration: '1',
        contentType: mediaTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        timeCreated: st.birthtime.toISOString(),
        updated: st.mtime.toISOString(),
        storageClass: 'STANDARD',
        size: String(st.size),
        md5Hash: '',
        contentEncoding: 'identity',
        contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(objectPath.split('/').pop())}`,
        crc32c: '',
        etag: token,
        downloadTokens: token,
      });
    }
    if (url.searchParams.get('token') !== token) return fail(res, 403, 'Permission denied.');
    const type = mediaTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
    const range = byteRange(req.headers.range, st.size);
    if (range === 'unsatisfiable') return refuseRange(res, st.size);
    if (range) {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${st.size}`,
        'content-length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      pipeFile(createReadStream(file, range), res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': st.size });
    if (req.method === 'HEAD') return res.end();
    pipeFile(createReadStream(file), res);
  };

  const server = createServer(
    serverOptions({ headersTimeout, requestTimeout }),
    guarded(handle, log),
  );
  return new Promise((ok, failStart) => {
    server.once('error', failStart);
    server.listen(port, host, () => ok(server));
  });
}

/** Streams a file; a read error ends the answer early instead of escaping. */
function pipeFile(stream, res) {
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.STORAGE_PORT ?? 8094);
  serveStorage({
    port,
    log: process.env.STORAGE_LOG ? (l) => console.log(`storage: ${l}`) : undefined,
  }).then((server) => {
    console.log(`Cloud storage on http://127.0.0.1:${port}`);
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
