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
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Starts the server; resolves with it once it listens. */
export function serveStorage({
  root = join(here, 'storage-data'),
  port = 8094,
  host = '127.0.0.1',
  log = () => {},
} = {}) {
  const base = resolve(root);
  const inside = (p) => p === base || p.startsWith(base + sep);

  const server = createServer((req, res) => {
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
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
    const bucketDir = normalize(join(base, bucket));
    if (!inside(bucketDir) || bucketDir === base) return fail(res, 400, 'Bad bucket');
    log(`${req.method} ${url.pathname}${url.search}`);

    if (objectPath === undefined) {
      // Listing of one folder level.
      const prefix = url.searchParams.get('prefix') ?? '';
      const dir = normalize(join(bucketDir, prefix));
      if (!inside(dir)) return fail(res, 400, 'Bad prefix');
      let names = [];
      try {
        names = readdirSync(dir).sort();
      } catch {
        names = [];
      }
      const prefixes = [];
      const items = [];
      for (const name of names) {
        const full = join(dir, name);
        const st = statSync(full);
        const key = `${prefix}${name}`;
        if (st.isDirectory()) prefixes.push(`${key}/`);
        else items.push({ name: key, bucket });
      }
      const start = Number(url.searchParams.get('pageToken') ?? 0) || 0;
      const page = items.slice(start, start + pageSize);
      const body = { prefixes: start === 0 ? prefixes : [], items: page };
      if (start + pageSize < items.length) body.nextPageToken = String(start + pageSize);
      return sendJson(res, 200, body);
    }

    const file = normalize(join(bucketDir, objectPath));
    if (!inside(file)) return fail(res, 400, 'Bad object');
    let st;
    try {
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
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const startByte = range[1] ? Number(range[1]) : Math.max(0, st.size - Number(range[2]));
      const endByte = range[1] && range[2] ? Math.min(Number(range[2]), st.size - 1) : st.size - 1;
      if (startByte > endByte) {
        res.writeHead(416, { 'content-range': `bytes */${st.size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${startByte}-${endByte}/${st.size}`,
        'content-length': endByte - startByte + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file, { start: startByte, end: endByte }).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': st.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, failStart) => {
    server.once('error', failStart);
    server.listen(port, host, () => ok(server));
  });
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
