import type { Server } from 'node:http';

export function parseEnvelope(
  text: string,
): { header: Record<string, unknown>; payload: unknown }[];
export function serveErrors(options?: {
  port?: number;
  host?: string;
  log?: (line: string) => void;
}): Promise<{ server: Server; events: Record<string, unknown>[] }>;
