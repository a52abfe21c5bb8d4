import type { PairSearch, PairSearchFactory } from './trimmerPass';
import { trimmerWasmBytes } from './wasm/trimmerWasmBytes';

/**
 * Positions searched per copied window; the module's memory holds this many
 * bytes and more. Small enough that a window stays in the core's nearest
 * caches between being copied and being searched.
 */
export const WINDOW = 32768;
/** Bytes copied past a window, so that a pair as far apart as this is seen across its edge. */
export const MAX_PAIR_DIST = 16;

interface TrimmerExports {
  readonly memory: { readonly buffer: ArrayBuffer };
  find(from: number, limit: number, first: number, last: number, dist: number): number;
}

let loaded: TrimmerExports | null | undefined;

/**
 * The compiled marker search, made once; null where the engine runs no
 * WebAssembly (Hermes) or refuses this module (no SIMD, a content policy
 * against compiling).
 */
function instance(): TrimmerExports | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  const api = (globalThis as { WebAssembly?: typeof WebAssembly }).WebAssembly;
  if (api === undefined) return loaded;
  try {
    const module = new api.Module(trimmerWasmBytes);
    loaded = new api.Instance(module, {}).exports as unknown as TrimmerExports;
  } catch {
    loaded = null;
  }
  return loaded;
}

/**
 * The SIMD pair search: a factory that gives undefined where the module cannot
 * run (it is compiled on first use). It copies the input a window at a time
 * into the module's memory, never more than the search needs, and keeps the
 * last window for its next call while no other search has taken the memory.
 */
export const wasmPairSearch: PairSearchFactory = (bytes) => {
  const exports = instance();
  if (!exports) return undefined;
  memoryView ??= new Uint8Array(exports.memory.buffer);
  return new WindowedSearch(bytes, exports, memoryView);
};

let memoryView: Uint8Array | undefined;
/** The search whose window the module's memory holds. */
let holder: WindowedSearch | undefined;

class WindowedSearch implements PairSearch {
  /**
   * While this search is the `holder`, bytes[base, base + WINDOW +
   * MAX_PAIR_DIST) (as far as there is data) is at offset 0 of the memory.
   */
  private base = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly exports: TrimmerExports,
    private readonly memory: Uint8Array,
  ) {}

  find(from: number, first: number, last: number, dist: number): number {
    const end = this.bytes.length - dist; // positions before this have their pair inside the data
    let pos = from;
    while (pos < end) {
      if (holder !== this || pos < this.base || pos >= this.base + WINDOW) this.load(pos);
      const base = this.base;
      const limit = Math.min(end, base + WINDOW);
      const hit = this.exports.find(pos - base, limit - base, first, last, dist);
      if (hit >= 0) return base + hit;
      pos = limit;
    }
    return -1;
  }

  private load(base: number): void {
    const stop = Math.min(this.bytes.length, base + WINDOW + MAX_PAIR_DIST);
    this.memory.set(this.bytes.subarray(base, stop), 0);
    this.base = base;
    holder = this;
  }
}
