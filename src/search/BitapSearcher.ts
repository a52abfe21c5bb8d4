import { BitapResult, type IndexPair } from './BitapResult';
import {
  type MatcherOptions,
  matcherOptionsToString,
  resolveMatcherOptions,
} from './MatcherOptions';
import { PatternAlphabet } from './PatternAlphabet';

/** Characters that have a meaning in a regular expression and are matched literally. */
const REGEXP_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;

/** A computed score of exactly 0 is reported as this, so that only whole-text equality is 0. */
const ZERO_SCORE = 0.001;

/** Score of a long pattern when any of its words occurs in the text. */
const WORD_HIT_SCORE = 0.5;

/** `precheck` is offered while it would read at most this much of a text. */
const MAX_CHECKED_PREFIX = 1024;

/** Largest answer of `precheck` (it fits a signed byte). */
const MAX_SLACK = 127;

// Work arrays shared by every searcher: the search is synchronous and never re-entered, so one
// set suffices. They grow to the longest need seen.
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);
let charMasks = new Int32Array(256);
let scratchCodes = new Uint16Array(256);
/** leastErrors[q]: least edit distance of the pattern to a text stretch starting at q. */
let leastErrors = new Int8Array(256);
/** firstWithin[e]: lowest q with leastErrors[q] <= e, or -1. */
const firstWithin = new Int16Array(64);
/** levelLimits[i]: level i reads positions below this. */
const levelLimits = new Int32Array(64);
/** Levels whose lowest hit `bitapNearStart` left open. */
const unsettledLevels = new Int32Array(64);

function ensureRows(length: number): void {
  if (rowA.length < length) {
    const size = Math.max(length, rowA.length * 2);
    rowA = new Int32Array(size);
    rowB = new Int32Array(size);
    charMasks = new Int32Array(size);
  }
}

/** The character codes of `text[0, length)` in a shared scratch array. */
function codesOf(text: string, length: number): Uint16Array {
  if (scratchCodes.length < length) {
    scratchCodes = new Uint16Array(Math.max(length, scratchCodes.length * 2));
  }
  for (let k = 0; k < length; k++) scratchCodes[k] = text.charCodeAt(k);
  return scratchCodes;
}

/**
 * Approximate search of one pattern in texts (bit-parallel shift-and with one row per error
 * level). A candidate with `errors` errors starting at position `p` scores
 * `errors / m + |location - p| / distance`; scores run from 0 (perfect) to 1.
 */
export class BitapSearcher {
  /** The pattern as matched: lower-cased unless the options are case-sensitive. */
  readonly pattern: string;
  /** The pattern's character codes. */
  private readonly patternCodes: Uint16Array;
  /** The pattern's character masks; null for a pattern longer than `maxPatternLength`. */
  readonly alphabet: PatternAlphabet | null;
  readonly options: MatcherOptions;
  /** Word search used for patterns longer than `maxPatternLength`; null when it has no words. */
  private readonly wordExpression: RegExp | null;
  /**
   * How much of a text's start the exact-occurrence step needs to see: an occurrence that does
   * not fit in it scores above the threshold and cannot lower it.
   */
  private readonly exactScanLength: number;
  /** Window of each error level while the threshold is still the options' one. */
  private readonly windowAtThreshold: number[] = [];
  /**
   * For `precheck`: at each position, the most errors a hit starting there may have and still
   * score within the threshold (-1: none); null when the check is not available.
   */
  readonly allowedErrors: Int8Array | null = null;
  constructor(pattern: string, options?: Partial<MatcherOptions>) {
    this.options = resolveMatcherOptions(options);
    this.pattern = this.options.caseSensitive ? pattern : pattern.toLowerCase();
    const m = this.pattern.length;
    this.patternCodes = new Uint16Array(m);
    for (let k = 0; k < m; k++) this.patternCodes[k] = this.pattern.charCodeAt(k);
    const { location, distance, threshold } = this.options;
    this.exactScanLength = location + Math.max(Math.ceil(distance * threshold) + 2, m) + m;
    if (m <= this.options.maxPatternLength) {
      this.alphabet = new PatternAlphabet(this.pattern);
      this.wordExpression = null;
      this.allowedErrors = allowedErrorTable(m, this.options);
    } else {
      this.alphabet = null;
      this.wordExpression = buildWordExpression(this.pattern, this.options.tokenSeparator);
    }
  }

  /** Searches one text as given (it is lower-cased here unless the options are case-sensitive). */
  search(text: string): BitapResult {
    const prepared = this.options.caseSensitive ? text : text.toLowerCase();
    return this.searchPrepared(prepared, prepared, null, 0, true)!;
  }

  /**
   * How much of a text's start a search reads besides the whole-text comparisons: an exact
   * occurrence that does not fit in it scores above the threshold and cannot lower it, and the
   * bit rows never look further.
   */
  get prefixLength(): number {
    return Math.max(this.exactScanLength, this.allowedErrors?.length ?? 0);
  }

  /**
   * Searches a text that is already lower-cased as the options require. `head` is a prefix of
   * `text` (or `text` itself) and `headCodes[codesAt ...]` the character codes of `head`, which
   * must stay unchanged while results are in use (their indices are worked out when first read).
   * They are used when they are at least `prefixLength` long or the whole text, else read afresh.
   * With `wantMiss` false a text that does not match gives null instead of a result.
   * `distances` (from a `DistanceChecks` run with this searcher) saves working out the least
   * edits again: byte `distanceAt + 4q` for position q, as `precheckInto` writes them.
   */
  searchPrepared(
    text: string,
    head: string,
    headCodes: Uint16Array | null,
    codesAt: number,
    wantMiss: boolean,
    distances: Int8Array | null = null,
    distanceAt = 0,
  ): BitapResult | null {
    const pattern = this.pattern;
    if (pattern.length === text.length && pattern === text) {
      return new BitapResult(0, true, text.length > 0 ? [[0, text.length - 1]] : []);
    }
    if (this.alphabet === null) return this.searchWords(text, wantMiss);
    if (pattern.length === 0) return wantMiss ? new BitapResult(1, false, []) : null;
    let codes = headCodes;
    let at = codesAt;
    if (head.length < this.exactScanLength && head.length !== text.length) {
      head = text.length > this.exactScanLength ? text.slice(0, this.exactScanLength) : text;
      codes = null;
    }
    const lasting = codes !== null;
    if (codes === null) {
      codes = codesOf(head, head.length);
      at = 0;
    }
    if (!lasting) distances = null; // the codes were read afresh: so are the distances
    return this.bitap(text.length, head, codes, at, wantMiss, lasting, distances, distanceAt);
  }

  /**
   * A quick test that rules out most texts that cannot match: 0 when the text of length `n` may
   * match; otherwise by how many errors every possible hit falls short, at least 1. The codes at
   * `codes[at ...]` must cover `allowedErrors.length` positions, or the whole text if shorter.
   *
   * A hit with e errors starting at q means the pattern is within edit distance e of some text
   * stretch starting at q, inside the level-0 window. So where, at every position q, the least
   * such distance d(q) exceeds `allowedErrors[q]`, nothing can match; the answer is then the
   * least d(q) - allowedErrors[q]. The d(q) come from one right-to-left pass of the bit-parallel
   * edit-distance recurrence (Myers) over the same masks. It reads as far as the widest window
   * of any pattern length, so that answers for different pattern lengths compare.
   */
  precheck(codes: Uint16Array, at: number, n: number): number {
    const end = Math.min(n, (this.allowedErrors as Int8Array).length);
    if (leastErrors.length < end)
      leastErrors = new Int8Array(Math.max(end, leastErrors.length * 2));
    return this.precheckInto(codes, at, n, leastErrors, 0, 1);
  }

  /**
   * `precheck`, also writing each d(q) to `out[outAt + q * step]` for q below n and
   * `allowedErrors.length`.
   */
  precheckInto(
    codes: Uint16Array,
    at: number,
    n: number,
    out: Int8Array,
    outAt: number,
    step: number,
  ): number {
    const allowed = this.allowedErrors as Int8Array;
    const end = Math.min(n, allowed.length);
    this.editDistancesDown(codes, at, end, 0, out, outAt, step);
    let slack = MAX_SLACK;
    for (let q = 0; q < end; q++) {
      const errors = allowed[q]!;
      if (errors >= 0 && out[outAt + q * step]! - errors < slack) {
        slack = out[outAt + q * step]! - errors;
      }
    }
    return slack <= 0 ? 0 : slack;
  }

  /**
   * One right-to-left pass of the bit-parallel edit-distance recurrence (Myers) over positions
   * `top - 1` down to `bottom` of the codes at `codes[at ...]`: after position q, the least edits
   * turning the pattern into a stretch that starts at q and ends at or before `top`. Each is
   * written to `out[outAt + q * step]` when `out` is given; the last one is returned (m when no
   * position is read).
   */
  private editDistancesDown(
    codes: Uint16Array,
    at: number,
    top: number,
    bottom: number,
    out: Int8Array | null,
    outAt: number,
    step: number,
  ): number {
    const table = (this.alphabet as PatternAlphabet).codeTable();
    const m = this.pattern.length;
    const high = m - 1;
    let vp = -1;
    let vn = 0;
    let distance = m;
    for (let q = top - 1; q >= bottom; q--) {
      let x = table[codes[at + q]!]! | vn;
      const d0 = ((((x & vp) + vp) | 0) ^ vp) | x;
      const hn = vp & d0;
      const hp = vn | ~(vp | d0);
      x = hp << 1;
      vn = x & d0;
      vp = (hn << 1) | ~(x | d0);
      distance += ((hp >>> high) & 1) - ((hn >>> high) & 1);
      if (out !== null) out[outAt + q * step] = distance;
    }
    return distance;
  }

  private searchWords(text: string, wantMiss: boolean): BitapResult | null {
    const indices: IndexPair[] = [];
    if (this.wordExpression !== null) {
      this.wordExpression.lastIndex = 0;
      for (const hit of text.matchAll(this.wordExpression)) {
        indices.push([hit.index, hit.index + hit[0].length - 1]);
      }
    }
    if (indices.length > 0) return new BitapResult(WORD_HIT_SCORE, true, indices);
    return wantMiss ? new BitapResult(1, false, indices) : null;
  }

  /**
   * The bit-parallel search over a text of length `n` whose first characters are `head`, with
   * codes `codes[at ...]`. Only positions below the level-0 window's end are ever read, and that
   * end lies within `head` (see `exactScanLength`).
   */
  private bitap(
    n: number,
    head: string,
    codes: Uint16Array,
    at: number,
    wantMiss: boolean,
    lasting: boolean,
    distances: Int8Array | null,
    distanceAt: number,
  ): BitapResult | null {
    const { location, distance } = this.options;
    if (location === 0) {
      return this.bitapNearStart(n, codes, at, wantMiss, lasting, distances, distanceAt);
    }
    const pattern = this.pattern;
    const alphabet = this.alphabet as PatternAlphabet;
    const table = alphabet.codeTable();
    const m = pattern.length;

    let threshold = this.options.threshold;
    const headLength = head.length;
    const firstExact = this.indexIn(codes, at, headLength, location);
    if (firstExact !== -1) {
      threshold = Math.min(threshold, bitapScore(0, firstExact, m, location, distance));
    }
    const lastExact = this.lastIndexIn(codes, at, headLength, location + m);
    if (lastExact !== -1) {
      threshold = Math.min(threshold, bitapScore(0, lastExact, m, location, distance));
    }

    // Bit of a full-pattern match; for m = 32 it is the sign bit, so it is only ever tested
    // with `& matchBit) !== 0`.
    const matchBit = 1 << (m - 1);
    let bestLocation = -1;
    let finalScore = 1;
    let binMax = m + n;
    // Every level scans one stretch of positions, and all those stretches share a position, so
    // together they cover [scannedFrom, scannedTo]: the positions the match mask looks at.
    let scannedFrom = n;
    let scannedTo = -1;

    ensureRows(n + m + 2);
    let row = rowA;
    let previous = rowB;
    const masks = charMasks; // masks[j]: mask of the character at position j - 1, 0 past the end

    for (let i = 0; i < m; i++) {
      const binMid = this.levelWindow(i, threshold, binMax);
      binMax = binMid;

      let start = Math.max(1, location - binMid + 1);
      const finish = Math.min(location + binMid, n) + m;

      if (i === 0) {
        // The mask of each position's character, for all levels (no later window is wider).
        for (let k = 1; k <= finish; k++) {
          const q = k - 1;
          masks[k] = q < n ? table[codes[at + q]!]! : 0;
        }
      }

      // Every entry this level reads is written first, except below the point where its scan
      // stops: those are cleared after the scan, before the next level reads them.
      let next = (1 << i) - 1; // row[j + 1]
      row[finish + 1] = next;
      let diagonal = previous[finish + 1]!; // previous[j + 1]
      let j = finish;
      let stopped = false;
      for (; j >= start; j--) {
        let bits: number;
        if (i > 0) {
          // ((next << 1) | 1) & mask, or-ed with the error terms, whose bit 0 is always set
          const above = previous[j]!;
          bits = ((next << 1) & masks[j]!) | ((diagonal | above) << 1) | 1 | diagonal;
          diagonal = above;
        } else {
          bits = ((next << 1) | 1) & masks[j]!;
        }
        row[j] = bits;
        next = bits;
        if ((bits & matchBit) !== 0) {
          const q = j - 1;
          finalScore = bitapScore(i, q, m, location, distance);
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = q;
            if (q <= location) {
              stopped = true;
              break;
            }
            start = Math.max(1, 2 * location - q);
          }
        }
      }
      const lowest = stopped ? j : j + 1;
      if (lowest <= finish) {
        scannedFrom = Math.min(scannedFrom, lowest - 1);
        scannedTo = Math.max(scannedTo, finish - 1);
      }
      if (lowest > 1) row.fill(0, 1, lowest);

      if (bitapScore(i + 1, location, m, location, distance) > threshold) break;
      const swap = previous;
      previous = row;
      row = swap;
    }

    const isMatch = bestLocation >= 0;
    if (!isMatch && !wantMiss) return null;
    const to = Math.min(scannedTo, n - 1);
    return new BitapResult(
      finalScore === 0 ? ZERO_SCORE : finalScore,
      isMatch,
      lasting
        ? () => this.matchedRuns(codes, at, scannedFrom, to)
        : this.matchedRuns(codes, at, scannedFrom, to),
    );
  }

  /**
   * Widest window around the location, capped at `binMax`, whose proximity alone still lets a
   * hit with `i` errors fit the threshold: the end of a binary search over [0, binMax].
   */
  private levelWindow(i: number, threshold: number, binMax: number): number {
    const { location, distance } = this.options;
    const m = this.pattern.length;
    const atOptions = threshold === this.options.threshold;
    if (atOptions && this.windowAtThreshold[i] !== undefined) {
      // Same threshold as an earlier text: the search ends on the same value, which is the
      // largest window fitting it, capped by the previous level's window.
      return Math.min(binMax, this.windowAtThreshold[i]!);
    }
    const capped = binMax;
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (bitapScore(i, location + binMid, m, location, distance) <= threshold) {
        binMin = binMid;
      } else {
        binMax = binMid;
      }
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    if (atOptions && binMid < capped) this.windowAtThreshold[i] = binMid;
    return binMid;
  }

  /**
   * The bit search's answer for location 0, found without running its rows over the whole
   * window.
   *
   * With location 0 each level scans every position from its window's end down to 0, so all it
   * leaves behind is decided by its lowest hit: the last one it sees, whose score is the least.
   * A level-i hit at q is an alignment of the pattern, with at most i errors, to a stretch
   * starting at q that ends before the level's limit (the window's end plus m, and the text's
   * end); it covers at most m + i characters. One right-to-left pass of the bit-parallel
   * edit-distance recurrence (Myers) up to the widest limit gives, for every q, the least errors
   * of any such alignment; where q + m + i fits below a level's limit the bound does not cut
   * that alignment, so the lowest q within i errors is that level's lowest hit. Closer to a
   * level's limit than that, the rows' different limits per level decide (a stretch may reach
   * past a level's limit where it has fewer errors): there the rows are run, for the few
   * positions from that q up.
   */
  private bitapNearStart(
    n: number,
    codes: Uint16Array,
    at: number,
    wantMiss: boolean,
    lasting: boolean,
    distances: Int8Array | null,
    distanceAt: number,
  ): BitapResult | null {
    const m = this.pattern.length;
    const { distance } = this.options;
    const table = (this.alphabet as PatternAlphabet).codeTable();
    let threshold = this.options.threshold;

    // The least edits from each position, up to `end`: from the check if it ran, else here.
    let end: number;
    let least: Int8Array;
    let step: number;
    if (distances !== null) {
      end = Math.min(n, (this.allowedErrors as Int8Array).length);
      least = distances;
      step = 4;
    } else {
      end = Math.min(this.levelWindow(0, threshold, m + n) + m, n);
      if (leastErrors.length < end) {
        leastErrors = new Int8Array(Math.max(end, leastErrors.length * 2));
      }
      this.editDistancesDown(codes, at, end, 0, leastErrors, 0, 1);
      least = leastErrors;
      distanceAt = 0;
      step = 1;
    }
    const first = firstWithin;
    first.fill(-1, 0, m);
    let reached = m;
    for (let q = 0; q < end && reached > 0; q++) {
      const e = least[distanceAt + q * step]!;
      while (reached > e) first[--reached] = q;
    }

    // The exact-occurrence step: only the first occurrence can lower the threshold, and one
    // beyond the widest window does not.
    if (first[0]! !== -1) threshold = Math.min(threshold, bitapScore(0, first[0]!, m, 0, distance));

    let bestLocation = -1;
    let finalScore = 1;
    let hitLevel = -1; // the last level whose lowest hit is known to exist
    let unsettled = 0; // levels in unsettledLevels whose hit is not worked out yet
    let binMax = m + n;
    let scannedTo = -1;
    for (let i = 0; i < m; i++) {
      const binMid = this.levelWindow(i, threshold, binMax);
      binMax = binMid;
      const limit = Math.min(binMid + m, n);
      levelLimits[i] = limit;
      if (i === 0) scannedTo = limit - 1;
      let q = first[i]!;
      if (q !== -1 && q < limit && q + m + i > limit && limit < end) {
        if (bitapScore(i, q, m, 0, distance) > threshold) {
          // Any hit of this level scores above the threshold, so it can only be the last
          // candidate seen; that only counts if no later level has a hit.
          unsettledLevels[unsettled++] = i;
          q = -1;
        } else {
          q = this.lowestHitNearLimit(i, q, codes, at, table);
        }
      }
      if (q !== -1 && q < limit) {
        finalScore = bitapScore(i, q, m, 0, distance);
        hitLevel = i;
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = q;
        }
      }
      if (bitapScore(i + 1, 0, m, 0, distance) > threshold) break;
    }
    // The last candidate seen is the lowest hit of the last level with one.
    for (let k = unsettled - 1; k >= 0 && unsettledLevels[k]! > hitLevel; k--) {
      const i = unsettledLevels[k]!;
      const q = this.lowestHitNearLimit(i, first[i]!, codes, at, table);
      if (q !== -1) {
        finalScore = bitapScore(i, q, m, 0, distance);
        break;
      }
    }

    const isMatch = bestLocation >= 0;
    if (!isMatch && !wantMiss) return null;
    return new BitapResult(
      finalScore === 0 ? ZERO_SCORE : finalScore,
      isMatch,
      lasting
        ? () => this.matchedRuns(codes, at, 0, scannedTo)
        : this.matchedRuns(codes, at, 0, scannedTo),
    );
  }

  /**
   * The lowest hit of level i at or above `low`, the lowest position whose stretches come
   * within i errors, when `low` lies so close to the level's limit that its stretches may reach
   * past it: a stretch ending before the limit settles it, else the rows decide.
   */
  private lowestHitNearLimit(
    i: number,
    low: number,
    codes: Uint16Array,
    at: number,
    table: Int32Array,
  ): number {
    // Within i errors of a stretch ending before the limit: surely a hit.
    if (this.editDistancesDown(codes, at, levelLimits[i]!, low, null, 0, 0) <= i) return low;
    return this.lowestHitByRows(i, low, codes, at, table);
  }

  /**
   * The lowest position from `low` up where level i of the rows (location 0, the levels' limits
   * in `levelLimits`) holds a hit, or -1: every level up to i is run from its limit down to `low`.
   */
  private lowestHitByRows(
    i: number,
    low: number,
    codes: Uint16Array,
    at: number,
    table: Int32Array,
  ): number {
    ensureRows(levelLimits[0]! + 2);
    let row = rowA;
    let previous = rowB;
    for (let level = 0; level <= i; level++) {
      const limit = levelLimits[level]!;
      row[limit] = (1 << level) - 1; // past the limit: up to `level` pattern characters left out
      for (let p = limit - 1; p >= low; p--) {
        let bits = ((row[p + 1]! << 1) | 1) & table[codes[at + p]!]!;
        if (level > 0) {
          const diagonal = previous[p + 1]!;
          bits |= ((diagonal | previous[p]!) << 1) | 1 | diagonal;
        }
        row[p] = bits;
      }
      const swap = previous;
      previous = row;
      row = swap;
    }
    const matchBit = 1 << (this.pattern.length - 1);
    const limit = levelLimits[i]!;
    for (let p = low; p < limit; p++) if ((previous[p]! & matchBit) !== 0) return p;
    return -1;
  }

  /** Like `indexOf` of the pattern in the text of `length` codes at `codes[at ...]`. */
  private indexIn(codes: Uint16Array, at: number, length: number, from: number): number {
    const pattern = this.patternCodes;
    const m = pattern.length;
    const first = pattern[0]!;
    for (let p = Math.max(0, from); p + m <= length; p++) {
      if (codes[at + p] === first && this.occursAt(codes, at + p)) return p;
    }
    return -1;
  }

  /** Like `lastIndexOf` of the pattern in the text of `length` codes at `codes[at ...]`. */
  private lastIndexIn(codes: Uint16Array, at: number, length: number, from: number): number {
    const pattern = this.patternCodes;
    const first = pattern[0]!;
    for (let p = Math.min(from, length - pattern.length); p >= 0; p--) {
      if (codes[at + p] === first && this.occursAt(codes, at + p)) return p;
    }
    return -1;
  }

  private occursAt(codes: Uint16Array, start: number): boolean {
    const pattern = this.patternCodes;
    for (let k = 1; k < pattern.length; k++) {
      if (codes[start + k] !== pattern[k]) return false;
    }
    return true;
  }

  /**
   * Every maximal run of pattern characters among positions [from, to] of the text that is at
   * least `minMatchLength` long.
   */
  private matchedRuns(codes: Uint16Array, at: number, from: number, to: number): IndexPair[] {
    const alphabet = this.alphabet as PatternAlphabet;
    const minLength = this.options.minMatchLength;
    const runs: IndexPair[] = [];
    let runStart = -1;
    for (let q = from; q <= to; q++) {
      if (alphabet.maskOfCode(codes[at + q]!) !== 0) {
        if (runStart === -1) runStart = q;
      } else if (runStart !== -1) {
        if (q - runStart >= minLength) runs.push([runStart, q - 1]);
        runStart = -1;
      }
    }
    if (runStart !== -1 && to + 1 - runStart >= minLength) runs.push([runStart, to]);
    return runs;
  }

  toString(): string {
    return `Bitap: ${this.pattern}, ${String(this.alphabet)}\noptions: ${matcherOptionsToString(this.options)}`;
  }
}

/** Score of a candidate with `errors` errors starting at `position`. */
function bitapScore(
  errors: number,
  position: number,
  m: number,
  location: number,
  distance: number,
): number {
  return errors / m + Math.abs(location - position) / distance;
}

/**
 * The word search of a long pattern: its characters taken literally, any one of its words
 * (split at the token separator) enough for a hit.
 */
function buildWordExpression(pattern: string, separator: RegExp): RegExp | null {
  const words = pattern
    .replace(REGEXP_SPECIALS, '\\$&')
    .split(separator)
    .filter((word) => word.length > 0);
  return words.length > 0 ? new RegExp(words.join('|'), 'g') : null;
}

/**
 * For a pattern of length m: at each position q below the end of the widest level-0 window of
 * any pattern length, the most errors a hit starting at q may have and still score within the
 * threshold, -1 where even an exact hit does not. Null when that window is too long to check.
 */
export function allowedErrorTable(m: number, options: MatcherOptions): Int8Array | null {
  const { location, distance, threshold, maxPatternLength } = options;
  if (m === 0) return null;
  let widest = 0;
  while (
    widest <= MAX_CHECKED_PREFIX &&
    bitapScore(0, location + widest + 1, m, location, distance) <= threshold
  ) {
    widest++;
  }
  const length = location + widest + maxPatternLength;
  if (length > MAX_CHECKED_PREFIX) return null;
  const allowed = new Int8Array(length).fill(-1);
  for (let q = 0; q < length; q++) {
    for (let i = 0; i < m && bitapScore(i, q, m, location, distance) <= threshold; i++) {
      allowed[q] = Math.min(i, MAX_SLACK);
    }
  }
  return allowed;
}
