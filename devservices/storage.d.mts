import type { Server } from 'node:http';

export function serveStorage(options?: {
  root?: string;
  port?: number;
  host?: string;
  log?: (line: string) => void;
}): Promise<Server>;
export function tokenFor(bucket: string, path: string): string;
