import { framingFromHeaders, probeFraming } from './framing';

const app = 'http://127.0.0.1:8080';
const own = 'http://127.0.0.1:8080/legal/terms.html';
const other = 'https://pages.example.test/terms';

describe('whether a page may be framed', () => {
  it.each<[string, string | null, string | null, string, string]>([
    ['no headers', null, null, other, 'allowed'],
    ['DENY', 'DENY', null, own, 'refused'],
    ['SAMEORIGIN on the app origin', 'sameorigin', null, own, 'allowed'],
    ['SAMEORIGIN elsewhere', 'SAMEORIGIN', null, other, 'refused'],
    ["frame-ancestors 'none'", null, "default-src 'self'; frame-ancestors 'none'", own, 'refused'],
    ["frame-ancestors 'self' on the app origin", null, "frame-ancestors 'self'", own, 'allowed'],
    ["frame-ancestors 'self' elsewhere", null, "frame-ancestors 'self'", other, 'refused'],
    [
      'frame-ancestors naming the app',
      null,
      'frame-ancestors http://127.0.0.1:8080',
      other,
      'allowed',
    ],
    [
      'frame-ancestors naming another port',
      null,
      'frame-ancestors http://127.0.0.1:9000',
      other,
      'refused',
    ],
    ['frame-ancestors *', 'DENY', 'frame-ancestors *', other, 'allowed'],
    ['frame-ancestors by scheme', null, 'frame-ancestors https:', other, 'refused'],
  ])('%s: %s', (_, xfo, csp, address, expected) => {
    expect(
      framingFromHeaders({ xFrameOptions: xfo, contentSecurityPolicy: csp }, address, app),
    ).toBe(expected);
  });

  const answer = (type: ResponseType, headers: Record<string, string>) =>
    (async () => ({ type, headers: new Headers(headers) }) as Response) as typeof fetch;

  it.each<[string, typeof fetch, string]>([
    [
      'no answer (network or CORS)',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      'unknown',
    ],
    ['a cross-origin answer that hides its headers', answer('cors', {}), 'unknown'],
    [
      'a cross-origin answer that shows a refusal',
      answer('cors', { 'x-frame-options': 'DENY' }),
      'refused',
    ],
    ['a same-origin answer without framing headers', answer('basic', {}), 'allowed'],
    [
      'a same-origin refusal',
      answer('basic', { 'content-security-policy': "frame-ancestors 'none'" }),
      'refused',
    ],
  ])('probing: %s', async (_, fetcher, expected) => {
    expect(await probeFraming(own, app, fetcher)).toBe(expected);
  });
});
