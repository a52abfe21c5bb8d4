/** One answer of an HTTP request: status, headers and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** A header's value by case-insensitive name, or null when absent. */
  header(name: string): string | null;
  body(): Promise<Uint8Array>;
}

/** Plain GET requests without a body and without headers of the caller's own. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
