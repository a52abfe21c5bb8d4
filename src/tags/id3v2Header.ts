import { byteAt } from './byteAt';

// The ID3v2 header alone, apart from the parsers, so that a caller that only needs a tag's length
// (to read just the tag's bytes of a large file) does not load the whole reader.

/** Four 7-bit groups, most significant first. */
export function syncSafe(bytes: Uint8Array, at: number): number {
  return (
    ((byteAt(bytes, at) & 0x7f) << 21) |
    ((byteAt(bytes, at + 1) & 0x7f) << 14) |
    ((byteAt(bytes, at + 2) & 0x7f) << 7) |
    (byteAt(bytes, at + 3) & 0x7f)
  );
}

/** True when the bytes begin with "ID3". */
export function startsWithId3(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 3 &&
    byteAt(bytes, 0) === 0x49 &&
    byteAt(bytes, 1) === 0x44 &&
    byteAt(bytes, 2) === 0x33
  );
}

/**
 * Total length in bytes of the ID3v2 tag that begins a file (its 10-byte
 * header, the frames and padding, and an ID3v2.4 footer), given at least the
 * file's first 10 bytes; 0 when they do not begin an ID3v2 tag. Lets a caller
 * read only a tag's bytes out of a large file.
 */
export function id3v2TagLength(head: Uint8Array): number {
  if (head.length < 10 || !startsWithId3(head)) return 0;
  const footer = byteAt(head, 3) === 4 && (byteAt(head, 5) & 0x10) !== 0 ? 10 : 0;
  return 10 + syncSafe(head, 6) + footer;
}
