/** One answer of an HTTP request: status, headers and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** A header's value by case-insensitive name, or null when absent. */
  header(name: string): string | null;
  /**
   * The body's bytes. With `maxBytes`, reading stops once the body is known to be longer (by its
   * declared length, or after reading just past the limit), and the promise fails with a
   * `BodyTooLargeError`.
   */
  body(maxBytes?: number): Promise<Uint8Array>;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is over ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** Plain GET requests without a body and without headers of the caller's own. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
