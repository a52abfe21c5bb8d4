import { BodyTooLargeError } from '../HttpClient';

/** What both fetch implementations' answers offer for reading their body. */
interface FetchAnswer {
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * A fetch answer's body as bytes. With `maxBytes`, an answer that declares a longer body is
 * refused before its body is read, and one that turns out longer is refused as soon as the
 * bytes read pass the limit, its stream cancelled: no more than one chunk past the limit is
 * ever held.
 */
export async function readBody(answer: FetchAnswer, maxBytes?: number): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await answer.arrayBuffer());
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void answer.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(maxBytes);
  }
  if (!answer.body) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length > maxBytes) throw new BodyTooLargeError(maxBytes);
    return bytes;
  }
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
