/** Whether a page lets this app show it in a frame, as far as its response headers tell. */
export type Framing = 'allowed' | 'refused' | 'unknown';

export interface FramingHeaders {
  readonly xFrameOptions: string | null;
  readonly contentSecurityPolicy: string | null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether one frame-ancestors source expression admits the app's origin. */
function sourceAdmits(source: string, appOrigin: string, pageOrigin: string | null): boolean {
  const s = source.toLowerCase();
  if (s === '*') return true;
  if (s === "'self'") return pageOrigin === appOrigin;
  if (s === "'none'") return false;
  const app = new URL(appOrigin);
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return app.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme && `${scheme}:` !== app.protocol) return false;
  const hostOk = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  if (!hostOk) return false;
  if (port === '*') return true;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  return port
    ? port === appPort
    : !app.port || app.port === (app.protocol === 'https:' ? '443' : '80');
}

/**
 * Reads X-Frame-Options and the CSP frame-ancestors directive of a page at `address` for a frame
 * inside `appOrigin`. A directive, when present, decides; X-Frame-Options is read otherwise.
 */
export function framingFromHeaders(
  headers: FramingHeaders,
  address: string,
  appOrigin: string,
): Framing {
  const pageOrigin = originOf(address);
  const policies = (headers.contentSecurityPolicy ?? '').split(',');
  let directiveSeen = false;
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      directiveSeen = true;
      if (!sources.some((s) => sourceAdmits(s, appOrigin, pageOrigin))) return 'refused';
    }
  }
  if (directiveSeen) return 'allowed';
  const xfo = headers.xFrameOptions?.trim().toLowerCase();
  if (xfo === 'deny') return 'refused';
  if (xfo === 'sameorigin' && pageOrigin !== appOrigin) return 'refused';
  return 'allowed';
}

/**
 * Asks the page itself. A same-origin answer shows every header; a cross-origin one only those
 * the page's server exposes, so without them (or without an answer) the outcome is unknown.
 */
export async function probeFraming(
  address: string,
  appOrigin: string,
  fetcher: typeof fetch = fetch,
): Promise<Framing> {
  let response: Response;
  try {
    response = await fetcher(address, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  } catch {
    return 'unknown';
  }
  const headers = {
    xFrameOptions: response.headers.get('x-frame-options'),
    contentSecurityPolicy: response.headers.get('content-security-policy'),
  };
  const seesAll = response.type === 'basic' || response.type === 'default';
  if (!seesAll && headers.xFrameOptions === null && headers.contentSecurityPolicy === null) {
    return 'unknown';
  }
  return framingFromHeaders(headers, address, appOrigin);
}
