import type { Server } from 'node:http';

export function serveStatic(options: {
  dir: string;
  port: number;
  host?: string;
  /** Time limits on a client's request headers and whole request, in milliseconds. */
  headersTimeout?: number;
  requestTimeout?: number;
}): Promise<Server>;
