import type { PlaylistItem } from './PlaylistItem';

/** The result of loading a content source. */
export class ContentSourceResponse<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    const data = '[' + this.data.map((d) => describe(d)).join(', ') + ']';
    return 'ContentSourceResponse{data: ' + data + ', meta: ' + describe(this.meta) + '}';
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Turns a content source into playlist items. */
export interface TrackLoader {
  load(): Promise<ContentSourceResponse<PlaylistItem>>;
}

/** A load that failed because it took too long. */
export class LoadTimeoutError extends Error {
  override readonly name = 'LoadTimeoutError';
}

/** A load that failed because the device is offline or the connection broke. */
export class NetworkSocketError extends Error {
  override readonly name = 'NetworkSocketError';
}

/** A configured track whose source type is neither assets nor network. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A content source kind this app cannot load. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** The storage service was reached but kept failing (server errors until the retries ran out). */
export class ServiceUnavailableError extends Error {
  override readonly name = 'ServiceUnavailableError';
}
