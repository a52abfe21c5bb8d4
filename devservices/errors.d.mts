import type { Server } from 'node:http';

export function parseEnvelope(
  text: string | Uint8Array,
): { header: Record<string, unknown>; payload: unknown; text: string }[];
export function serveErrors(options?: {
  port?: number;
  host?: string;
  log?: (line: string) => void;
  /** How many events it keeps (the newest); 100 unless given. */
  maxEvents?: number;
  /** How many bytes of events it keeps at most; 32 MiB unless given. */
  maxKeptBytes?: number;
  /** Time limits on a client's request headers and whole request, in milliseconds. */
  headersTimeout?: number;
  requestTimeout?: number;
}): Promise<{ server: Server }>;
