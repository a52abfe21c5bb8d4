import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { BitapSearcher } from './BitapSearcher';
import { COMPILED_FROM, DistanceChecks } from './DistanceChecks';
import type { FuzzyMatcher as Matcher } from './FuzzyMatcher';

const chars = fc.constantFrom(...'abcab x', 'é', '\0');
// Long enough lists for the compiled check.
const texts = fc.array(fc.string({ unit: chars, maxLength: 130 }), {
  minLength: COMPILED_FROM,
  maxLength: COMPILED_FROM + 9,
});
const patterns = fc.string({ unit: fc.constantFrom(...'abcx '), minLength: 1, maxLength: 32 });

/** Heads as the matcher lays them out: `headLength` codes per text, 0 past its end. */
function layout(list: string[], headLength: number): Uint16Array {
  const codes = new Uint16Array(list.length * headLength);
  list.forEach((text, k) => {
    for (let q = 0; q < Math.min(text.length, headLength); q++) {
      codes[k * headLength + q] = text.charCodeAt(q);
    }
  });
  return codes;
}

describe('DistanceChecks', () => {
  it('gives each listed text the slack and distances of the one-text check', () => {
    fc.assert(
      fc.property(texts, patterns, fc.boolean(), (list, pattern, withNul) => {
        const searcher = new BitapSearcher(withNul ? `${pattern}\0` : pattern);
        const allowed = searcher.allowedErrors!;
        const headLength = allowed.length + 2;
        const codes = layout(list, headLength);
        const checks = new DistanceChecks(
          codes,
          headLength,
          list.map((t) => t.length),
          allowed.length,
        );
        // Every other text, so the list is not simply 0, 1, 2, ...
        const picked = list.map((_, k) => k).filter((k) => k % 2 === 0);
        picked.forEach((k, e) => (checks.list[e] = k));
        // The compiled check, where the engine has one (as Node does).
        expect((checks as unknown as { engine: unknown }).engine).not.toBeNull();
        checks.run(picked.length, searcher);

        picked.forEach((k, e) => {
          const n = Math.min(list[k]!.length, allowed.length);
          const expected = new Int8Array(n);
          const slack = searcher.precheckInto(codes, k * headLength, n, expected, 0, 1);
          expect(checks.slack[e]).toBe(slack);
          const base = (e >> 2) * allowed.length * 4 + (e & 3);
          const got = Int8Array.from({ length: n }, (_, q) => checks.distances[base + q * 4]!);
          expect(got).toEqual(expected);
        });
      }),
      { numRuns: 100 },
    );
  });

  it('lets a matcher answer the same where there is no WebAssembly', () => {
    const api = globalThis.WebAssembly;
    let plain: typeof Matcher | undefined;
    try {
      delete (globalThis as { WebAssembly?: unknown }).WebAssembly;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        plain = (require('./FuzzyMatcher') as typeof import('./FuzzyMatcher')).FuzzyMatcher;
      });
    } finally {
      globalThis.WebAssembly = api;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FuzzyMatcher } = require('./FuzzyMatcher') as typeof import('./FuzzyMatcher');
    const summary = (matcher: Matcher, query: string) =>
      matcher.search(query).map((r) => String(r));
    fc.assert(
      fc.property(texts, fc.array(patterns, { minLength: 1, maxLength: 6 }), (list, queries) => {
        const compiled = new FuzzyMatcher(list);
        const withoutWasm = new plain!(list);
        for (const query of queries) {
          expect(summary(withoutWasm, query)).toEqual(summary(compiled, query));
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the embedded WebAssembly module', () => {
  it('is the one its .wat source compiles to', () => {
    const script = join(__dirname, '../../scripts/build-wasm.mjs');
    const wat = join(__dirname, 'wasm/distances.wat');
    const run = spawnSync(process.execPath, [script, wat, 'distancesWasmBytes', '--check'], {
      encoding: 'utf8',
    });
    expect(run.stdout).toContain('embedded bytes are current');
    expect(run.status).toBe(0);
  });
});
