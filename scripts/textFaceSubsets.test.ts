import { complement, faceSubsets, unicodeRange } from './textFaceSubsets';

describe('the unicode ranges of a face cut in pieces', () => {
  it.each([
    [
      'joins overlapping and touching ranges',
      [
        [0x20, 0x7f],
        [0x0, 0x1f],
        [0x50, 0x60],
      ],
      'U+0-7F',
    ],
    [
      'writes single code points alone',
      [
        [0x131, 0x131],
        [0x2000, 0x206f],
      ],
      'U+131, U+2000-206F',
    ],
  ] as const)('%s', (_, ranges, css) => {
    expect(unicodeRange(ranges)).toBe(css);
  });

  it('leaves to the whole face exactly what no piece holds', () => {
    expect(
      complement([
        [0x0, 0xff],
        [0x100, 0x17f],
        [0x200, 0x200],
      ]),
    ).toEqual([
      [0x180, 0x1ff],
      [0x201, 0x10ffff],
    ]);
    const pieces = Object.values(faceSubsets).flat();
    const rest = complement(pieces);
    const held = (c: number, ranges: readonly (readonly [number, number])[]) =>
      ranges.some(([a, b]) => c >= a && c <= b);
    // Each code point in exactly one of: some piece, the rest.
    for (const c of [0x41, 0xe9, 0x151, 0x2bb, 0x416, 0x4e00, 0x1f3b5, 0x10ffff]) {
      expect(held(c, pieces)).not.toBe(held(c, rest));
    }
  });
});
