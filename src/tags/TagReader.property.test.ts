import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TagReader, TagReaderError } from './TagReader';
import { latin1 } from './__fixtures__/tagBytes';

const dir = join(__dirname, '__fixtures__');
const fixtures = readdirSync(dir)
  .filter((name) => name.endsWith('.mp3'))
  .map((name) => new Uint8Array(readFileSync(join(dir, name))));

/** Reads and reports how it ended: records, the reader's own error, or anything else. */
async function outcome(bytes: Uint8Array): Promise<'records' | 'tag error' | unknown> {
  try {
    const records = await new TagReader().readTags(bytes);
    expect(records).toHaveLength(2);
    return 'records';
  } catch (error) {
    return error instanceof TagReaderError ? 'tag error' : error;
  }
}

const ownOutcome = async (bytes: Uint8Array) =>
  expect(['records', 'tag error']).toContain(await outcome(bytes));

const mutation = fc.oneof(
  fc.record({
    kind: fc.constant('set' as const),
    at: fc.nat(),
    value: fc.integer({ min: 0, max: 255 }),
  }),
  fc.record({
    kind: fc.constant('special' as const),
    at: fc.nat(),
    value: fc.constantFrom(0x00, 0x7f, 0x80, 0xff, 0xfe, 0xd8, 0xd9, 0x89),
  }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('delete' as const),
    at: fc.nat(),
    count: fc.integer({ min: 1, max: 16 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ maxLength: 16 }),
  }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

function mutate(source: Uint8Array, mutations: Mutation[]): Uint8Array {
  let bytes = Uint8Array.from(source);
  for (const m of mutations) {
    // Most of the structure is in the first bytes: bias positions towards the tag.
    const at =
      bytes.length === 0 ? 0 : m.at % Math.min(bytes.length, m.at % 3 === 0 ? bytes.length : 600);
    switch (m.kind) {
      case 'set':
      case 'special':
        if (at < bytes.length) bytes[at] = m.value;
        break;
      case 'cut':
        bytes = bytes.slice(0, at);
        break;
      case 'delete':
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...bytes.subarray(at + m.count)]);
        break;
      case 'insert':
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...m.bytes, ...bytes.subarray(at)]);
        break;
    }
  }
  return bytes;
}

describe('TagReader on bad input', () => {
  it('gives records or its own error for arbitrary bytes', async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 600 }), ownOutcome), {
      numRuns: 1000,
    });
  });

  it('gives records or its own error for arbitrary bytes behind an ID3v2 header', async () => {
    const header = fc.tuple(
      fc.constantFrom(2, 3, 4, 5),
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0, max: 255 }),
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
    );
    const frameIds = fc.constantFrom(
      'TIT2',
      'TXXX',
      'WXXX',
      'COMM',
      'USLT',
      'APIC',
      'PRIV',
      'XXXX',
    );
    const frames = fc.array(
      fc.tuple(frameIds, fc.integer({ min: 0, max: 300 }), fc.uint8Array({ maxLength: 80 })),
      { maxLength: 6 },
    );
    await fc.assert(
      fc.asyncProperty(header, frames, async ([major, revision, flags, size], parts) => {
        const body = parts.flatMap(([id, frameSize, content]) => [
          ...latin1(id),
          frameSize >>> 24,
          (frameSize >> 16) & 0xff,
          (frameSize >> 8) & 0xff,
          frameSize & 0xff,
          0,
          0,
          ...content,
        ]);
        const bytes = Uint8Array.from([...latin1('ID3'), major, revision, flags, ...size, ...body]);
        await ownOutcome(bytes);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives records or its own error for mutated files from real taggers', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...fixtures),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        async (source, mutations) => ownOutcome(mutate(source, mutations)),
      ),
      { numRuns: 3000 },
    );
  });
});
