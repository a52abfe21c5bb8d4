import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { parse as parseContentType } from 'content-type';
import { isInteger, isLosslessNumber, parse as parseJson, stringify } from 'lossless-json';
import { Subject, type Observable } from 'rxjs';

import { withinTimeLimit } from '../lib/withinTimeLimit';
import type { AppLifecycle, AppLifecycleState } from '../platform/AppLifecycle';
import type { Clock, TimerHandle } from '../platform/Clock';
import { BodyTooLargeError, type HttpClient, type HttpResponse } from '../platform/HttpClient';
import type { RemoteServiceConfig } from '../config/RemoteServiceConfig';
import { createLogger } from '../lib/logger';

/** What the ping's "interstitialDelay" sets: the minimum time between two interstitials. */
export interface IntervalTarget {
  interval: number;
}

export interface RemoteSettingsDeps {
  readonly clock: Clock;
  /** Makes the service's own HTTP client. */
  readonly createHttpClient: () => HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly log?: (line: string) => void;
  /** Lines a publisher must see in a production build too (values the app had to change). */
  readonly warn?: (line: string) => void;
  /** A number in [0, 1), as Math.random. */
  readonly random?: () => number;
}

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const protocolVersion = '3';
export const adNetwork = 'admob';
export const impressionEvent = 'i';
/** Re-ping period while the app is in the foreground. */
export const pingPeriodMs = 30 * 60 * 1000;
/** How long a request to the service may take before it counts as failed. */
export const requestTimeoutMs = 20_000;

/** The most of a settings answer read: the object of a few keys is well under 1 KB. */
export const maxAnswerBytes = 64 * 1024;

/**
 * The values the service may set, in milliseconds; a value outside is taken at its nearer bound
 * (and said so in the log). An interval shorter than 30 s would show an interstitial before
 * nearly every screen; one longer than a day is taken as a day, the fewest ads the pace gives
 * (turning them off is "isEnabled"'s). A splash held longer than a minute is a broken start.
 */
export const interstitialDelayRange = { min: 30_000, max: 24 * 60 * 60 * 1000 } as const;
export const splashDelayRange = { min: 0, max: 60_000 } as const;

let instance: RemoteSettingsService | undefined;

/**
 * The client of the builder's settings and event service: pings for the ad settings when it is
 * created (or, created in the background, at the first return), every 30 minutes in the
 * foreground and on every return from the background, and reports interstitial impressions with
 * signed requests. Every request has a time limit. Nothing it does fails to its caller.
 */
export class RemoteSettingsService {
  private enabled = true;
  private launchPending = true;
  private resumedPending = false;
  private pingTimer: TimerHandle | undefined;
  private readonly httpClient: HttpClient;
  private readonly splashDelaySubject = new Subject<number>();
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly random: () => number;

  /** One value per ping response that names both splash delay bounds. */
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();

  /** The process-wide instance: the last one created. */
  static get instance(): RemoteSettingsService | undefined {
    return instance;
  }

  constructor(
    private readonly config: RemoteServiceConfig | undefined,
    private readonly pacer: IntervalTarget,
    private readonly deps: RemoteSettingsDeps,
  ) {
    this.httpClient = deps.createHttpClient();
    const logger = createLogger('settings');
    this.log = deps.log ?? logger.info;
    this.warn = deps.warn ?? logger.failure;
    this.random = deps.random ?? Math.random;
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    instance = this;
    // Started in the background (a page opened in a hidden tab): the first ping waits for the
    // return to the foreground and tells the service about it.
    if (deps.lifecycle.current === 'paused') this.resumedPending = true;
    else void this.ping();
  }

  /** Whether interstitials may be shown, as the service last said. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.log('Ping url -> ' + url);
      const text = await this.withinTimeLimit(
        this.httpClient.get(url).then((response) => bodyText(response, maxAnswerBytes)),
      );
      // Numbers are kept as written, so that 60000.0 or 1e300 are not taken for integers; a key
      // given twice takes its last value, as JSON parsers do.
      const decoded: unknown = parseJson(text, undefined, {
        onDuplicateKey: ({ newValue }) => newValue,
      });
      this.log(stringify(decoded) ?? String(decoded));
      this.apply(decoded);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        this.warn(`The settings answer is over ${error.maxBytes} bytes; it was not read`);
      } else {
        this.log(errorText(error));
      }
    }
    if (this.pingTimer !== undefined) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = this.deps.clock.setTimeout(() => void this.ping(), pingPeriodMs);
  }

  async reportAdEvent(): Promise<void> {
    const config = this.config;
    if (!config) return;
    try {
      const t = String(this.deps.clock.now());
      const signature = eventSignature(config, t);
      const url =
        'https://' +
        authorityOf(config.baseUrl) +
        eventPath +
        query([
          ['_v', protocolVersion],
          ['a', config.appId],
          ['n', adNetwork],
          ['e', impressionEvent],
          ['t', t],
          ['_s', signature],
        ]);
      this.log('Report url -> ' + url);
      await this.withinTimeLimit(this.httpClient.get(url));
    } catch (error) {
      this.log(errorText(error));
    }
  }

  /** The request's answer, or a failure once the time limit has passed without one. */
  private withinTimeLimit<T>(request: Promise<T>): Promise<T> {
    return withinTimeLimit(
      request,
      requestTimeoutMs,
      this.deps.clock,
      () => new Error(`No answer from the settings service within ${requestTimeoutMs} ms`),
    );
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.resumedPending = true;
      if (this.pingTimer !== undefined) {
        this.deps.clock.clearTimeout(this.pingTimer);
        this.pingTimer = undefined;
      }
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private pingUrl(): string {
    const config = this.config;
    if (!config) throw new Error('No remote service is configured');
    const authority = authorityOf(config.baseUrl);
    const launch = this.launchPending;
    this.launchPending = false;
    const resumed = this.resumedPending;
    this.resumedPending = false;
    return (
      'https://' +
      authority +
      pingPath +
      query([
        ['_v', protocolVersion],
        ['a', config.appId],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ])
    );
  }

  /** A whole number taken into its range, the change logged in every build. */
  private clamped(key: string, value: unknown, range: { min: number; max: number }): number {
    const n = integer(key, value);
    const kept = Math.min(range.max, Math.max(range.min, n));
    if (kept !== n) {
      this.warn(
        `"${key}" ${(value as { value: string }).value} is outside ${range.min} to ${range.max} ms; using ${kept}`,
      );
    }
    return kept;
  }

  /** Applies the keys in order; a value of the wrong type stops the ones after it. */
  private apply(decoded: unknown): void {
    if (
      typeof decoded !== 'object' ||
      decoded === null ||
      Array.isArray(decoded) ||
      isLosslessNumber(decoded)
    ) {
      throw new TypeError('The settings response is not an object');
    }
    const settings = decoded as Record<string, unknown>;
    const isEnabled = settings['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.enabled = isEnabled;
    }
    const delay = settings['interstitialDelay'];
    if (delay !== undefined && delay !== null) {
      this.pacer.interval = this.clamped('interstitialDelay', delay, interstitialDelayRange);
    }
    const min = settings['splashDelayMin'];
    const max = settings['splashDelayMax'];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = this.clamped('splashDelayMin', min, splashDelayRange);
      const high = this.clamped('splashDelayMax', max, splashDelayRange);
      if (high < low) throw new RangeError(`splashDelayMax ${high} is below splashDelayMin ${low}`);
      this.splashDelaySubject.next(low + Math.floor(this.random() * (high - low + 1)));
    }
  }
}

/** The event signature: unpadded URL-safe Base64 of HMAC-SHA1 over "appId:t:admob:i". */
export function eventSignature(config: RemoteServiceConfig, t: string): string {
  const message = [config.appId, t, adNetwork, impressionEvent].join(':');
  const mac = hmac(sha1, utf8ToBytes(config.signingKey), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(mac));
}

/** Host and port of a URL (any user info and the scheme dropped). */
export function authorityOf(baseUrl: string): string {
  const afterScheme = baseUrl.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '');
  const authority = (afterScheme.split(/[/?#]/)[0] ?? '').replace(/^.*@/, '');
  if (authority === '' || authority.startsWith(':')) {
    throw new Error(`No host in the remote service address "${baseUrl}"`);
  }
  return authority;
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The body in the charset the response declares, Latin-1 when it declares none. */
async function bodyText(response: HttpResponse, maxBytes: number): Promise<string> {
  const bytes = await response.body(maxBytes);
  const charset = declaredCharset(response.header('content-type'));
  if (charset === undefined || isLatin1(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset this platform does not know is read like an undeclared one.
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

function declaredCharset(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  try {
    return parseContentType(contentType).parameters['charset']?.toLowerCase();
  } catch {
    return undefined;
  }
}

function isLatin1(charset: string): boolean {
  return ['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii'].includes(
    charset,
  );
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** A JSON number written as a whole number (no fraction, no exponent); anything else is a type error. */
function integer(key: string, value: unknown): number {
  if (!isLosslessNumber(value) || !isInteger(value.value)) {
    throw wrongType(key, 'an integer', value);
  }
  return Number(value.value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${stringify(value) ?? String(value)}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
