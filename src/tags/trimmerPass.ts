import { byteAt } from './byteAt';

/**
 * A fast search for where a marker may begin, over one input: the first
 * position p >= from where the byte at p is `first` and the byte at p + dist
 * is `last` (p + dist inside the data), or -1.
 */
export interface PairSearch {
  find(from: number, first: number, last: number, dist: number): number;
}

/**
 * Opens a pair search over one input, valid until the caller is done with
 * that input; undefined when the search cannot run here.
 */
export type PairSearchFactory = (bytes: Uint8Array) => PairSearch | undefined;

/**
 * The forward pass from `from` (where no attempt is under way): the index at
 * which `marker` fully matched, or -1 when the data ran out first. Where a
 * byte equals the marker's first byte, the following bytes are compared with
 * the rest of the marker and consumed; the first mismatch ends the attempt
 * and the pass goes on with the next unread byte.
 */
export function scanFor(bytes: Uint8Array, from: number, marker: Uint8Array): number {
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

/**
 * The bytes that an attempt can have matched without completing: the
 * marker's bytes but its last. After any other byte the pass is never inside
 * an attempt, whatever came before: that byte was either skipped or consumed
 * as a mismatch.
 */
export function prefixBytes(marker: Uint8Array): Uint8Array {
  const table = new Uint8Array(256);
  for (let k = 0; k < marker.length - 1; k++) table[marker[k]!] = 1;
  return table;
}

/**
 * The same result as `scanFor`, with the data searched by `pairs` and the
 * pass itself replayed only just before each occurrence of the marker. The
 * pass matches at the first full occurrence that it reaches with no attempt
 * under way. For an occurrence at c, step
 * back over the prefix bytes just before it to a position s where the pass is
 * known to be free (see `prefixBytes`), and replay the pass from s: it either
 * reaches c free (the match) or passes c inside an attempt, and then the
 * position where it is free again is where the search goes on.
 * `inPrefix` is `prefixBytes(marker)`.
 */
export function findMarker(
  bytes: Uint8Array,
  from: number,
  marker: Uint8Array,
  inPrefix: Uint8Array,
  pairs: PairSearch,
): number {
  const m = marker.length;
  const first = marker[0]!;
  const last = marker[m - 1]!;
  let resume = from; // the pass is here with no attempt under way
  for (;;) {
    let c = pairs.find(resume, first, last, m - 1);
    while (c >= 0 && !middleMatches(bytes, c, marker)) c = pairs.find(c + 1, first, last, m - 1);
    if (c < 0) return -1; // no occurrence left: the pass runs to the end without a match
    let s = c;
    while (s > resume && inPrefix[byteAt(bytes, s - 1)] === 1) s--;
    const free = replay(bytes, s, c, marker);
    if (free <= c) return free;
    resume = free;
  }
}

function middleMatches(bytes: Uint8Array, at: number, marker: Uint8Array): boolean {
  for (let k = 1; k < marker.length - 1; k++) {
    if (byteAt(bytes, at + k) !== marker[k]) return false;
  }
  return true;
}

/**
 * The pass from `pos`, where it is free, to the occurrence at `c`: returns c
 * when the pass reaches it free, or else the first position after c where it
 * is free again. (A full match before c would be returned too, but `pos`..c
 * holds no other occurrence.) Every attempt begins before c and so ends
 * inside the occurrence, within the data.
 */
function replay(bytes: Uint8Array, pos: number, c: number, marker: Uint8Array): number {
  const m = marker.length;
  const lead = marker[0];
  while (pos < c) {
    if (byteAt(bytes, pos) !== lead) {
      pos++;
      continue;
    }
    let k = 1;
    while (k < m && byteAt(bytes, pos + k) === marker[k]) k++;
    if (k === m) return pos;
    pos += k + 1;
  }
  return pos;
}
