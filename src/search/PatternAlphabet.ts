import { BITAP_WORD_BITS } from './MatcherOptions';

/** Character codes below this are looked up in a flat table; the rest in a map. */
const TABLE_SIZE = 256;

// One table over all 65,536 codes, shared: it holds the masks of one alphabet at a time (the one
// last activated), and every other entry is 0.
const sharedTable = new Int32Array(0x10000);
let sharedOwner: PatternAlphabet | null = null;

/**
 * The bit masks of a pattern's characters: for a pattern of length m, the character at position i
 * (0-based) carries bit m - 1 - i, so a character that occurs several times carries several bits.
 * Characters are UTF-16 code units, the same units the texts are indexed by.
 */
export class PatternAlphabet {
  /** Masks by character code for codes below 256, as signed 32-bit values (bit 31 is the sign). */
  private readonly table = new Int32Array(TABLE_SIZE);
  /** Masks of the other character codes, as signed 32-bit values. */
  private readonly others = new Map<number, number>();
  /** Character codes in order of first appearance in the pattern. */
  private readonly codes: number[] = [];

  constructor(pattern: string) {
    const m = pattern.length;
    if (m > BITAP_WORD_BITS) {
      throw new RangeError(`a pattern alphabet holds at most ${BITAP_WORD_BITS} characters`);
    }
    for (let i = 0; i < m; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (m - 1 - i);
      if (code < TABLE_SIZE) {
        if (this.table[code] === 0) this.codes.push(code);
        this.table[code] = (this.table[code] ?? 0) | bit;
      } else {
        const mask = this.others.get(code);
        if (mask === undefined) this.codes.push(code);
        this.others.set(code, (mask ?? 0) | bit);
      }
    }
  }

  /** Mask of one character code as a signed 32-bit value, 0 when the pattern does not hold it. */
  maskOfCode(code: number): number {
    return code < TABLE_SIZE ? (this.table[code] ?? 0) : (this.others.get(code) ?? 0);
  }

  /** Mask of a one-character text as an unsigned value, 0 when the pattern does not hold it. */
  maskOf(char: string): number {
    return char.length === 1 ? this.maskOfCode(char.charCodeAt(0)) >>> 0 : 0;
  }

  has(char: string): boolean {
    return this.maskOf(char) !== 0;
  }

  /** The pattern's characters with their unsigned masks, in order of first appearance. */
  entries(): [string, number][] {
    return this.codes.map((code) => [String.fromCharCode(code), this.maskOfCode(code) >>> 0]);
  }

  /**
   * A table of this alphabet's masks by character code over all codes (read-only use by the
   * searcher's inner loops). It is shared: valid until another alphabet's `codeTable` is asked
   * for, so ask again before each use.
   */
  codeTable(): Int32Array {
    if (sharedOwner !== this) {
      if (sharedOwner !== null) for (const code of sharedOwner.codes) sharedTable[code] = 0;
      for (const code of this.codes) sharedTable[code] = this.maskOfCode(code);
      sharedOwner = this;
    }
    return sharedTable;
  }

  /** The flat table for codes below 256 (read-only use by the searcher's inner loop). */
  get lowTable(): Int32Array {
    return this.table;
  }

  /** Masks of codes from 256 up (read-only use by the searcher's inner loop). */
  get highMasks(): ReadonlyMap<number, number> {
    return this.others;
  }

  toString(): string {
    return `{${this.entries()
      .map(([char, mask]) => `${char}: ${mask}`)
      .join(', ')}}`;
  }
}
