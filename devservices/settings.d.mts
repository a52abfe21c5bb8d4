import type { Server } from 'node:https';

export interface ReceivedRequest {
  at: number;
  url: string;
  query: Record<string, string>;
  /**
   * Whether the request follows the protocol: version 3 and this app's id; for a ping flags of
   * 0 or 1 and a cache breaker; for an event network "admob", kind "i", a time and "_s" the
   * signature of "a:t:admob:i" under the service's signing key.
   */
  valid: boolean;
  /** Why it is not valid (empty when it is). */
  problems: string[];
}

export interface Received {
  pings: ReceivedRequest[];
  events: ReceivedRequest[];
}

export const defaultSettings: Readonly<{ isEnabled: boolean; interstitialDelay: number }>;
export function certificateFile(port?: number): string;
export function expectedSignature(
  signingKey: string,
  appId: string,
  t: string,
  network: string,
  event: string,
): string;
export function serveSettings(options?: {
  port?: number;
  host?: string;
  settings?: unknown;
  signingKey?: string;
  /** The one app id it accepts; the build's unless given. */
  appId?: string;
  log?: (line: string) => void;
  /** Time limits on a client's request headers and whole request, in milliseconds. */
  headersTimeout?: number;
  requestTimeout?: number;
}): Promise<{ server: Server; received: Received; cert: string; certPath: string }>;
