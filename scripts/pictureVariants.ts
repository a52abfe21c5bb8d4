// The web export's smaller copies of the packaged pictures: beside each JPEG, PNG or WebP
// picture under the export's assets/, copies at the standard widths below its own
// (src/lib/pictureVariants.ts), same format and proportions, named with the picture's content
// hash so the host and the service worker cache them for good; and the page's meta tag that
// lists them, so the app asks only for copies this export holds.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import {
  exportedPicture,
  formatVariantList,
  pictureVariantWidths,
  pictureVariantsMetaName,
  variantPath,
} from '../src/lib/pictureVariants';

/** JPEG and WebP copies' quality: no visible loss at phone sizes. */
const quality = 80;

const copyName = /^(.*)-([1-9][0-9]*)w\.([0-9a-f]{32})\.([A-Za-z0-9]+)$/;

/**
 * The export's packaged pictures (the originals, not their copies nor a toolkit's density
 * variants, "name.<hash>@2x.png"), and the copies beside each, by path under `dist`.
 */
function pictures(dist: string): Map<string, { hash: string; copies: number[] }> {
  const root = join(dist, 'assets');
  const found = new Map<string, { hash: string; copies: number[] }>();
  let names: string[];
  try {
    names = readdirSync(root, { recursive: true, encoding: 'utf8' });
  } catch {
    return found;
  }
  const files = new Set(names.map((f) => join(root, f)));
  const copies: [string, number][] = [];
  for (const file of files) {
    const copy = copyName.exec(basename(file));
    const original = copy && join(dirname(file), `${copy[1]}.${copy[3]}.${copy[4]}`);
    if (original && files.has(original)) {
      copies.push([original, Number(copy[2])]);
      continue;
    }
    const picture = exportedPicture(basename(file));
    if (picture && statSync(file).isFile()) found.set(file, { hash: picture.hash, copies: [] });
  }
  for (const [original, width] of copies) found.get(original)?.copies.push(width);
  return found;
}

/** Writes the copies every packaged picture lacks; returns how many it wrote. */
export async function writePictureVariants(dist: string): Promise<number> {
  let written = 0;
  let saved = 0;
  for (const [file, { copies }] of pictures(dist)) {
    const original = readFileSync(file);
    const image = sharp(original, { failOn: 'error' });
    let meta: Metadata;
    try {
      meta = await image.metadata();
    } catch (e) {
      console.warn(`web app: the picture ${file} cannot be read, kept as it is: ${String(e)}`);
      continue;
    }
    // Animated pictures keep their one file.
    if ((meta.pages ?? 1) > 1) continue;
    const { width } = meta.autoOrient ?? meta;
    for (const target of pictureVariantWidths) {
      if (target >= width || copies.includes(target)) continue;
      const resized = sharp(original).autoOrient().resize({ width: target }).keepIccProfile();
      const bytes = await (
        meta.format === 'jpeg'
          ? resized.jpeg({ quality, mozjpeg: true })
          : meta.format === 'webp'
            ? resized.webp({ quality })
            : resized.png({ compressionLevel: 9, adaptiveFiltering: true })
      ).toBuffer();
      // A copy no smaller than its picture would only cost a second file.
      if (bytes.length >= original.length) continue;
      writeFileSync(join(dirname(file), basename(variantPath(file, target)!)), bytes);
      written++;
      saved += original.length - bytes.length;
    }
  }
  if (written > 0) {
    console.log(
      `web app: ${written} smaller copies of the packaged pictures (${(saved / 1024).toFixed(0)} KB below their originals)`,
    );
  }
  return written;
}

/** The page's tag listing the copies the export holds, or none when it holds none. */
export function pictureVariantsMeta(dist: string): string[] {
  const list = new Map<string, number[]>();
  for (const { hash, copies } of pictures(dist).values()) {
    if (copies.length > 0) list.set(hash, [...new Set([...(list.get(hash) ?? []), ...copies])]);
  }
  const content = formatVariantList(list);
  return content ? [`<meta name="${pictureVariantsMetaName}" content="${content}" />`] : [];
}
