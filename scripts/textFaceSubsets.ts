// The web's text faces in small pieces: each face's Latin and extended-Latin glyphs as woff2 files
// of their own, and the face's whole file for every other script. Each piece has an @font-face
// rule with its unicode-range, so the browser fetches only the pieces the page's text needs: a
// page in English takes about 25 KB of a face instead of its whole 75–160 KB file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

type Range = readonly [number, number];

/** The subsets a face is cut into, by name, with the code points each holds. */
export const faceSubsets: Record<string, readonly Range[]> = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131, 0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6, 0x02c6],
    [0x02da, 0x02da],
    [0x02dc, 0x02dc],
    [0x0304, 0x0304],
    [0x0308, 0x0308],
    [0x0329, 0x0329],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2191, 0x2191],
    [0x2193, 0x2193],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  'latin-ext': [
    [0x0100, 0x02ba],
    [0x02bd, 0x02c5],
    [0x02c7, 0x02cc],
    [0x02ce, 0x02d7],
    [0x02dd, 0x02ff],
    [0x0304, 0x0304],
    [0x0308, 0x0308],
    [0x0329, 0x0329],
    [0x1d00, 0x1dbf],
    [0x1e00, 0x1e9f],
    [0x1ef2, 0x1eff],
    [0x2020, 0x2020],
    [0x20a0, 0x20ab],
    [0x20ad, 0x20c0],
    [0x2113, 0x2113],
    [0x2c60, 0x2c7f],
    [0xa720, 0xa7ff],
  ],
};

const lastCodePoint = 0x10ffff;

/** The ranges sorted, with overlapping and touching ones joined. */
function merged(ranges: readonly Range[]): Range[] {
  const out: [number, number][] = [];
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

/** Every code point none of the ranges holds. */
export function complement(ranges: readonly Range[]): Range[] {
  const out: Range[] = [];
  let next = 0;
  for (const [from, to] of merged(ranges)) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= lastCodePoint) out.push([next, lastCodePoint]);
  return out;
}

/** A CSS unicode-range value ("U+0-FF, U+131"). */
export function unicodeRange(ranges: readonly Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return merged(ranges)
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

function text(ranges: readonly Range[]): string {
  let chars = '';
  for (const [from, to] of ranges)
    for (let c = from; c <= to; c++) chars += String.fromCodePoint(c);
  return chars;
}

export interface CutFace {
  /** The @font-face rules of the face's pieces, the whole file's first. */
  rules: string[];
  /** The site path of its Latin piece, the one a page in a Latin script fetches first. */
  latinHref: string;
}

/**
 * Cuts one exported face ("/assets/…/<face>.<hash>.ttf", under `dist`) into its subsets, written
 * beside it as "<face>.<subset>.<hash>.woff2", and returns the rules that declare them.
 */
export async function cutFace(dist: string, face: string, href: string): Promise<CutFace> {
  const whole = readFileSync(`${dist}${href}`);
  const format = href.endsWith('.otf') ? 'opentype' : 'truetype';
  const rule = (src: string, ranges: readonly Range[]) =>
    `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(src)}) format("${src.endsWith('.woff2') ? 'woff2' : format}");font-display:swap;unicode-range:${unicodeRange(ranges)}}`;

  const dir = href.slice(0, href.lastIndexOf('/') + 1);
  const rules = [rule(href, complement(Object.values(faceSubsets).flat()))];
  let latinHref = href;
  // The later a rule, the earlier the browser tries it for a code point two rules hold.
  for (const [name, ranges] of Object.entries(faceSubsets).reverse()) {
    const bytes = await subsetFont(whole, text(ranges), { targetFormat: 'woff2' });
    const hash = createHash('md5').update(bytes).digest('hex');
    const subsetHref = `${dir}${face}.${name}.${hash}.woff2`;
    writeFileSync(`${dist}${subsetHref}`, bytes);
    rules.push(rule(subsetHref, ranges));
    if (name === 'latin') latinHref = subsetHref;
  }
  return { rules, latinHref };
}
