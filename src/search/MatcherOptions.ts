/**
 * Settings of the fuzzy matcher. The screen search uses the defaults unchanged; the options that
 * only have one supported value (no keys, no tokenizing, no verbose diagnostics) are typed as that
 * value so that nobody can ask for a behaviour the matcher does not have.
 */
export interface MatcherOptions {
  /** Expected start position of a match in a text. */
  readonly location: number;
  /** How far from `location` a match may lie before proximity alone costs a score of 1. */
  readonly distance: number;
  /** Largest score still counted as a match (0 is perfect, 1 is no match). */
  readonly threshold: number;
  /** Longer patterns switch to the word search; at most 32 (one bit per pattern character). */
  readonly maxPatternLength: number;
  /** When false, pattern and texts are lower-cased before matching. */
  readonly caseSensitive: boolean;
  /** Splits a long pattern into words. */
  readonly tokenSeparator: RegExp;
  readonly findAllMatches: false;
  /** Shortest run of pattern characters reported in `matchedIndices`. */
  readonly minMatchLength: number;
  /** The list holds plain texts, so every match has the empty key. */
  readonly keys: readonly [];
  /** Sort the results by ascending score (stable). */
  readonly sortResults: boolean;
  readonly tokenize: false;
  readonly matchAllTokens: false;
  readonly verbose: false;
}

/** Longest pattern the bit-parallel search handles: one bit of a 32-bit integer per character. */
export const BITAP_WORD_BITS = 32;

const defaults: MatcherOptions = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenSeparator: / +/,
  findAllMatches: false,
  minMatchLength: 1,
  keys: [],
  sortResults: true,
  tokenize: false,
  matchAllTokens: false,
  verbose: false,
};

export const DEFAULT_MATCHER_OPTIONS: MatcherOptions = Object.freeze(defaults);

/** Fills in the defaults and rejects values the scoring cannot work with. */
export function resolveMatcherOptions(options?: Partial<MatcherOptions>): MatcherOptions {
  if (options === undefined) return DEFAULT_MATCHER_OPTIONS;
  const given = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as Partial<MatcherOptions>;
  const resolved: MatcherOptions = Object.freeze({ ...DEFAULT_MATCHER_OPTIONS, ...given });
  const { location, distance, threshold, maxPatternLength, minMatchLength } = resolved;
  if (!Number.isSafeInteger(location) || location < 0) {
    throw new RangeError(`location must be a whole number >= 0, got ${location}`);
  }
  if (!Number.isFinite(distance) || distance <= 0) {
    throw new RangeError(`distance must be a number > 0, got ${distance}`);
  }
  if (!Number.isFinite(threshold) || threshold < 0) {
    throw new RangeError(`threshold must be a number >= 0, got ${threshold}`);
  }
  if (
    !Number.isSafeInteger(maxPatternLength) ||
    maxPatternLength < 1 ||
    maxPatternLength > BITAP_WORD_BITS
  ) {
    throw new RangeError(
      `maxPatternLength must be a whole number from 1 to ${BITAP_WORD_BITS}, got ${maxPatternLength}`,
    );
  }
  if (!Number.isSafeInteger(minMatchLength) || minMatchLength < 1) {
    throw new RangeError(`minMatchLength must be a whole number >= 1, got ${minMatchLength}`);
  }
  return resolved;
}

export function matcherOptionsToString(options: MatcherOptions): string {
  return [
    `location: ${options.location}`,
    `distance: ${options.distance}`,
    `threshold: ${options.threshold}`,
    `maxPatternLength: ${options.maxPatternLength}`,
    `caseSensitive: ${options.caseSensitive}`,
    `tokenSeparator: ${options.tokenSeparator.source}`,
    `findAllMatches: ${options.findAllMatches}`,
    `minMatchLength: ${options.minMatchLength}`,
    `keys: [${options.keys.join(', ')}]`,
    `sortResults: ${options.sortResults}`,
    `tokenize: ${options.tokenize}`,
    `matchAllTokens: ${options.matchAllTokens}`,
    `verbose: ${options.verbose}`,
  ].join(', ');
}
