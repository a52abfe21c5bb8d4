import * as fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ImageMarkers, ImageTrimmer } from './ImageTrimmer';
import { WINDOW, wasmPairSearch } from './trimmerWasm';
const JPEG = ImageTrimmer.jpeg.markers;
const PNG = ImageTrimmer.png.markers;

/**
 * The pass exactly as described, one byte at a time: where its output lies in
 * the input, as [begin, end).
 */
function literalRange(data: Uint8Array, markers: ImageMarkers): [number, number] {
  const { start, end } = markers;
  let i = 0;
  let begin = -1;
  while (i < data.length && begin < 0) {
    if (data[i] !== start[0]) {
      i++;
      continue;
    }
    const at = i++;
    let k = 1;
    while (k < start.length) {
      if (i >= data.length) return [0, 0];
      if (data[i++] !== start[k]) break;
      k++;
    }
    if (k === start.length) begin = at;
  }
  if (begin < 0) return [0, 0];
  while (i < data.length) {
    if (data[i++] !== end[0]) continue;
    let k = 1;
    while (k < end.length && i < data.length) {
      if (data[i++] !== end[k]) break;
      k++;
    }
    if (k === end.length) return [begin, i];
  }
  return [begin, data.length];
}

function rangeOf(input: Uint8Array, output: Uint8Array): [number, number] {
  expect(output.buffer).toBe(input.buffer);
  const begin = output.byteOffset - input.byteOffset;
  return [begin, begin + output.length];
}

/** The trimmer with the WebAssembly search and the one with the pass alone agree with the literal pass. */
function expectBothAgree(markers: ImageMarkers, data: Uint8Array): void {
  const expected = literalRange(data, markers);
  const fast = new ImageTrimmer(markers);
  const plain = new ImageTrimmer(markers, null);
  expect(rangeOf(data, fast.trim(data))).toEqual(expected);
  expect(rangeOf(data, plain.trim(data))).toEqual(expected);
}

/** Bits of both markers, runs of their first bytes, and bytes that appear in them. */
function fragments(markers: ImageMarkers): fc.Arbitrary<number[]> {
  const { start, end } = markers;
  const bits = [...start, ...end].map((b) => [b]);
  const prefixes = [start, end].flatMap((m) =>
    Array.from({ length: m.length }, (_, k) => [...m.subarray(0, k + 1)]),
  );
  const runs = fc
    .tuple(fc.constantFrom(start[0]!, end[0]!), fc.integer({ min: 1, max: 40 }))
    .map(([b, n]) => Array<number>(n).fill(b));
  return fc.oneof(
    fc.constantFrom<number[]>(...bits, ...prefixes, [...start], [...end]),
    runs,
    fc.uint8Array({ minLength: 1, maxLength: 8 }).map((a) => [...a]),
  );
}

function fragmentData(markers: ImageMarkers, maxChunks: number): fc.Arbitrary<Uint8Array> {
  return fc
    .tuple(
      fc.uint8Array({ maxLength: 300 }),
      fc.array(fragments(markers), { maxLength: maxChunks }),
    )
    .map(([lead, chunks]) => Uint8Array.from([...lead, ...chunks.flat()]));
}

/**
 * Bytes without the markers' first bytes (so that only what is planted can
 * start or end an image), with bursts around the search windows' edges and
 * the end: a marker that begins up to 16 bytes before the edge or a little
 * after it, between fragments.
 */
function windowEdgeData(markers: ImageMarkers): fc.Arbitrary<Uint8Array> {
  return fc
    .record({
      length: fc.integer({ min: WINDOW - 200, max: 2 * WINDOW + 400 }),
      seed: fc.integer(),
      bursts: fc.array(
        fc.record({
          edge: fc.constantFrom(WINDOW, 2 * WINDOW, Infinity),
          shift: fc.integer({ min: -16, max: 4 }),
          marker: fc.constantFrom(markers.start, markers.end),
          before: fc.array(fragments(markers), { maxLength: 6 }),
          after: fc.array(fragments(markers), { maxLength: 4 }),
        }),
        { maxLength: 6 },
      ),
    })
    .map(({ length, seed, bursts }) => {
      const data = new Uint8Array(length);
      let s = seed | 1;
      for (let i = 0; i < length; i++) {
        s ^= s << 13;
        s ^= s >>> 17;
        s ^= s << 5;
        data[i] = 1 + ((s >>> 0) % 126);
      }
      for (const { edge, shift, marker, before, after } of bursts) {
        const head = before.flat();
        const bytes = [...head, ...marker, ...after.flat()];
        const at = Math.max(0, Math.min(length, edge) + shift - head.length);
        data.set(bytes.slice(0, Math.max(0, length - at)), Math.min(at, length));
      }
      return data;
    });
}

describe('the trimmer with the WebAssembly marker search', () => {
  it('runs here with the WebAssembly search', () => {
    expect(wasmPairSearch(new Uint8Array(4))).toBeDefined();
  });

  it.each([
    ['JPEG', JPEG],
    ['PNG', PNG],
  ])('gives the literal pass’s range for arbitrary %s input', (_, markers) => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), (data) => expectBothAgree(markers, data)),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fragmentData(markers, 120), (data) => expectBothAgree(markers, data)),
      { numRuns: 1500 },
    );
  });

  it('gives the literal pass’s range for bytes of a few values that make up both markers', () => {
    for (const markers of [JPEG, PNG]) {
      const alphabet = [...new Set([...markers.start, ...markers.end])];
      fc.assert(
        fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 600 }), (values) =>
          expectBothAgree(markers, Uint8Array.from(values)),
        ),
        { numRuns: 1000 },
      );
    }
  });

  it.each([
    ['JPEG', JPEG],
    ['PNG', PNG],
  ])('gives the literal pass’s range across the search windows’ edges (%s)', (_, markers) => {
    fc.assert(
      fc.property(windowEdgeData(markers), (data) => expectBothAgree(markers, data)),
      { numRuns: 100 },
    );
  });

  it('gives the literal pass’s range for other markers, overlapping themselves or too long for the search', () => {
    const alphabet = [0, 1, 2, 0xff];
    const marker = fc
      .array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 20 })
      .map((a) => Uint8Array.from(a));
    fc.assert(
      fc.property(
        marker,
        marker,
        fc.array(fc.constantFrom(...alphabet), { maxLength: 400 }),
        (start, end, values) => expectBothAgree({ start, end }, Uint8Array.from(values)),
      ),
      { numRuns: 3000 },
    );
  });

  it('gives the literal pass’s range for the committed files, from each of their first offsets', () => {
    const dir = join(__dirname, '__fixtures__');
    const files = readdirSync(dir).filter((name) => /\.(mp3|jpg|png)$/.test(name));
    expect(files.length).toBeGreaterThan(5);
    for (const name of files) {
      const file = new Uint8Array(readFileSync(join(dir, name)));
      for (let offset = 0; offset < Math.min(file.length, 100); offset++) {
        for (const markers of [JPEG, PNG]) expectBothAgree(markers, file.subarray(offset));
      }
    }
    const cover = new Uint8Array(readFileSync(join(dir, 'cover.jpg')));
    expect(literalRange(cover, JPEG)).toEqual([0, cover.length]);
  });
});

describe('the WebAssembly pair search', () => {
  /** The first p >= from with data[p] = first and data[p + dist] = last, p + dist inside the data. */
  function naiveFind(data: Uint8Array, from: number, first: number, last: number, dist: number) {
    for (let p = from; p + dist < data.length; p++) {
      if (data[p] === first && data[p + dist] === last) return p;
    }
    return -1;
  }

  it('keeps to its own input when another search has used the memory in between', () => {
    const a = new Uint8Array(1000).fill(1);
    const b = new Uint8Array(1000).fill(1);
    a.set([0xff, 0xd9], 500);
    b.set([0xff, 0xd9], 300);
    const inA = wasmPairSearch(a)!;
    const inB = wasmPairSearch(b)!;
    expect(inA.find(0, 0xff, 0xd9, 1)).toBe(500);
    expect(inB.find(0, 0xff, 0xd9, 1)).toBe(300);
    expect(inA.find(100, 0xff, 0xd9, 1)).toBe(500);
    expect(inB.find(301, 0xff, 0xd9, 1)).toBe(-1);
  });

  it('finds the first pair from any position, in and across windows and blocks', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 * WINDOW + 300 }),
        fc.constantFrom(0xff, 0x00, 0x89, 0x0a),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 16 }),
        fc.array(
          fc.tuple(
            fc.oneof(
              fc.nat(),
              fc
                .tuple(fc.constantFrom(WINDOW, 2 * WINDOW), fc.integer({ min: -20, max: 4 }))
                .map(([edge, shift]) => edge + shift),
            ),
            fc.boolean(),
          ),
          { maxLength: 8 },
        ),
        fc.array(fc.nat(), { maxLength: 6 }),
        (length, first, last, dist, plants, laterFroms) => {
          // A background of one other byte, then pairs (or lone first bytes) planted.
          const data = new Uint8Array(length).fill(last === 0x11 ? 0x22 : 0x11);
          for (const [at, whole] of plants) {
            if (length === 0) break;
            const p = at < length ? at : at % length;
            data[p] = first;
            if (whole && p + dist < length) data[p + dist] = last;
          }
          const search = wasmPairSearch(data)!;
          // From the start first, as the trimmer does, so that windows begin at their edges.
          for (const from of [0, ...laterFroms.map((f) => f % (length + 2))]) {
            expect(search.find(from, first, last, dist)).toBe(
              naiveFind(data, from, first, last, dist),
            );
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the WebAssembly pair search, block by block', () => {
  /** The first p >= from with data[p] = first and data[p + dist] = last, p + dist inside the data. */
  function naiveFind(data: Uint8Array, from: number, first: number, last: number, dist: number) {
    for (let p = from; p + dist < data.length; p++) {
      if (data[p] === first && data[p + dist] === last) return p;
    }
    return -1;
  }

  // The search takes 128 positions at a time from where it starts and keeps one running
  // maximum over all of them: pairs, halves of pairs and near misses planted at every
  // offset around those blocks' edges, in the first block, the last full one and the tail.
  it('finds the first pair wherever it falls in a block, after blocks that only came close', () => {
    const BLOCK = 128;
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 300 }),
        fc.integer({ min: 0, max: 8 * BLOCK }),
        fc.constantFrom(0xff, 0x00, 0x89),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 16 }),
        fc.array(
          fc.record({
            block: fc.integer({ min: 0, max: 9 }),
            offset: fc.integer({ min: -17, max: BLOCK + 17 }),
            what: fc.constantFrom('pair', 'first', 'last', 'near'),
          }),
          { maxLength: 6 },
        ),
        (from, extra, first, last, dist, plants) => {
          const length = from + extra + dist + 1;
          // A background with neither byte, so that only what is planted can count.
          const filler = [0x11, 0x22, 0x33].find((b) => b !== first && b !== last)!;
          const data = new Uint8Array(length).fill(filler);
          for (const { block, offset, what } of plants) {
            const p = from + block * BLOCK + offset;
            const put = (at: number, value: number) => {
              if (at >= 0 && at < length) data[at] = value;
            };
            if (what !== 'last') put(p, first);
            if (what === 'pair' || what === 'last') put(p + dist, last);
            // One bit away from the last byte: a lane that is all ones but one.
            if (what === 'near') put(p + dist, last ^ 1);
          }
          expect(wasmPairSearch(data)!.find(from, first, last, dist)).toBe(
            naiveFind(data, from, first, last, dist),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('the trimmer without WebAssembly', () => {
  it('runs the pass by itself, with the same results', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'WebAssembly')!;
    // Hermes has no WebAssembly: load the modules afresh with it gone.
    Reflect.deleteProperty(globalThis, 'WebAssembly');
    try {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const wasm = require('./trimmerWasm') as typeof import('./trimmerWasm');
        const trimmer = require('./ImageTrimmer') as typeof import('./ImageTrimmer');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(wasm.wasmPairSearch(new Uint8Array(4))).toBeUndefined();
        fc.assert(
          fc.property(fragmentData(JPEG, 60), (data) => {
            const out = trimmer.ImageTrimmer.jpeg.trim(data);
            expect(rangeOf(data, out)).toEqual(literalRange(data, JPEG));
          }),
          { numRuns: 300 },
        );
      });
    } finally {
      Object.defineProperty(globalThis, 'WebAssembly', saved);
    }
  });
});

describe('the embedded WebAssembly module', () => {
  it('is the one its .wat source compiles to', () => {
    const script = join(__dirname, '../../scripts/build-wasm.mjs');
    const wat = join(__dirname, 'wasm/trimmer.wat');
    const run = spawnSync(process.execPath, [script, wat, 'trimmerWasmBytes', '--check'], {
      encoding: 'utf8',
    });
    expect(run.stdout).toContain('embedded bytes are current');
    expect(run.status).toBe(0);
  });
});
