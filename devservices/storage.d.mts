import type { Server } from 'node:http';

export function serveStorage(options?: {
  root?: string;
  port?: number;
  host?: string;
  log?: (line: string) => void;
  /** Time limits on a client's request headers and whole request, in milliseconds. */
  headersTimeout?: number;
  requestTimeout?: number;
}): Promise<Server>;
export function tokenFor(bucket: string, path: string): string;
