import { byteAt } from './byteAt';

/**
 * Text decoding for ID3 fields. Pure TypeScript over TextDecoder, so it runs the
 * same in Node, browsers, Web Workers and React Native.
 */

/** ID3v2 text-encoding byte values. */
export const TextEncoding = {
  latin1: 0,
  utf16: 1,
  utf16be: 2,
  utf8: 3,
} as const;

/** Length of the string terminator for an encoding byte: 00 00 for UTF-16, else 00. */
export function terminatorWidth(encoding: number): 1 | 2 {
  return encoding === TextEncoding.utf16 || encoding === TextEncoding.utf16be ? 2 : 1;
}

/**
 * Index of the first terminator in bytes[start, end), or -1. For the UTF-16
 * encodings only pairs aligned to `start` count and both bytes must lie before
 * `end`; otherwise any 00 byte ends the string.
 */
export function findTerminator(
  bytes: Uint8Array,
  start: number,
  end: number,
  encoding: number,
): number {
  if (start >= end) return -1;
  const field = bytes.subarray(start, end);
  if (terminatorWidth(encoding) === 1) {
    const i = field.indexOf(0);
    return i < 0 ? -1 : start + i;
  }
  const last = field.length - 1; // the pair's second byte must exist
  let from = 0;
  while (from < last) {
    const i = field.indexOf(0, from);
    if (i < 0 || i >= last) return -1;
    if ((i & 1) === 1) {
      from = i + 1; // second half of a code unit: look at the next pair
    } else if (byteAt(field, i + 1) === 0) {
      return start + i;
    } else {
      from = i + 2;
    }
  }
  return -1;
}

const CHUNK = 4096;

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, i + CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

let utf8: TextDecoder | undefined;
let utf16le: TextDecoder | undefined;
let utf16be: TextDecoder | null | undefined;

function utf8Decoder(): TextDecoder {
  // Keep a leading U+FEFF: decoded text is used whole.
  return (utf8 ??= new TextDecoder('utf-8', { ignoreBOM: true }));
}

function utf16leDecoder(): TextDecoder {
  // Drops a leading FF FE mark.
  return (utf16le ??= new TextDecoder('utf-16le'));
}

/** Drops a leading FE FF mark; null where the runtime has no UTF-16BE decoder. */
function utf16beDecoder(): TextDecoder | null {
  if (utf16be === undefined) {
    try {
      utf16be = new TextDecoder('utf-16be');
    } catch {
      utf16be = null;
    }
  }
  return utf16be;
}

function decodeUtf16be(bytes: Uint8Array): string {
  const decoder = utf16beDecoder();
  if (decoder) return decoder.decode(bytes);
  // Swap into little-endian order; a leading FE FF becomes FF FE and is dropped the same way.
  const swapped = new Uint8Array(bytes.length);
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    swapped[i] = bytes[i + 1]!;
    swapped[i + 1] = bytes[i]!;
  }
  if (bytes.length & 1) swapped[bytes.length - 1] = bytes[bytes.length - 1]!;
  return utf16leDecoder().decode(swapped);
}

/**
 * Decodes a field with an ID3v2 encoding byte. UTF-16 with a byte-order mark
 * reads big-endian after FE FF and little-endian otherwise (FF FE or no mark);
 * the mark is not part of the text. A lone final UTF-16 byte and malformed
 * UTF-8 decode as U+FFFD. Unknown encoding bytes fall back to ISO-8859-1.
 */
export function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case TextEncoding.utf16:
      return bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff
        ? decodeUtf16be(bytes)
        : utf16leDecoder().decode(bytes);
    case TextEncoding.utf16be:
      return decodeUtf16be(bytes);
    case TextEncoding.utf8:
      return utf8Decoder().decode(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
