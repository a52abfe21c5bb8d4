import { byteAt } from './byteAt';
import { findMarker, type PairSearchFactory, prefixBytes, scanFor } from './trimmerPass';
import { MAX_PAIR_DIST, wasmPairSearch } from './trimmerWasm';

/** Start and end markers of an image format. */
export interface ImageMarkers {
  readonly start: Uint8Array;
  readonly end: Uint8Array;
}

const JPEG: ImageMarkers = {
  start: Uint8Array.of(0xff, 0xd8),
  end: Uint8Array.of(0xff, 0xd9),
};

const PNG: ImageMarkers = {
  start: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  // The IEND chunk with its CRC.
  end: Uint8Array.of(0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82),
};

/**
 * Cuts an embedded image down to the bytes from its start marker through its
 * end marker, dropping whatever a tagging program left around them.
 *
 * The scan is one forward pass without backtracking: where a byte equals a
 * marker's first byte, the following bytes are compared with the rest of the
 * marker and consumed; the first mismatch ends that attempt and the scan goes
 * on with the next unread byte. Without a start marker the result is empty;
 * without an end marker it runs through the last byte.
 *
 * Where the engine runs WebAssembly, the markers are looked for with a SIMD
 * search and each occurrence is checked against the pass (see `findMarker`);
 * elsewhere the pass itself runs. Both give the same result for any bytes.
 *
 * The result is always one contiguous view into the input, never a copy.
 */
export class ImageTrimmer {
  static readonly jpeg = new ImageTrimmer(JPEG);
  static readonly png = new ImageTrimmer(PNG);

  private readonly search: PairSearchFactory | undefined;
  private readonly startPrefix: Uint8Array;
  private readonly endPrefix: Uint8Array;

  /**
   * `search` is the fast marker search to use, by default the WebAssembly one
   * where there is one; null runs the pass byte by byte.
   */
  constructor(
    readonly markers: ImageMarkers,
    search?: PairSearchFactory | null,
  ) {
    const { start, end } = markers;
    const usable = [start, end].every((m) => m.length >= 1 && m.length - 1 <= MAX_PAIR_DIST);
    this.search = usable
      ? search === undefined
        ? wasmPairSearch
        : (search ?? undefined)
      : undefined;
    this.startPrefix = prefixBytes(start);
    this.endPrefix = prefixBytes(end);
  }

  /** The trimmer for a picture's MIME type, or undefined when its bytes are kept as they are. */
  static forMimeType(mimeType: string): ImageTrimmer | undefined {
    switch (mimeType) {
      case 'image/jpeg':
      case 'image/jpg':
        return ImageTrimmer.jpeg;
      case 'image/png':
        return ImageTrimmer.png;
      default:
        return undefined;
    }
  }

  trim(bytes: Uint8Array): Uint8Array {
    const { start, end } = this.markers;
    const pairs = this.search?.(bytes);
    // The pass is free at byte 0, so a start marker there is the one it finds.
    const first = startsWith(bytes, start)
      ? 0
      : pairs
        ? findMarker(bytes, 0, start, this.startPrefix, pairs)
        : scanFor(bytes, 0, start);
    if (first < 0) return bytes.subarray(0, 0);
    const from = first + start.length;
    const last = pairs
      ? findMarker(bytes, from, end, this.endPrefix, pairs)
      : scanFor(bytes, from, end);
    return bytes.subarray(first, last < 0 ? bytes.length : last + end.length);
  }
}

function startsWith(bytes: Uint8Array, marker: Uint8Array): boolean {
  if (bytes.length < marker.length) return false;
  for (let k = 0; k < marker.length; k++) {
    if (byteAt(bytes, k) !== marker[k]) return false;
  }
  return true;
}
