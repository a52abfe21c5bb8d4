import { byteAt } from './byteAt';
import { GenreNames } from './GenreNames';

const BLOCK = 128;

/** Reads the 128-byte ID3v1 block at the end of a file, in its ID3v1.1 layout. */
export class Id3v1Parser {
  /** The tags of the block, or an empty map when the data has none. */
  parse(bytes: Uint8Array): Map<string, string> {
    const tags = new Map<string, string>();
    if (bytes.length < BLOCK) return tags;
    const block = bytes.subarray(bytes.length - BLOCK);
    if (byteAt(block, 0) !== 0x54 || byteAt(block, 1) !== 0x41 || byteAt(block, 2) !== 0x47)
      return tags; // "TAG"

    tags.set('title', field(block, 3, 33));
    tags.set('artist', field(block, 33, 63));
    tags.set('album', field(block, 63, 93));
    tags.set('year', field(block, 93, 97));
    if (byteAt(block, 125) === 0) {
      tags.set('comment', field(block, 97, 125));
      tags.set('track', String(byteAt(block, 126)));
    }
    const genre = byteAt(block, 127);
    tags.set('genre', GenreNames[genre] ?? '');
    return tags;
  }
}

/** ISO-8859-1 text of block[start, end) with every 00 byte left out, wherever it stands. */
function field(block: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = byteAt(block, i);
    if (byte !== 0) text += String.fromCharCode(byte);
  }
  return text;
}
