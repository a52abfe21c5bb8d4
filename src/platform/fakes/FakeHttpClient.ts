import { BodyTooLargeError, type HttpClient, type HttpResponse } from '../HttpClient';

export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as UTF-8. */
  readonly body?: string | Uint8Array;
}

interface Pending {
  readonly url: string;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/**
 * Records every request and keeps it open until the test answers or fails it, oldest first
 * (`respond`, `fail`), or answers at once by a rule when one is given.
 */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];
  /** The byte limit of each body read (undefined for none). */
  readonly bodyLimits: (number | undefined)[] = [];
  private readonly open: Pending[] = [];

  constructor(private readonly rule?: (url: string) => FakeAnswer | Error) {}

  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    if (this.rule) {
      const answer = this.rule(url);
      return answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(toResponse(answer, this.bodyLimits));
    }
    return new Promise((resolve, reject) => this.open.push({ url, resolve, reject }));
  }

  /** Requests not answered yet. */
  get pending(): readonly string[] {
    return this.open.map((p) => p.url);
  }

  /** Answers the oldest open request; resolves once the caller had a turn to read it. */
  async respond(answer: FakeAnswer): Promise<void> {
    this.next().resolve(toResponse(answer, this.bodyLimits));
    await settle();
  }

  async fail(error: unknown): Promise<void> {
    this.next().reject(error);
    await settle();
  }

  private next(): Pending {
    const pending = this.open.shift();
    if (!pending) throw new Error('no open request');
    return pending;
  }
}

function toResponse(answer: FakeAnswer, limits: (number | undefined)[]): HttpResponse {
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v] as const),
  );
  const body = answer.body ?? '';
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status: answer.status ?? 200,
    reasonPhrase: 'OK',
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body: async (maxBytes?: number) => {
      limits.push(maxBytes);
      if (maxBytes !== undefined && bytes.length > maxBytes) throw new BodyTooLargeError(maxBytes);
      return bytes;
    },
  };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
