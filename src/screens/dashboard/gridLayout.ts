import type { GridTile } from '../../config/ScreenComponent';

/** Where one tile of a staggered grid sits, in logical pixels from the grid's top left. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid: the lowest bottom edge of any column. */
  readonly height: number;
}

/** A tile's column span, clamped to 0 … columns (2 or more is the full width of a 2-column grid). */
export function clampSpan(span: number, columns: number): number {
  if (!Number.isFinite(span)) return span > 0 ? columns : 0;
  return Math.min(Math.max(Math.trunc(span), 0), columns);
}

/**
 * A tile's height: its extent when set, else its cell height times the column width (a cell is
 * as high as a column is wide), else the height its content measured (`fitHeight`, 0 until known).
 */
export function tileHeight(tile: GridTile, columnWidth: number, fitHeight?: number): number {
  if (tile.extent !== undefined) return tile.extent;
  if (tile.cellHeight !== undefined) return tile.cellHeight * columnWidth;
  return fitHeight ?? 0;
}

/** True when the tile's height comes from its content. */
export function isFitTile(tile: GridTile): boolean {
  return tile.extent === undefined && tile.cellHeight === undefined;
}

/**
 * Places tiles in list order, each at the top-most and then left-most position where its span
 * fits, with no spacing. `fitHeights[i]` is the measured content height of tile i when it fits
 * its content. A tile of span 0 has no width; it sits at the top-most column edge and raises
 * no column.
 */
export function layoutGrid(
  tiles: readonly GridTile[],
  columns: number,
  width: number,
  fitHeights: readonly (number | undefined)[] = [],
): GridLayout {
  const count = Math.max(1, Math.trunc(columns));
  const columnWidth = width / count;
  const bottoms = new Array<number>(count).fill(0);
  const placements = tiles.map((tile, i): TilePlacement => {
    const span = clampSpan(tile.columnSpan, count);
    const height = tileHeight(tile, columnWidth, fitHeights[i]);
    let bestColumn = 0;
    let bestY = Infinity;
    if (span === 0) {
      bottoms.forEach((b, c) => {
        if (b < bestY) [bestY, bestColumn] = [b, c];
      });
    } else {
      for (let c = 0; c + span <= count; c++) {
        const y = Math.max(...bottoms.slice(c, c + span));
        if (y < bestY) [bestY, bestColumn] = [y, c];
      }
      for (let c = bestColumn; c < bestColumn + span; c++) bottoms[c] = bestY + height;
    }
    return {
      column: bestColumn,
      span,
      x: bestColumn * columnWidth,
      y: bestY,
      width: span * columnWidth,
      height,
    };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
