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
  // The search stops at `end`; a view is made only when that is not already the end of the data.
  const field = end === bytes.length ? bytes : bytes.subarray(0, end);
  if (terminatorWidth(encoding) === 1) return field.indexOf(0, start);
  const last = end - 1; // the pair's second byte must exist
  let from = start;
  while (from < last) {
    const i = field.indexOf(0, from);
    if (i < 0 || i >= last) return -1;
    if (((i - start) & 1) === 1) {
      from = i + 1; // second half of a code unit: look at the next pair
    } else if (byteAt(field, i + 1) === 0) {
      return i;
    } else {
      from = i + 2;
    }
  }
  return -1;
}

const CHUNK = 4096;
/** Fields up to this long are decoded here, without a call out to the runtime's decoders. */
const SHORT = 64;

/**
 * A short field whose bytes are all below `limit` read as the code points of
 * the same values (ISO-8859-1 with limit 0x100, ASCII in UTF-8 with 0x80), or
 * undefined when it is longer or holds another byte.
 */
function shortText(bytes: Uint8Array, limit: number): string | undefined {
  const n = bytes.length;
  if (n > SHORT) return undefined;
  let text = '';
  for (let i = 0; i < n; i++) {
    const byte = byteAt(bytes, i);
    if (byte >= limit) return undefined;
    text += String.fromCharCode(byte);
  }
  return text;
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const short = shortText(bytes, 0x100);
  if (short !== undefined) return short;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, i + CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

let utf8: TextDecoder | undefined;
let utf16le: TextDecoder | null | undefined;
let utf16be: TextDecoder | null | undefined;

function utf8Decoder(): TextDecoder {
  // Keep a leading U+FEFF: decoded text is used whole.
  return (utf8 ??= new TextDecoder('utf-8', { ignoreBOM: true }));
}

/** The runtime's decoder for a label, or null where it has none. */
function optionalDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/** UTF-16 in one byte order, a leading mark of that order dropped. */
function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const short = shortUtf16(bytes, littleEndian);
  if (short !== undefined) return short;
  const decoder = littleEndian
    ? (utf16le ??= optionalDecoder('utf-16le'))
    : (utf16be ??= optionalDecoder('utf-16be'));
  return decoder ? decoder.decode(bytes) : decodeUtf16Here(bytes, littleEndian);
}

/**
 * A short UTF-16 field of whole code units, none of them a surrogate, decoded
 * here (a leading mark of the byte order dropped); undefined for any other.
 */
function shortUtf16(bytes: Uint8Array, littleEndian: boolean): string | undefined {
  const n = bytes.length;
  if (n > SHORT || (n & 1) === 1) return undefined;
  const hi = littleEndian ? 1 : 0;
  let text = '';
  for (let i = 0; i < n; i += 2) {
    const unit = (byteAt(bytes, i + hi) << 8) | byteAt(bytes, i + 1 - hi);
    if (unit >= 0xd800 && unit <= 0xdfff) return undefined;
    if (i > 0 || unit !== 0xfeff) text += String.fromCharCode(unit);
  }
  return text;
}

/**
 * The same decoding as TextDecoder's, for runtimes whose TextDecoder lacks
 * UTF-16: unpaired surrogates and a lone final byte become U+FFFD.
 */
export function decodeUtf16Here(bytes: Uint8Array, littleEndian: boolean): string {
  const pairs = bytes.length >> 1;
  const unit = (i: number) =>
    littleEndian
      ? byteAt(bytes, 2 * i) | (byteAt(bytes, 2 * i + 1) << 8)
      : (byteAt(bytes, 2 * i) << 8) | byteAt(bytes, 2 * i + 1);
  const units: number[] = [];
  let text = '';
  for (let i = pairs > 0 && unit(0) === 0xfeff ? 1 : 0; i < pairs; i++) {
    const u = unit(i);
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = i + 1 < pairs ? unit(i + 1) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        units.push(u, next);
        i++;
      } else if (next >= 0 || (bytes.length & 1) === 0) {
        units.push(0xfffd); // a surrogate left open by a lone final byte is one U+FFFD with it
      }
    } else {
      units.push(u >= 0xdc00 && u <= 0xdfff ? 0xfffd : u);
    }
    if (units.length >= CHUNK) text += String.fromCharCode(...units.splice(0));
  }
  text += String.fromCharCode(...units);
  return bytes.length & 1 ? text + '\ufffd' : text;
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
      return decodeUtf16(bytes, !(bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff));
    case TextEncoding.utf16be:
      return decodeUtf16(bytes, false);
    case TextEncoding.utf8:
      return shortText(bytes, 0x80) ?? utf8Decoder().decode(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
