// The licence of each text font family an app ships. The families are under the SIL Open Font
// License, which lets the fonts travel with the app only together with the licence's text: the
// web export ships each family's text (`writeFontLicences`) and `check:release` refuses an app
// with a family whose text is not found (`fontLicences`).
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, parse } from 'node:path';

import type { AppFonts } from '../src/apps/AppDefinition';

/** Where the export puts the texts: one file per family. */
export const fontLicenceDir = 'licences/fonts';

/** The names a licence text goes by beside a font's files or in its package. */
const licenceNames = ['OFL.txt', 'OFL', 'LICENSE_FONT', 'LICENSE.txt', 'LICENSE', 'LICENCE.txt'];

export interface FontLicence {
  readonly family: string;
  /** The OFL text's file, or undefined when none was found. */
  readonly file: string | undefined;
}

function isOflText(file: string): boolean {
  try {
    return /SIL OPEN FONT LICEN[CS]E/i.test(readFileSync(file, 'utf8').slice(0, 4096));
  } catch {
    return false;
  }
}

/**
 * The OFL text nearest to a font file: in its folder or one above it, up to the folder of the
 * package that holds it (the one with a package.json).
 */
function licenceOf(fontFile: string): string | undefined {
  const top = parse(fontFile).root;
  for (let dir = dirname(fontFile); ; dir = dirname(dir)) {
    for (const name of licenceNames) {
      const file = join(dir, name);
      if (existsSync(file) && isOflText(file)) return file;
    }
    if (dir === top || existsSync(join(dir, 'package.json'))) return undefined;
  }
}

/**
 * Each family of `fonts` with its OFL text, found from the files of its faces (`mediaFiles`: the
 * paths the app's font modules were loaded from, named like their faces).
 */
export function fontLicences(fonts: AppFonts, mediaFiles: readonly string[]): FontLicence[] {
  const byFace = new Map(mediaFiles.map((f) => [basename(f, extname(f)), f]));
  return Object.entries(fonts).map(([family, weights]) => {
    const files = Object.values(weights).flatMap((entry) => {
      const file = entry ? byFace.get(entry[0]) : undefined;
      return file ? [file] : [];
    });
    const found = files.map(licenceOf);
    // Every face of the family must be covered; one text serves them all.
    const file = found.length > 0 && found.every(Boolean) ? found[0] : undefined;
    return { family, file };
  });
}

/** The name of a family's text in the export: "Playfair Display" → "Playfair-Display-OFL.txt". */
export function licenceFileName(family: string): string {
  return `${family.replace(/[^A-Za-z0-9]+/g, '-')}-OFL.txt`;
}

/** Copies each family's text into `dist`; returns the families without one. */
export function writeFontLicences(dist: string, licences: readonly FontLicence[]): string[] {
  const dir = join(dist, fontLicenceDir);
  mkdirSync(dir, { recursive: true });
  const missing: string[] = [];
  for (const { family, file } of licences) {
    if (file) copyFileSync(file, join(dir, licenceFileName(family)));
    else missing.push(family);
  }
  return missing;
}
