import { BodyTooLargeError } from '../HttpClient';
import { readBody } from './readBody';

/** An answer whose body comes in 16 KB chunks, `chunks` of them (endless when Infinity). */
function answer(chunks: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled >= chunks) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(16 * 1024).fill(pulled));
    },
  });
  return { response: new Response(body, { headers }), pulled: () => pulled };
}

it('stops reading an endless body just past the limit', async () => {
  const { response, pulled } = answer(Infinity);
  await expect(readBody(response, 64 * 1024)).rejects.toBeInstanceOf(BodyTooLargeError);
  // The limit is four chunks: the fifth shows it is passed (the stream may have queued one more).
  expect(pulled()).toBeLessThanOrEqual(6);
});

it('refuses a body that declares a longer length before reading it', async () => {
  const { response, pulled } = answer(Infinity, { 'content-length': String(30 * 1024 * 1024) });
  await expect(readBody(response, 64 * 1024)).rejects.toBeInstanceOf(BodyTooLargeError);
  expect(pulled()).toBeLessThanOrEqual(1);
});

it.each([
  ['a body at the limit', 4, 64 * 1024],
  ['without a limit', 10, undefined],
])('reads %s whole, its chunks in order', async (_, chunks, limit) => {
  const bytes = await readBody(answer(chunks).response, limit);
  expect(bytes.length).toBe(chunks * 16 * 1024);
  expect([...new Set(bytes)]).toEqual(Array.from({ length: chunks }, (__, i) => i + 1));
});
