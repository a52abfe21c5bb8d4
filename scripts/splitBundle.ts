// Cuts an exported script bundle into pieces at module boundaries. The browser compiles and runs
// each script the page starts with in a task of its own, so a 1 MB bundle in two pieces costs two
// tasks of half the length instead of one long one, with the same bytes and the same modules.
import { createHash } from 'node:crypto';
import { Script } from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

/** A version 3 source map, as the bundler writes it (extra per-source arrays included). */
export interface SourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  debugId?: string;
  [key: string]: unknown;
}

export interface BundlePiece {
  code: string;
  map?: SourceMap;
}

/**
 * A module's definition ("__d(function…") starts a line of its own in the bundler's output; a
 * module's own lines (comments, template strings) may follow it.
 */
const moduleStart = /^__d\(function\(/;
/** The bundler's closing comments, written again for each piece by the caller. */
const trailer = /^\/\/# (sourceMappingURL|debugId)=/;

/** Whether the text is a whole script: a cut inside a module would not parse. */
function parses(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bundle in as many pieces of about the same size as hold at least `pieceSize` characters
 * each (the last may fall short by a module), cut only before a module's definition and only
 * where the part before the cut parses on its own. The closing `__r(…)` calls, which run the
 * app, stay in the last piece, after every definition. A bundle smaller than two pieces comes
 * back whole. The source map, if any, is cut along the same lines.
 */
export function splitBundle(
  code: string,
  map: SourceMap | undefined,
  pieceSize: number,
): BundlePiece[] {
  const lines = code.split('\n');
  while (lines.length > 0 && (trailer.test(lines.at(-1)!) || lines.at(-1) === '')) lines.pop();
  const total = lines.reduce((n, l) => n + l.length + 1, 0);
  const count = Math.floor(total / pieceSize);
  if (count < 2) return [{ code, map }];
  const target = total / count;
  const ranges: [number, number][] = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    if (i > start && size >= target && moduleStart.test(lines[i]!)) {
      if (parses(lines.slice(start, i).join('\n'))) {
        ranges.push([start, i]);
        start = i;
        size = 0;
      }
    }
    size += lines[i]!.length + 1;
  }
  ranges.push([start, lines.length]);
  if (ranges.length === 1 || !parses(lines.slice(start).join('\n'))) return [{ code, map }];
  const decoded = map ? decode(map.mappings) : undefined;
  return ranges.map(([from, to]) => ({
    code: `${lines.slice(from, to).join('\n')}\n`,
    map: map && decoded ? pieceMap(map, decoded.slice(from, to)) : undefined,
  }));
}

/** The map of a piece: its lines' mappings, with only the sources and names they use. */
function pieceMap(whole: SourceMap, lines: SourceMapSegment[][]): SourceMap {
  const sourceIndex = new Map<number, number>();
  const nameIndex = new Map<number, number>();
  const renumber = (index: Map<number, number>, old: number) => {
    let now = index.get(old);
    if (now === undefined) index.set(old, (now = index.size));
    return now;
  };
  const mapped = lines.map((segments) =>
    segments.map((s): SourceMapSegment => {
      if (s.length === 1) return s;
      const moved: [number, number, number, number] = [
        s[0],
        renumber(sourceIndex, s[1]),
        s[2],
        s[3],
      ];
      return s.length === 5 ? [...moved, renumber(nameIndex, s[4])] : moved;
    }),
  );
  const used = [...sourceIndex.keys()];
  const pick = <T>(list: T[] | undefined) => list && used.map((i) => list[i]!);
  const piece: SourceMap = {
    ...whole,
    sources: pick(whole.sources)!,
    names: [...nameIndex.keys()].map((i) => whole.names[i]!),
    mappings: encode(mapped),
  };
  if (whole.sourcesContent) piece.sourcesContent = pick(whole.sourcesContent);
  if (whole.x_facebook_sources) piece.x_facebook_sources = pick(whole.x_facebook_sources);
  if (whole.x_google_ignoreList) {
    piece.x_google_ignoreList = whole.x_google_ignoreList
      .filter((i) => sourceIndex.has(i))
      .map((i) => sourceIndex.get(i)!);
  }
  delete piece.debugId;
  return piece;
}

/** A content hash for a piece's file name, as the bundler names its own files. */
export function contentHash(code: string): string {
  return createHash('md5').update(code).digest('hex');
}

/** A debug id (the error-reporting SDK matches a script to its map by it) made from a hash. */
export function debugIdOf(hash: string): string {
  return `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
}
