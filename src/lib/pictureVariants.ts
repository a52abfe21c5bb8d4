/**
 * Smaller copies of the packaged pictures, for the web. The web export writes, beside each
 * packaged picture, copies at a few standard widths below its own (scripts/pictureVariants.ts),
 * and lists them in the page; a picture is then fetched at the smallest copy that covers the box
 * it is drawn in at the screen's pixel ratio, so the browser neither downloads nor decodes
 * pixels it throws away. Phones decode to the view's size themselves and use the originals.
 */

/**
 * The widths of the copies: phones of 320–480 points at pixel ratios 1.5–3.5 need 480–1680
 * pixels across the content column, small cards a third of that.
 */
export const pictureVariantWidths: readonly number[] = [360, 540, 720, 1080, 1440];

/** The page's meta tag that lists the copies an export holds (none: the originals only). */
export const pictureVariantsMetaName = 'picture-variants';

/** The picture formats the export copies. */
const copiedTypes = /^(jpe?g|png|webp)$/i;

/**
 * An exported file's name: "<name>.<32 hex digits>.<type>", the digits the hash of its content.
 * A copy is "<name>-<width>w.<same digits>.<type>": the digits stay before the type, where the
 * host and the service worker look for them to cache the file for good.
 */
const exportedName = /^(.*)\.([0-9a-f]{32})\.([A-Za-z0-9]+)$/;

/** The content hash and the parts of a packaged picture's address, if it is one. */
export function exportedPicture(
  path: string,
): { stem: string; hash: string; type: string } | undefined {
  const m = exportedName.exec(path);
  if (!m || !copiedTypes.test(m[3]!)) return undefined;
  return { stem: m[1]!, hash: m[2]!, type: m[3]! };
}

/** The address of a packaged picture's copy at a width (undefined: not a packaged picture). */
export function variantPath(path: string, width: number): string | undefined {
  const picture = exportedPicture(path);
  return picture && `${picture.stem}-${width}w.${picture.hash}.${picture.type}`;
}

/** The copies an export holds: their widths by the content hash of their picture. */
export type VariantList = ReadonlyMap<string, readonly number[]>;

/** The list as the meta tag holds it: "<hash>:<width>,<width> <hash>:<width>". */
export function formatVariantList(list: VariantList): string {
  return [...list]
    .filter(([, widths]) => widths.length > 0)
    .map(([hash, widths]) => `${hash}:${[...widths].sort((a, b) => a - b).join(',')}`)
    .join(' ');
}

/** Reads the meta tag's list; what it cannot read it leaves out (that picture: the original). */
export function parseVariantList(content: string | null | undefined): VariantList {
  const list = new Map<string, number[]>();
  for (const entry of (content ?? '').split(/\s+/)) {
    const m = /^([0-9a-f]{32}):(.+)$/.exec(entry);
    if (!m) continue;
    const widths = m[2]!
      .split(',')
      .filter((w) => /^[1-9][0-9]{0,4}$/.test(w))
      .map(Number)
      .sort((a, b) => a - b);
    if (widths.length > 0) list.set(m[1]!, widths);
  }
  return list;
}

/** The box a picture is drawn in, in points; its height when the view knows it. */
export type DrawnBox = { readonly width: number; readonly height?: number };

/** A source by address, with the picture's own size. */
export type PictureUri = { uri: string; width: number; height: number };

/**
 * A copy this much narrower than the pixels needed still serves: the few pixels the browser
 * then stretches cannot be seen (a 412-point box at 1.75 needs 721).
 */
const upscaleAllowed = 0.02;

/**
 * The source to fetch for a picture drawn over a box (covering it, as the app's pictures do) at
 * a pixel ratio: the smallest listed copy at least as wide as the pixels the picture spans, else
 * the source as it is. Sources other than an exported picture of known size stay as they are.
 */
export function pictureSourceFor<S>(
  source: S,
  box: DrawnBox,
  pixelRatio: number,
  list: VariantList,
): S | PictureUri {
  if (!isSized(source)) return source;
  const picture = exportedPicture(source.uri);
  const widths = picture && list.get(picture.hash);
  if (!widths) return source;
  // Covering a box taller than the picture's proportions draws it wider than the box.
  const spanned = Math.max(box.width, ((box.height ?? 0) * source.width) / source.height);
  const needed = spanned * pixelRatio;
  if (!(needed > 0) || !Number.isFinite(needed)) return source;
  const width = widths.find((w) => w < source.width && w >= needed * (1 - upscaleAllowed));
  return width === undefined ? source : { ...source, uri: variantPath(source.uri, width)! };
}

function isSized(source: unknown): source is PictureUri {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return false;
  const { uri, width, height } = source as Partial<PictureUri>;
  return (
    typeof uri === 'string' &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  );
}
