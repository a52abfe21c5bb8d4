import type { BitapSearcher } from './BitapSearcher';
import { distancesWasmBytes } from './wasm/distancesWasmBytes';

/**
 * Lists shorter than this are checked by the plain loop: they take well under a millisecond
 * anyway, and a search source that makes a matcher per query then makes no module instance.
 */
export const COMPILED_FROM = 128;

/**
 * The quick check of a matcher's texts against one pattern, for many texts at once. For each
 * text of a list it gives the text's slack (see `BitapSearcher.precheck`) and, for every position
 * q of the checked length, the least edits turning the pattern into a stretch of the text that
 * starts at q: the searcher's level search then starts from those instead of working them out
 * again.
 *
 * For longer lists, where the engine runs WebAssembly with SIMD, the texts go four at a time through a small compiled
 * module (src/search/wasm/distances.wat, rebuilt by `node scripts/build-wasm.mjs
 * src/search/wasm/distances.wat distancesWasmBytes`); elsewhere (Hermes) a plain loop does the
 * same.
 */
export class DistanceChecks {
  /** Text numbers to check, first `count` of them (room for one more group of four). */
  readonly list: Int32Array;
  /** Slack of each entry of the list. */
  readonly slack: Int8Array;
  /** Least edits per entry and position: byte ((e >> 2) * length + q) * 4 + (e & 3). */
  readonly distances: Int8Array;
  private readonly engine: CompiledChecks | null;
  /** Each text's length, at most `length`. */
  private readonly lengths: Int32Array;

  /**
   * `headCodes` holds `headLength` character codes per text (0 past a short text's end) and
   * `lengths` each text's length; `length` positions are checked, at most `headLength`.
   */
  constructor(
    private readonly headCodes: Uint16Array,
    private readonly headLength: number,
    lengths: readonly number[],
    readonly length: number,
  ) {
    const texts = lengths.length;
    this.engine =
      texts >= COMPILED_FROM ? CompiledChecks.create(headCodes, headLength, lengths, length) : null;
    if (this.engine !== null) {
      ({ list: this.list, slack: this.slack, distances: this.distances } = this.engine);
    } else {
      this.list = new Int32Array(texts + 4);
      this.slack = new Int8Array(texts + 4);
      this.distances = new Int8Array((texts + 4) * length);
    }
    this.lengths = Int32Array.from(lengths, (n) => Math.min(n, length));
  }

  /** Checks the first `count` texts of `list` against the searcher's pattern. */
  run(count: number, searcher: BitapSearcher): void {
    const allowed = searcher.allowedErrors;
    if (allowed === null || allowed.length !== this.length) {
      throw new RangeError('the searcher has no check of this length');
    }
    if (count === 0) return;
    const pattern = searcher.pattern;
    if (this.engine !== null && !pattern.includes('\0')) {
      // Pad the list to whole groups with its last text: those extra answers go unread.
      const padded = (count + 3) & ~3;
      this.list.fill(this.list[count - 1]!, count, padded);
      this.engine.run(padded, searcher);
      return;
    }
    for (let e = 0; e < count; e++) {
      const k = this.list[e]!;
      this.slack[e] = searcher.precheckInto(
        this.headCodes,
        k * this.headLength,
        this.lengths[k]!,
        this.distances,
        (e >> 2) * this.length * 4 + (e & 3),
        4,
      );
    }
  }
}

interface ChecksExports {
  readonly memory: WebAssembly.Memory;
  check(
    list: number,
    count: number,
    heads: number,
    stride: number,
    lens: number,
    length: number,
    m: number,
    table: number,
    allowed: number,
    slackOut: number,
    distOut: number,
  ): void;
}

let compiled: WebAssembly.Module | null | undefined;

/** The compiled module, made once; null where the engine has no WebAssembly or refuses it. */
function checksModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  const api = (globalThis as { WebAssembly?: typeof WebAssembly }).WebAssembly;
  if (api === undefined) return compiled;
  try {
    compiled = new api.Module(distancesWasmBytes);
  } catch {
    compiled = null;
  }
  return compiled;
}

const TABLE_BYTES = 0x10000 * 4;
const align = (n: number) => (n + 15) & ~15;

/** One matcher's texts in a module instance's memory, with room for a check's answers. */
class CompiledChecks {
  readonly list: Int32Array;
  readonly slack: Int8Array;
  readonly distances: Int8Array;
  private readonly table: Int32Array;
  private readonly allowed: Int8Array;
  /** Character codes whose masks the table holds now. */
  private tableCodes: number[] = [];

  private constructor(
    private readonly exports: ChecksExports,
    private readonly at: {
      list: number;
      heads: number;
      lens: number;
      allowed: number;
      slack: number;
      distances: number;
    },
    texts: number,
    private readonly headLength: number,
    private readonly length: number,
  ) {
    const buffer = exports.memory.buffer;
    this.table = new Int32Array(buffer, 0, 0x10000);
    this.allowed = new Int8Array(buffer, at.allowed, length);
    this.list = new Int32Array(buffer, at.list, texts + 4);
    this.slack = new Int8Array(buffer, at.slack, texts + 4);
    this.distances = new Int8Array(buffer, at.distances, (texts + 4) * length);
  }

  static create(
    headCodes: Uint16Array,
    headLength: number,
    lengths: readonly number[],
    length: number,
  ): CompiledChecks | null {
    const module = checksModule();
    if (module === null || headLength < length) return null;
    const texts = lengths.length;
    const at = { list: 0, heads: 0, lens: 0, allowed: 0, slack: 0, distances: 0 };
    let end = TABLE_BYTES;
    at.allowed = end;
    end = align(end + length);
    at.lens = end;
    end = align(end + texts * 4);
    at.heads = end;
    end = align(end + headCodes.byteLength);
    at.list = end;
    end = align(end + (texts + 4) * 4);
    at.slack = end;
    end = align(end + texts + 4);
    at.distances = end;
    end = align(end + (texts + 4) * length);
    try {
      const instance = new WebAssembly.Instance(module, {});
      const exports = instance.exports as unknown as ChecksExports;
      const pages = Math.ceil(end / 65536) - exports.memory.buffer.byteLength / 65536;
      if (pages > 0) exports.memory.grow(pages);
      const buffer = exports.memory.buffer;
      new Uint16Array(buffer, at.heads, headCodes.length).set(headCodes);
      const lens = new Int32Array(buffer, at.lens, texts);
      lengths.forEach((n, k) => (lens[k] = Math.min(n, length)));
      return new CompiledChecks(exports, at, texts, headLength, length);
    } catch {
      return null; // out of memory: the plain loop does without
    }
  }

  run(count: number, searcher: BitapSearcher): void {
    for (const code of this.tableCodes) this.table[code] = 0;
    this.tableCodes = [];
    for (const [char, mask] of (
      searcher.alphabet as NonNullable<BitapSearcher['alphabet']>
    ).entries()) {
      const code = char.charCodeAt(0);
      this.table[code] = mask | 0;
      this.tableCodes.push(code);
    }
    this.allowed.set(searcher.allowedErrors!);
    const at = this.at;
    this.exports.check(
      at.list,
      count,
      at.heads,
      this.headLength,
      at.lens,
      this.length,
      searcher.pattern.length,
      0,
      at.allowed,
      at.slack,
      at.distances,
    );
  }
}
