import * as fc from 'fast-check';

import { BitapResult, BitapSearcher, FuzzyMatcher, SearchResult } from './FuzzyMatcher';

type Pair = [number, number];
interface Outcome {
  score: number;
  isMatch: boolean;
  matchedIndices: Pair[];
}

interface Settings {
  location: number;
  distance: number;
  threshold: number;
}
const DEFAULTS: Settings = { location: 0, distance: 100, threshold: 0.6 };
const fullMatchBit = (m: number) => 1n << BigInt(m - 1);

/**
 * The search written out step by step, as slowly and plainly as possible: a fresh row per level,
 * unbounded BigInt rows instead of 32-bit words, the exact-occurrence step over the whole text, a
 * match mask as long as the text. `matchBitOf` picks the bit that marks a full-pattern match.
 */
function literalSearch(
  patternIn: string,
  textIn: string,
  { location: L, distance: D, threshold }: Settings = DEFAULTS,
  matchBitOf: (m: number) => bigint = fullMatchBit,
): Outcome {
  const pattern = patternIn.toLowerCase();
  const text = textIn.toLowerCase();
  if (pattern === text) return { score: 0, isMatch: true, matchedIndices: [[0, text.length - 1]] };
  if (pattern.length > 32) throw new Error('the reference covers the bit-parallel search only');

  const m = pattern.length;
  const n = text.length;
  const alphabet = new Map<string, bigint>();
  for (let i = 0; i < m; i++) alphabet.set(pattern[i]!, 0n);
  for (let i = 0; i < m; i++) {
    const c = pattern[i]!;
    alphabet.set(c, alphabet.get(c)! | (1n << BigInt(m - 1 - i)));
  }
  const score = (errors: number, p: number) => errors / m + Math.abs(L - p) / D;

  let T = threshold;
  if (text.includes(pattern)) {
    const first = text.indexOf(pattern, L);
    if (first !== -1) T = Math.min(T, score(0, first));
    const last = text.lastIndexOf(pattern, L + m);
    if (last !== -1) T = Math.min(T, score(0, last));
  }

  const matchMask: number[] = new Array<number>(n).fill(0);
  let bestLocation = -1;
  let finalScore = 1;
  let binMax = m + n;
  const matchBit = matchBitOf(m);
  let P: bigint[] = [];
  for (let i = 0; i < m; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(i, L + binMid) <= T) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, L - binMid + 1);
    const finish = Math.min(L + binMid, n) + m;
    const R: bigint[] = new Array<bigint>(finish + 2).fill(0n);
    R[finish + 1] = (1n << BigInt(i)) - 1n;
    for (let j = finish; j >= start; j--) {
      const q = j - 1;
      const inPattern = q < n && alphabet.has(text[q]!);
      const charMatch = inPattern ? alphabet.get(text[q]!)! : 0n;
      if (inPattern) matchMask[q] = 1;
      R[j] = ((R[j + 1]! << 1n) | 1n) & charMatch;
      if (i > 0) R[j] = R[j]! | (((P[j + 1]! | P[j]!) << 1n) | 1n) | P[j + 1]!;
      if ((R[j]! & matchBit) !== 0n) {
        finalScore = score(i, q);
        if (finalScore <= T) {
          T = finalScore;
          bestLocation = q;
          if (q <= L) break;
          start = Math.max(1, 2 * L - q);
        }
      }
    }
    if (score(i + 1, L) > T) break;
    P = R;
  }

  const matchedIndices: Pair[] = [];
  let runStart = -1;
  for (let k = 0; k <= n; k++) {
    if (k < n && matchMask[k] === 1) {
      if (runStart === -1) runStart = k;
    } else if (runStart !== -1) {
      matchedIndices.push([runStart, k - 1]);
      runStart = -1;
    }
  }
  return {
    score: finalScore === 0 ? 0.001 : finalScore,
    isMatch: bestLocation >= 0,
    matchedIndices,
  };
}

function outcome(pattern: string, text: string, settings?: Settings): Outcome {
  return toOutcome(new BitapSearcher(pattern, settings).search(text));
}

function toOutcome(r: BitapResult | null): Outcome {
  if (r === null) throw new Error('no result');
  return {
    score: r.score,
    isMatch: r.isMatch,
    matchedIndices: r.matchedIndices.map(([s, e]) => [s, e]),
  };
}

const x = (count: number) => 'x'.repeat(count);
const PATTERN_32 = 'abcdefghijklmnopqrstuvwxyz012345';

describe('BitapSearcher', () => {
  it.each([
    ['equal to the whole text', 'abc', 'abc', 0, true, [[0, 2]]],
    ['equal apart from case', 'Rock', 'rOCK', 0, true, [[0, 3]]],
    [
      'exact at the start: a computed 0 is kept as 0.001',
      'rock',
      'rock and roll',
      0.001,
      true,
      [[0, 3]],
    ],
    ['exact at the start, upper-case pattern', 'ROCK', 'rock and roll', 0.001, true, [[0, 3]]],
    ['one error at the start', 'abd', 'abc xyz', 1 / 3, true, [[0, 1]]],
    ['exact at 60 sits on the threshold', 'rock', `${x(60)}rock`, 0.6, true, [[60, 63]]],
    ['exact at 70 lies beyond it', 'rock', `${x(70)}rock`, 1, false, []],
    ['no character in common', 'qqq', 'abc', 1, false, []],
    ['empty text', 'abc', '', 1, false, []],
  ] as const)('%s: %s in %s', (_name, pattern, text, score, isMatch, indices) => {
    expect(outcome(pattern, text)).toEqual({ score, isMatch, matchedIndices: indices });
  });

  it('scores as errors / m + distance / 100, in that order, where the order decides', () => {
    // 1/5 + 40/100 is 0.6000000000000001 (above the threshold) while (100 + 40·5) / 500 is 0.6.
    expect(outcome('abcde', `${x(40)}abzde`).isMatch).toBe(false);
    expect(outcome('abcde', `${x(39)}abzde`)).toMatchObject({
      isMatch: true,
      score: 1 / 5 + 39 / 100,
    });
  });

  describe('patterns of 31 and 32 characters (the full-match bit is bit 30 and bit 31)', () => {
    it.each([
      ['32 exact at the start', PATTERN_32, `${PATTERN_32} tail`, 0.001, true],
      ['31 exact at the start', PATTERN_32.slice(0, 31), `${PATTERN_32} tail`, 0.001, true],
      ['32 with one wrong character', PATTERN_32, `${PATTERN_32.slice(0, 31)}!`, 1 / 32, true],
      [
        '31 with one wrong character',
        PATTERN_32.slice(0, 31),
        `!${PATTERN_32.slice(1)}`,
        1 / 31,
        true,
      ],
    ] as const)('%s', (_name, pattern, text, score, isMatch) => {
      expect(outcome(pattern, text)).toMatchObject({ score, isMatch });
      expect(outcome(pattern, text)).toEqual(literalSearch(pattern, text));
    });

    it('does not repeat the bit-30 rule for 32 characters, which misses an exact match', () => {
      const text = `${PATTERN_32} tail`;
      const bit30 = (m: number) => 1n << BigInt(m <= 31 ? m - 1 : 30);
      expect(literalSearch(PATTERN_32, text, DEFAULTS, bit30)).toMatchObject({
        score: 0.01,
        isMatch: false,
      });
      expect(outcome(PATTERN_32, text)).toMatchObject({ score: 0.001, isMatch: true });
    });

    it('reports the score of the last candidate seen, which may be worse than the best', () => {
      // Exact at 10 sets the bar at 0.1; the levels after it still look at 1 error at 9 (0.12125),
      // 2 at 8 and 3 at 7 (3/32 + 7/100 = 0.16375), and that last look is what the score shows.
      const text = `${x(10)}${PATTERN_32}`;
      expect(outcome(PATTERN_32, text)).toMatchObject({ score: 3 / 32 + 7 / 100, isMatch: true });
      expect(outcome(PATTERN_32, text)).toEqual(literalSearch(PATTERN_32, text));
    });
  });

  describe('patterns over 32 characters search for any one of their words', () => {
    const long = 'midnight train going anywhere tonight'; // 37 characters
    it.each([
      ['one word hits', long, 'a TRAIN to nowhere', 0.5, true],
      ['no word hits', long, 'nothing here', 1, false],
      ['brackets and dots are literal', `${'q'.repeat(30)} (a.b)`, 'see (a.b) here', 0.5, true],
      [
        'a dot does not stand for any character',
        `${'q'.repeat(30)} (a.b)`,
        'see (axb) here',
        1,
        false,
      ],
      ['specials stay literal', `${'q'.repeat(30)} a+b|c`, 'x a+b|c', 0.5, true],
      ['a leading space adds no empty word', ` ${long}`, 'zzz', 1, false],
      ['exactly 33 characters', `${'q'.repeat(28)} song`, 'my song', 0.5, true],
      [
        'exactly 32 characters stay with the bit search',
        `${'q'.repeat(27)} song`,
        'my song',
        1,
        false,
      ],
    ] as const)('%s', (_name, pattern, text, score, isMatch) => {
      expect(new BitapSearcher(pattern).search(text)).toMatchObject({ score, isMatch });
    });

    it('reports where the words occur', () => {
      expect(new BitapSearcher(long).search('train, a train').matchedIndices).toEqual([
        [0, 4],
        [9, 13],
      ]);
    });
  });

  it('rejects options the scoring cannot use', () => {
    expect(() => new BitapSearcher('a', { distance: 0 })).toThrow(RangeError);
    expect(() => new BitapSearcher('a', { maxPatternLength: 33 })).toThrow(RangeError);
    expect(() => new BitapSearcher('a', { threshold: Number.NaN })).toThrow(RangeError);
    expect(() => new BitapSearcher('a', { location: undefined })).not.toThrow();
  });

  describe('gives the same results as the step-by-step reference', () => {
    const chars = fc.constantFrom(...'abcdeAB x', 'é', 'ж', 'Ж', '\u{1F3B5}');
    // Lengths count units, and one of them is two UTF-16 code units long.
    const word = (max: number) =>
      fc.string({ unit: chars, minLength: 1, maxLength: max }).filter((w) => w.length <= 32);
    const text = fc.oneof(
      fc.string({ unit: chars, maxLength: 140 }),
      fc.string({ unit: chars, minLength: 150, maxLength: 400 }),
    );
    const pattern = fc.oneof(
      word(8),
      word(32),
      fc.string({ unit: fc.constantFrom(...'abcde x'), minLength: 31, maxLength: 32 }),
    );

    it('for random patterns and texts', () => {
      fc.assert(
        fc.property(pattern, text, (p, t) => {
          expect(outcome(p, t)).toEqual(literalSearch(p, t));
        }),
        { numRuns: 1500 },
      );
    });

    it('for patterns cut from the text and altered', () => {
      const cut = fc
        .tuple(
          text,
          fc.oneof(fc.nat(), fc.nat(30)),
          fc.oneof(fc.integer({ min: 1, max: 32 }), fc.constantFrom(31, 32)),
          fc.array(fc.tuple(fc.nat(), chars)),
        )
        .map(([t, at, length, edits]) => {
          const from = t.length === 0 ? 0 : at % t.length;
          let p = t.slice(from, from + length).slice(0, 32) || 'a';
          for (const [pos, c] of edits.slice(0, 3)) {
            const k = pos % p.length;
            p = pos % 3 === 0 ? p.slice(0, k) + c + p.slice(k + 1) : p.slice(0, k) + p.slice(k + 1);
          }
          return [(p || 'a').slice(0, 32), t] as const;
        });
      fc.assert(
        fc.property(cut, ([p, t]) => {
          expect(outcome(p, t)).toEqual(literalSearch(p, t));
        }),
        { numRuns: 1500 },
      );
    });

    it('for other locations, distances and thresholds', () => {
      const settings = fc.record({
        // Location 0 (the default) has a search of its own.
        location: fc.oneof(fc.constant(0), fc.nat(60)),
        distance: fc.integer({ min: 1, max: 300 }),
        threshold: fc.double({ min: 0, max: 1, noNaN: true }),
      });
      fc.assert(
        fc.property(pattern, text, settings, (p, t, s) => {
          expect(outcome(p, t, s)).toEqual(literalSearch(p, t, s));
        }),
        { numRuns: 1000 },
      );
    });

    it('for location 0, where hits near a window end are worked out apart', () => {
      // Few letters and lengths around the windows make many near-misses close to their ends.
      const few = fc.constantFrom(...'abcab ');
      fc.assert(
        fc.property(
          fc.string({ unit: few, minLength: 3, maxLength: 24 }),
          fc.string({ unit: few, minLength: 40, maxLength: 130 }),
          fc.constantFrom(0.3, 0.45, 0.6, 0.8),
          fc.constantFrom(30, 60, 100, 200),
          (p, t, threshold, distance) => {
            const settings = { location: 0, distance, threshold };
            expect(outcome(p, t, settings)).toEqual(literalSearch(p, t, settings));
          },
        ),
        { numRuns: 3000 },
      );
    });

    it('when only a prefix of the text is handed in for the exact-occurrence step', () => {
      fc.assert(
        fc.property(pattern, text, fc.nat(), (p, t, cut) => {
          const lower = t.toLowerCase();
          const head = lower.slice(0, cut % (lower.length + 1));
          const searcher = new BitapSearcher(p);
          expect(toOutcome(searcher.searchPrepared(lower, head, null, 0, true))).toEqual(
            literalSearch(p, t),
          );
        }),
        { numRuns: 600 },
      );
    });

    it.each([
      ['rock', `${x(20)}rock${x(80)} rock`],
      ['rock', `${x(58)}rock and more rock`],
      [PATTERN_32, `${x(25)}${PATTERN_32}${x(40)}`],
      ['abzde', `abcde ${x(30)}abzde${x(90)}`],
    ])('whatever prefix of the text is handed in: %s', (p, t) => {
      const searcher = new BitapSearcher(p);
      const expected = literalSearch(p, t);
      for (let cut = 0; cut <= t.length; cut++) {
        expect(toOutcome(searcher.searchPrepared(t, t.slice(0, cut), null, 0, true))).toEqual(
          expected,
        );
      }
    });

    it('for whole lists, trimmed, filtered and ranked', () => {
      fc.assert(
        fc.property(
          pattern,
          fc.array(fc.oneof(text, fc.constant('   ')), { maxLength: 12 }),
          (p, list) => {
            const expected = list
              .map((item, index) => ({ item, index, r: literalSearch(p, item.trim()) }))
              .filter(({ item, r }) => item.trim() !== '' && r.isMatch)
              .sort((a, b) => a.r.score - b.r.score)
              .map(({ item, index, r }) => [item, index, r.score, r.matchedIndices]);
            const actual = new FuzzyMatcher(list)
              .search(p)
              .map((res) => [
                res.item,
                res.matches[0]!.arrayIndex,
                res.score,
                res.matches[0]!.matchedIndices,
              ]);
            expect(actual).toEqual(expected);
          },
        ),
        { numRuns: 600 },
      );
    });

    it('never rules out a text that matches in the quick check', () => {
      fc.assert(
        fc.property(pattern, text, (p, t) => {
          const lower = t.toLowerCase();
          const searcher = new BitapSearcher(p);
          fc.pre(searcher.allowedErrors !== null);
          const codes = Uint16Array.from({ length: lower.length }, (_, k) => lower.charCodeAt(k));
          if (literalSearch(p, t).isMatch)
            expect(searcher.precheck(codes, 0, lower.length)).toBe(0);
        }),
        { numRuns: 1500 },
      );
    });
  });

  describe('a matcher searched again and again', () => {
    const small = fc.constantFrom(...'abcab x');
    const corpus = (min: number, max: number) =>
      fc.array(fc.string({ unit: small, maxLength: 120 }), {
        minLength: min,
        maxLength: max,
        size: 'max',
      });
    // A query typed one character at a time, with now and then a character taken back or a
    // new query started.
    const typing = fc.array(
      fc.oneof(
        { arbitrary: fc.constantFrom(...'abcx '), weight: 8 },
        { arbitrary: fc.constant('back'), weight: 2 },
        { arbitrary: fc.constant('clear'), weight: 1 },
      ),
      { minLength: 1, maxLength: 40 },
    );
    const queriesOf = (keys: string[]) => {
      const queries: string[] = [];
      let query = '';
      for (const key of keys) {
        query = key === 'back' ? query.slice(0, -1) : key === 'clear' ? '' : query + key;
        queries.push(query);
      }
      return queries;
    };
    const expected = (list: string[], query: string) =>
      list
        .map((item, index) => ({ item, index, r: new BitapSearcher(query).search(item.trim()) }))
        .filter(({ item, r }) => item.trim() !== '' && r.isMatch)
        .sort((a, b) => a.r.score - b.r.score)
        .map(({ item, index, r }) => [item, index, r.score]);
    const actual = (results: SearchResult[]) =>
      results.map((r) => [r.item, r.matches[0]?.arrayIndex, r.score]);

    it('answers every query as a new matcher would', () => {
      fc.assert(
        fc.property(corpus(1, 30), typing, (list, keys) => {
          const matcher = new FuzzyMatcher(list);
          for (const query of queriesOf(keys)) {
            if (query === '') continue;
            expect(actual(matcher.search(query))).toEqual(expected(list, query));
          }
        }),
        { numRuns: 150, endOnFailure: true },
      );
    });

    it('answers the same over lists of hundreds of texts', () => {
      fc.assert(
        fc.property(corpus(400, 700), typing, (list, keys) => {
          const matcher = new FuzzyMatcher(list);
          for (const query of queriesOf(keys).slice(0, 12)) {
            if (query === '') continue;
            expect(actual(matcher.search(query))).toEqual(expected(list, query));
          }
        }),
        { numRuns: 5, endOnFailure: true },
      );
    });
  });
});
