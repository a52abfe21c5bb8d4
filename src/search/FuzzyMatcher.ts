import {
  BitapResult,
  formatIndexPairs,
  formatReal,
  type IndexPair,
  type IndexPairsSource,
} from './BitapResult';
import { allowedErrorTable, BitapSearcher } from './BitapSearcher';
import { DistanceChecks } from './DistanceChecks';
import { type MatcherOptions, resolveMatcherOptions } from './MatcherOptions';
import { PatternAlphabet } from './PatternAlphabet';

export { BitapResult, BitapSearcher, PatternAlphabet };
export type { IndexPair, IndexPairsSource, MatcherOptions };

/** One matched text of a result. */
export class MatchRecord {
  /** Matches of plain texts have no key. */
  readonly key = '';
  readonly nScore = 0;
  private indices: IndexPairsSource;

  constructor(
    /** Position of the text in the matcher's list. */
    readonly arrayIndex: number,
    /** The text as matched: trimmed at both ends. */
    readonly value: string,
    readonly score: number,
    matchedIndices: IndexPairsSource,
  ) {
    this.indices = matchedIndices;
  }

  /** Inclusive runs of positions in `value` holding pattern characters. */
  get matchedIndices(): readonly IndexPair[] {
    if (typeof this.indices === 'function') this.indices = this.indices();
    return this.indices;
  }

  toString(): string {
    return (
      `arrayIndex: ${this.arrayIndex}, value: ${this.value}, score: ${formatReal(this.score)}, ` +
      `nScore: ${formatReal(this.nScore)}, matchedIndices: ${formatIndexPairs(this.matchedIndices)}`
    );
  }
}

/** One list element that matched a query, with its best score. */
export class SearchResult {
  constructor(
    /** The element of the matcher's list, as given. */
    readonly item: string,
    readonly matches: readonly MatchRecord[],
    /** The smallest score of `matches` (at most 1); 0 when the query was empty. */
    readonly score: number,
  ) {}

  toString(): string {
    return `item: ${this.item}, score: ${formatReal(this.score)}, matches: [${this.matches.join(', ')}]`;
  }
}

/** The searchers built for one query: per-word searchers (tokenizing is off) and one for all. */
export class QuerySearchers {
  readonly tokenSearchers: readonly BitapSearcher[] = [];

  constructor(readonly fullSearcher: BitapSearcher) {}

  toString(): string {
    return `tokenSearchers: [${this.tokenSearchers.join(', ')}], fullSearcher: ${this.fullSearcher}`;
  }
}

/** Longest start of a text kept ready for searches (any sensible options need far less). */
const MAX_HEAD_LENGTH = 2048;

/** A rise no slack reaches. */
const MAX_RISE = 1000;

/**
 * Ranks a fixed list of texts against short queries, tolerating typing errors. A text matches
 * only when the query, with few enough errors, starts near the text's beginning.
 */
export class FuzzyMatcher {
  readonly list: readonly string[];
  readonly options: MatcherOptions;
  /** Each text trimmed at both ends. */
  private readonly values: readonly string[];
  /** Each trimmed text as matched (lower-cased unless case-sensitive). */
  private readonly prepared: readonly string[];
  /** The start of each prepared text that a search of any pattern reads. */
  private readonly heads: readonly string[];
  /** The character codes of each head, the k-th at k * headLength. */
  private readonly headCodes: Uint16Array;
  private readonly headLength: number;

  // What earlier searches found out, kept so that a query typed one character further need not
  // look at most texts again. For text k: slack[k] >= 1 says that no hit of the pattern made of
  // the first basis[k] characters of `checkedPattern` came within slack[k] errors of the
  // allowance (see BitapSearcher.precheck); basis[k] = 0 says nothing is known.
  private readonly slack: Int8Array;
  private readonly basis: Uint8Array;
  private checkedPattern = '';
  /** False while a search is updating slack and basis. */
  private settled = true;
  private checks: DistanceChecks | null = null;
  /** allowedErrorTable by pattern length, as far as computed. */
  private readonly allowedByLength = new Map<number, Int8Array | null>();

  constructor(list: readonly string[] = [], options?: Partial<MatcherOptions>) {
    this.list = [...list];
    this.options = resolveMatcherOptions(options);
    const { caseSensitive } = this.options;
    // Long enough for the longest pattern the bit search takes, unless absurdly long.
    const prefixLength = new BitapSearcher('x'.repeat(this.options.maxPatternLength), this.options)
      .prefixLength;
    this.headLength = prefixLength <= MAX_HEAD_LENGTH ? prefixLength : 0;
    this.values = this.list.map((text) => text.trim());
    this.prepared = this.values.map((value) => (caseSensitive ? value : value.toLowerCase()));
    this.heads = this.prepared.map((text) =>
      text.length > this.headLength ? text.slice(0, this.headLength) : text,
    );
    this.headCodes = new Uint16Array(this.list.length * this.headLength);
    this.heads.forEach((head, k) => {
      const at = k * this.headLength;
      for (let q = 0; q < head.length; q++) this.headCodes[at + q] = head.charCodeAt(q);
    });
    this.slack = new Int8Array(this.list.length);
    this.basis = new Uint8Array(this.list.length);
  }

  /** The searchers for a query. */
  searchersFor(pattern: string): QuerySearchers {
    return new QuerySearchers(new BitapSearcher(pattern, this.options));
  }

  /** The texts matching `pattern`, best first (equal scores in list order). */
  search(pattern: string): SearchResult[] {
    if (this.list.length === 0) return [];
    if (pattern === '') return this.list.map((item) => new SearchResult(item, [], 0));

    const searcher = this.searchersFor(pattern).fullSearcher;
    const checks = this.headLength > 0 ? this.checksFor(searcher) : null;
    const results: SearchResult[] = [];
    if (checks === null) {
      for (let k = 0; k < this.list.length; k++) this.searchText(searcher, k, results, null, 0);
      return this.options.sortResults ? sortByScore(results) : results;
    }

    // rise[b]: by how much the allowance of this pattern can exceed that of its first b characters
    // at any position; a text whose known slack for those b characters is above it cannot match.
    const m = searcher.pattern.length;
    const known = this.knownBasis(searcher.pattern);
    const rise = new Int16Array(known + 1);
    for (let b = 1; b <= known; b++) rise[b] = this.allowanceRise(b, m);
    if (!this.settled) this.basis.fill(0); // an earlier search stopped half-way
    this.settled = false;

    const list = checks.list;
    let count = 0;
    for (let k = 0; k < this.list.length; k++) {
      if (this.values[k] === '') continue;
      const b = this.basis[k]!;
      if (b !== 0 && b <= known && this.slack[k]! - rise[b]! >= 1) continue;
      list[count++] = k;
    }
    checks.run(count, searcher);
    const slacks = checks.slack;
    for (let e = 0; e < count; e++) {
      const k = list[e]!;
      const slack = slacks[e]!;
      this.basis[k] = m;
      this.slack[k] = slack;
      if (slack > 0) continue;
      const distanceAt = (e >> 2) * checks.length * 4 + (e & 3);
      this.searchText(searcher, k, results, checks.distances, distanceAt);
    }
    this.checkedPattern = searcher.pattern;
    this.settled = true;
    return this.options.sortResults ? sortByScore(results) : results;
  }

  /** Adds text k's result to `results` if it matches. */
  private searchText(
    searcher: BitapSearcher,
    k: number,
    results: SearchResult[],
    distances: Int8Array | null,
    distanceAt: number,
  ): void {
    const value = this.values[k]!;
    if (value === '') return;
    const hit = searcher.searchPrepared(
      this.prepared[k]!,
      this.heads[k]!,
      this.headCodes,
      k * this.headLength,
      false,
      distances,
      distanceAt,
    );
    if (hit === null || !hit.isMatch) return;
    const record = new MatchRecord(k, value, hit.score, hit.matchedIndicesSource);
    results.push(new SearchResult(this.list[k]!, [record], Math.min(1, record.score)));
  }

  /** The batch check for this searcher's pattern, made on first use; null if it has none. */
  private checksFor(searcher: BitapSearcher): DistanceChecks | null {
    const allowed = searcher.allowedErrors;
    if (allowed === null || allowed.length > this.headLength) return null;
    if (this.checks === null || this.checks.length !== allowed.length) {
      this.checks = new DistanceChecks(
        this.headCodes,
        this.headLength,
        this.prepared.map((text) => text.length),
        allowed.length,
      );
    }
    return this.checks;
  }

  /**
   * How many leading characters `pattern` shares with the pattern the known slacks were found
   * for: a basis of at most that many characters is a prefix of `pattern`.
   */
  private knownBasis(pattern: string): number {
    const previous = this.checkedPattern;
    const limit = Math.min(previous.length, pattern.length);
    let shared = 0;
    while (shared < limit && previous.charCodeAt(shared) === pattern.charCodeAt(shared)) shared++;
    return shared;
  }

  /**
   * The most by which the allowed errors of a pattern of length `m` exceed those of its first `b`
   * characters at any position. A hit of the longer pattern within e errors of some stretch
   * means one of the shorter pattern within e errors of a stretch no longer, so the shorter
   * pattern's least distances are lower bounds, and its slack less this rise is one for `m`.
   */
  private allowanceRise(b: number, m: number): number {
    const longer = this.allowedFor(m);
    const shorter = this.allowedFor(b);
    if (longer === null || shorter === null || longer.length !== shorter.length) return MAX_RISE;
    let rise = 0;
    for (let q = 0; q < longer.length; q++) {
      if (longer[q]! >= 0) rise = Math.max(rise, longer[q]! - Math.max(0, shorter[q]!));
    }
    return rise;
  }

  private allowedFor(m: number): Int8Array | null {
    let table = this.allowedByLength.get(m);
    if (table === undefined) {
      table = allowedErrorTable(m, this.options);
      this.allowedByLength.set(m, table);
    }
    return table;
  }
}

/**
 * The results by ascending score, equal scores in their given order: the same order as a stable
 * sort, found by grouping on the (usually few) distinct scores.
 */
function sortByScore(results: SearchResult[]): SearchResult[] {
  const groups = new Map<number, SearchResult[]>();
  for (const result of results) {
    const group = groups.get(result.score);
    if (group === undefined) groups.set(result.score, [result]);
    else group.push(result);
  }
  if (groups.size === 1) return results;
  const sorted: SearchResult[] = [];
  for (const score of [...groups.keys()].sort((a, b) => a - b)) {
    for (const result of groups.get(score)!) sorted.push(result);
  }
  return sorted;
}
