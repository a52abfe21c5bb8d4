import type { DrawnBox } from './pictureVariants';

/**
 * The source to draw a packaged picture from. Phones decode a picture to the size of its view,
 * so they take the packaged file as it is; the web build picks a smaller copy
 * (pictureSource.web.ts).
 */
export function drawnPictureSource<S>(source: S, _box: DrawnBox): S {
  return source;
}
