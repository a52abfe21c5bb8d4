import {
  type DrawnBox,
  type PictureUri,
  type VariantList,
  parseVariantList,
  pictureSourceFor,
  pictureVariantsMetaName,
} from './pictureVariants';

let list: VariantList | undefined;

/** The copies the page says its export holds (none in development or an unfinished export). */
function variants(): VariantList {
  if (!list) {
    const meta =
      typeof document === 'undefined'
        ? null
        : document.querySelector(`meta[name="${pictureVariantsMetaName}"]`);
    list = parseVariantList(meta?.getAttribute('content'));
  }
  return list;
}

/**
 * The source to draw a packaged picture from over a box: the smallest of the export's copies
 * that covers the box at the screen's pixel ratio, else the picture itself. The browser then
 * fetches and decodes no more pixels than the screen shows.
 */
export function drawnPictureSource<S>(source: S, box: DrawnBox): S | PictureUri {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return pictureSourceFor(source, box, ratio, variants());
}
