// What every local server shares: time limits on slow clients, a request handler that answers
// instead of taking the process down, bodies read up to a limit (inflated ones too), strict byte
// ranges and paths that stay inside one directory.
import { Buffer } from 'node:buffer';
import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import { createGunzip } from 'node:zlib';

/**
 * Server options: a client has 10 s for its request headers and 30 s for the whole request;
 * the limits are checked every second. Tests pass smaller ones.
 */
export function serverOptions({ headersTimeout = 10_000, requestTimeout = 30_000 } = {}) {
  return {
    headersTimeout,
    requestTimeout,
    connectionsCheckingInterval: Math.min(1000, headersTimeout),
    keepAliveTimeout: 5000,
  };
}

/**
 * Wraps a request handler: a throw or a rejected promise answers 500 (or ends the connection
 * when the answer has begun), and the server never stops for one bad request.
 */
export function guarded(handler, log = () => {}) {
  const failed = (req, res, error) => {
    log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
    res.end('Internal error');
  };
  return (req, res) => {
    try {
      const result = handler(req, res);
      if (result && typeof result.catch === 'function') {
        result.catch((error) => failed(req, res, error));
      }
    } catch (error) {
      failed(req, res, error);
    }
  };
}

/** The request's URL, or undefined when its target is not a valid path. */
export function requestUrl(req) {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return undefined;
  try {
    // Joined as text, so that a target such as "//name" stays a path.
    return new URL(`http://local${target}`);
  } catch {
    return undefined;
  }
}

/**
 * Refuses a request body that is too large without reading it: the answer goes out with
 * "connection: close", what the client still sends is discarded for a moment, then the socket is
 * closed.
 */
export function refuseBody(req, res, status = 413, message = 'Request body too large') {
  if (!res.headersSent) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
    res.end(message);
  }
  // The server would close the connection as soon as the answer is out; with the client still
  // sending, that close resets the connection and the client may lose the answer. So close
  // gently: stop writing, keep reading and dropping what still comes for a while, then close.
  const socket = req.socket;
  if (socket && !socket.destroyed) {
    socket.destroySoon = function lingeringClose() {
      this.on('data', () => {});
      this.resume();
      this.end();
      setTimeout(() => this.destroy(), 2000).unref();
    };
  }
  req.resume();
}

/** Whether the request declares a body longer than `limit` bytes. */
export function declaresLargerBody(req, limit) {
  const length = req.headers['content-length'];
  if (length !== undefined) return !/^\d+$/.test(length) || Number(length) > limit;
  return req.headers['transfer-encoding'] !== undefined && limit === 0;
}

/**
 * Reads the request body, inflating gzip, up to `limit` bytes on the wire and `inflatedLimit`
 * bytes once inflated. Resolves with the bytes, or with undefined once it has answered the
 * request itself (413 for too large, 400 for a broken gzip stream).
 */
export function readBody(req, res, { limit, inflatedLimit = limit }) {
  if (declaresLargerBody(req, limit)) {
    refuseBody(req, res);
    return Promise.resolve(undefined);
  }
  const encoding = (req.headers['content-encoding'] ?? 'identity').toLowerCase();
  if (encoding !== 'identity' && encoding !== 'gzip') {
    refuseBody(req, res, 415, 'Unsupported content encoding');
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    let settled = false;
    const chunks = [];
    let wire = 0;
    let size = 0;
    const refuse = (status, message) => {
      if (settled) return;
      settled = true;
      gunzip?.destroy();
      refuseBody(req, res, status, message);
      resolve(undefined);
    };
    const gunzip = encoding === 'gzip' ? createGunzip() : undefined;
    const take = (chunk) => {
      size += chunk.length;
      if (size > inflatedLimit) refuse(413, 'Request body too large once inflated');
      else chunks.push(chunk);
    };
    const done = () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    };
    if (gunzip) {
      gunzip.on('data', take);
      gunzip.on('end', done);
      gunzip.on('error', () => refuse(400, 'Broken gzip body'));
    }
    req.on('data', (chunk) => {
      if (settled) return;
      wire += chunk.length;
      if (wire > limit) refuse(413, 'Request body too large');
      else if (gunzip) gunzip.write(chunk);
      else take(chunk);
    });
    req.on('end', () => {
      if (gunzip) gunzip.end();
      else done();
    });
    req.on('error', () => {
      settled = true;
      resolve(undefined);
    });
  });
}

/**
 * Parses JSON that nests at most `maxDepth` arrays and objects. Throws a SyntaxError for text
 * that is not JSON or nests deeper.
 */
export function parseJson(text, maxDepth = 64) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  if (deepest > maxDepth) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
  return JSON.parse(text);
}

/**
 * The one byte range a Range header asks for, for a file of `size` bytes:
 * undefined when there is no header, 'unsatisfiable' for anything but one satisfiable range of
 * whole numbers, else { start, end } (inclusive, end clamped to the last byte).
 */
export function byteRange(header, size) {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return 'unsatisfiable';
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Answers 416 for a range the file of `size` bytes cannot satisfy. */
export function refuseRange(res, size) {
  res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
}

/** The real path of a directory, for `resolveInside`. */
export function realRoot(dir) {
  return realpathSync.native(dir);
}

/**
 * Resolves a path given by a client inside `root` (a real path): 'bad' when it holds a NUL byte
 * or leads outside (through `..` or a symbolic link), 'missing' when nothing is there, else the
 * real path of the file or directory.
 */
export function resolveInside(root, relative) {
  if (relative.includes('\0')) return 'bad';
  const full = join(root, relative);
  const inside = (p) => p === root || p.startsWith(root + sep);
  if (!inside(full)) return 'bad';
  let real;
  try {
    real = realpathSync.native(full);
  } catch {
    return 'missing';
  }
  return inside(real) ? real : 'bad';
}
