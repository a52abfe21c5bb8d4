/** A packaged image, named by its key in the asset bundle ("downloaded_assets/…"). */
export interface ImageRef {
  readonly asset: string;
}

/** How a decoration image is laid out; the builder only uses "cover" here. */
export interface DecorationImage {
  readonly image: ImageRef;
  readonly fit: 'cover';
}
