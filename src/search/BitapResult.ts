/** An inclusive [start, end] pair of positions in a text. */
export type IndexPair = readonly [start: number, end: number];

/** Writes a real number with at least one decimal (0 as "0.0", 1 as "1.0"). */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Writes index pairs as "[[0, 2], [4, 4]]". */
export function formatIndexPairs(pairs: readonly IndexPair[]): string {
  return `[${pairs.map(([start, end]) => `[${start}, ${end}]`).join(', ')}]`;
}

/** Index pairs, or how to work them out when first asked for (nothing in a search reads them). */
export type IndexPairsSource = readonly IndexPair[] | (() => readonly IndexPair[]);

/** The outcome of searching one text with a `BitapSearcher`. */
export class BitapResult {
  private indices: IndexPairsSource;

  constructor(
    /** 0 is perfect, 1 is no match at all. */
    readonly score: number,
    readonly isMatch: boolean,
    matchedIndices: IndexPairsSource,
  ) {
    this.indices = matchedIndices;
  }

  /** Inclusive runs of text positions holding pattern characters. */
  get matchedIndices(): readonly IndexPair[] {
    if (typeof this.indices === 'function') this.indices = this.indices();
    return this.indices;
  }

  /** The indices as given, without working them out. */
  get matchedIndicesSource(): IndexPairsSource {
    return this.indices;
  }

  toString(): string {
    return `score: ${formatReal(this.score)}, isMatch: ${this.isMatch}, matchedIndices: ${formatIndexPairs(this.matchedIndices)}`;
  }
}
