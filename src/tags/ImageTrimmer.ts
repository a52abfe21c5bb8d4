import { byteAt } from './byteAt';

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
 * The result is always one contiguous view into the input, never a copy.
 */
export class ImageTrimmer {
  static readonly jpeg = new ImageTrimmer(JPEG);
  static readonly png = new ImageTrimmer(PNG);

  constructor(readonly markers: ImageMarkers) {}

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
    const first = scanFor(bytes, 0, start);
    if (first < 0) return bytes.subarray(0, 0);
    const last = scanFor(bytes, first + start.length, end);
    return bytes.subarray(first, last < 0 ? bytes.length : last + end.length);
  }
}

/**
 * The forward pass from `from` (where no attempt is under way): the index at
 * which `marker` fully matched, or -1 when the data ran out first.
 */
function scanFor(bytes: Uint8Array, from: number, marker: Uint8Array): number {
  const n = bytes.length;
  const m = marker.length;
  const lead = marker[0]!;
  let pos = from;
  while (pos < n) {
    const at = bytes.indexOf(lead, pos);
    if (at < 0) return -1;
    let k = 1;
    while (k < m && at + k < n && byteAt(bytes, at + k) === marker[k]) k++;
    if (k === m) return at;
    if (at + k >= n) return -1; // the data ended inside the attempt
    pos = at + k + 1; // the mismatched byte was consumed by the attempt
  }
  return -1;
}
