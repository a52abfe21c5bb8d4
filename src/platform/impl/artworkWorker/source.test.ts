import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { artworkWorkerSource } from './source.generated';

const fixtures = join(__dirname, '../../../tags/__fixtures__');

/** Runs the bundled worker script in a bare context and asks it for one picture. */
function askWorker(tag: Uint8Array): Promise<{ id: number; picture: ArrayBuffer | null }> {
  return new Promise((resolve) => {
    const scope: Record<string, unknown> = {
      postMessage: (message: { id: number; picture: ArrayBuffer | null }) => resolve(message),
    };
    scope.self = scope;
    runInNewContext(artworkWorkerSource, {
      self: scope,
      TextDecoder,
      Uint8Array,
      Map,
      Error,
      RangeError,
    });
    const copy = tag.slice();
    (scope.onmessage as (e: { data: unknown }) => void)({ data: { id: 7, tag: copy.buffer } });
  });
}

describe('bundled artwork worker', () => {
  it('answers with the first picture of a tagged track', async () => {
    const file = readFileSync(join(fixtures, 'mid3v2-v24.mp3'));
    const cover = readFileSync(join(fixtures, 'cover.jpg'));
    const reply = await askWorker(new Uint8Array(file));
    expect(reply.id).toBe(7);
    expect(Buffer.from(reply.picture!)).toEqual(cover);
  });

  it('answers null for bytes without a picture', async () => {
    const reply = await askWorker(new Uint8Array([1, 2, 3]));
    expect(reply.picture).toBeNull();
  });
});
