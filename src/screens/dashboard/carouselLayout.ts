import type { GridTile } from '../../config/ScreenComponent';

/** A carousel strip is exactly 1.88 × W / 3 high for an available width W. */
export function carouselHeight(width: number): number {
  return (1.88 * width) / 3;
}

/**
 * Width of one item in the carousel's single row: the tile is read along the horizontal axis,
 * so its cell height counts in strip heights (a 1 × 1 tile is a square of the strip's height).
 * Its extent, when set, is used as is; a tile that fits its content is drawn square.
 */
export function carouselItemWidth(tile: GridTile, stripHeight: number): number {
  if (tile.extent !== undefined) return tile.extent;
  return (tile.cellHeight ?? 1) * stripHeight;
}
