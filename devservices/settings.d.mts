import type { Server } from 'node:https';

export interface ReceivedRequest {
  at: number;
  url: string;
  query: Record<string, string>;
}

export interface ReceivedEvent extends ReceivedRequest {
  /** Whether "_s" matched the signature made with the service's signing key. */
  valid: boolean;
}

export interface Received {
  pings: ReceivedRequest[];
  events: ReceivedEvent[];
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
  log?: (line: string) => void;
  /** Time limits on a client's request headers and whole request, in milliseconds. */
  headersTimeout?: number;
  requestTimeout?: number;
}): Promise<{ server: Server; received: Received; cert: string; certPath: string }>;
