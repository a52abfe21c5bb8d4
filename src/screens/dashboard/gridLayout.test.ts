import type { GridTile } from '../../config/ScreenComponent';
import { carouselHeight, carouselItemWidth } from './carouselLayout';
import { clampSpan, layoutGrid } from './gridLayout';
import { headerHeightAt } from './headerAnimation';

const cells = (columnSpan: number, cellHeight: number): GridTile => ({ columnSpan, cellHeight });
const fit = (columnSpan: number): GridTile => ({ columnSpan });

describe('staggered grid', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [5, 2],
  ])('span %i on two columns is clamped to %i', (span, clamped) => {
    expect(clampSpan(span, 2)).toBe(clamped);
  });

  // Two columns 400 wide: a column (and so a cell) is 200.
  it.each<[string, GridTile[], (number | undefined)[], [number, number, number, number][], number]>(
    [
      [
        'the start card: 5 × 5 spans the width, 2.5 widths high',
        [cells(5, 5)],
        [],
        [[0, 0, 400, 1000]],
        1000,
      ],
      [
        'two span-1 tiles share a row',
        [cells(1, 1), cells(1, 1)],
        [],
        [
          [0, 0, 200, 200],
          [200, 0, 200, 200],
        ],
        200,
      ],
      [
        'span 3 and 4 take whole rows',
        [cells(3, 1), cells(4, 2)],
        [],
        [
          [0, 0, 400, 200],
          [0, 200, 400, 400],
        ],
        600,
      ],
      [
        'a short tile lets the next one rise beside the tall one',
        [cells(1, 2), cells(1, 1), cells(1, 1)],
        [],
        [
          [0, 0, 200, 400],
          [200, 0, 200, 200],
          [200, 200, 200, 200],
        ],
        400,
      ],
      [
        'a full-width tile goes below the lower column',
        [cells(1, 2), cells(1, 1), cells(2, 1)],
        [],
        [
          [0, 0, 200, 400],
          [200, 0, 200, 200],
          [0, 400, 400, 200],
        ],
        600,
      ],
      [
        'equal column edges: the left-most wins',
        [cells(2, 1), cells(1, 0.5)],
        [],
        [
          [0, 0, 400, 200],
          [0, 200, 200, 100],
        ],
        300,
      ],
      [
        'extent wins over cells',
        [{ columnSpan: 1, cellHeight: 3, extent: 50 }],
        [],
        [[0, 0, 200, 50]],
        50,
      ],
      [
        'fit tiles take their measured height, 0 until measured',
        [fit(3), fit(3), cells(3, 1)],
        [72, undefined],
        [
          [0, 0, 400, 72],
          [0, 72, 400, 0],
          [0, 72, 400, 200],
        ],
        272,
      ],
      [
        'a span-0 tile has no width and raises no column',
        [cells(1, 1), cells(0, 1), cells(1, 1)],
        [],
        [
          [0, 0, 200, 200],
          [200, 0, 0, 200],
          [200, 0, 200, 200],
        ],
        200,
      ],
    ],
  )('%s', (_, tiles, fitHeights, expected, height) => {
    const grid = layoutGrid(tiles, 2, 400, fitHeights);
    expect(grid.placements.map((p) => [p.x, p.y, p.width, p.height])).toEqual(expected);
    expect(grid.height).toBe(height);
  });

  it('the second dashboard of this build: titles, carousel, online and link cards, native ad', () => {
    const W = 360;
    const strip = carouselHeight(W);
    const tiles = [fit(3), fit(3), fit(3), cells(3, 1), cells(3, 1), cells(4, 2)];
    const grid = layoutGrid(tiles, 2, W, [48, strip, 48]);
    expect(grid.placements.map((p) => p.y)).toEqual([
      0,
      48,
      48 + strip,
      96 + strip,
      96 + strip + 180,
      96 + strip + 360,
    ]);
    expect(grid.placements.every((p) => p.width === W)).toBe(true);
    expect(grid.height).toBeCloseTo(96 + strip + 360 + 360);
  });
});

describe('carousel', () => {
  it.each([
    [360, 225.6],
    [412, 258.1866],
    [300, 188],
  ])('a strip %i wide is %f high', (w, h) => {
    expect(carouselHeight(w)).toBeCloseTo(h, 3);
  });

  it('lays tiles along the row: 1 × 1 is a square of the strip height', () => {
    expect(carouselItemWidth(cells(1, 1), 225.6)).toBe(225.6);
    expect(carouselItemWidth(cells(1, 2), 100)).toBe(200);
    expect(carouselItemWidth({ columnSpan: 1, extent: 80 }, 100)).toBe(80);
    expect(carouselItemWidth(fit(1), 100)).toBe(100);
  });
});

describe('dashboard header', () => {
  it.each([
    [0, 230],
    [0.5, 230 - 174 * 0.75],
    [1, 56],
    [1.5, 56],
  ])('at %f the 230 header is %f high', (t, h) => {
    expect(headerHeightAt(t, 230)).toBeCloseTo(h);
  });

  it('is decelerating: more than half the way at half time', () => {
    expect(230 - headerHeightAt(0.5, 230)).toBeGreaterThan((230 - 56) / 2);
  });
});
