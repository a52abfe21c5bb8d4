import {
  formatVariantList,
  parseVariantList,
  pictureSourceFor,
  pictureVariantWidths,
  variantPath,
} from './pictureVariants';

const hash = '0123456789abcdef0123456789abcdef';
const other = 'fedcba9876543210fedcba9876543210';
const start = {
  uri: `/assets/downloaded_assets/file_1.${hash}.jpg`,
  width: 1080,
  height: 2700,
};
const square = { uri: `/assets/downloaded_assets/file_2.${other}.png`, width: 600, height: 600 };
const list = parseVariantList(`${hash}:360,540,720 ${other}:360,540`);

describe('the copy of a packaged picture drawn on the web', () => {
  it.each([
    // [case, picture, drawn box, pixel ratio, variants, width of the copy fetched (0: original)]
    ['the start card on a 412-wide phone at 1.75', start, [412, 1030], 1.75, list, 720],
    ['the same card at 1x', start, [412, 1030], 1, list, 540],
    ['a 320-wide phone at 2x', start, [320, 800], 2, list, 720],
    ['no copy wide enough at 3x: the original', start, [412, 1030], 3, list, 0],
    ['a small card at 1.5x', square, [127, 117], 1.5, list, 360],
    ['a small card at 3.5x', square, [127, 117], 3.5, list, 540],
    ['a small card at 3.5x, wider than every copy', square, [160, 160], 3.5, list, 0],
    // Covering a box taller than the picture draws it wider than the box.
    ['a tall box over a squarer picture', start, [200, 1000], 1, list, 540],
    ['a tall box over a squarer picture at 2x', start, [200, 1000], 2, list, 0],
    ['only the width known', start, [412], 1.75, list, 720],
    ['no copies of this picture', start, [412, 1030], 1.75, parseVariantList(`${other}:360`), 0],
    ['no copies at all (an unfinished export)', start, [412, 1030], 1.75, parseVariantList(''), 0],
    ['a box not laid out yet', start, [0, 0], 1.75, list, 0],
  ] as const)('%s', (_, picture, [width, height], ratio, variants, fetched) => {
    const source = pictureSourceFor(picture, { width, height }, ratio, variants);
    if (fetched === 0) {
      expect(source).toBe(picture);
    } else {
      // The copy's address; the size stays the original's, so the layout is the same.
      expect(source).toEqual({ ...picture, uri: variantPath(picture.uri, fetched) });
    }
  });

  it('leaves every other source as it is', () => {
    const box = { width: 412, height: 1030 };
    for (const source of [
      7,
      { uri: '/assets/?unstable_path=.%2Fdownloaded_assets%2Ffile_1.jpg&platform=web' },
      { uri: `/assets/file_1.${hash}.svg`, width: 1080, height: 2700 },
      { uri: `/assets/file_1.${hash}.jpg` },
      [start],
    ]) {
      expect(pictureSourceFor(source, box, 1.75, list)).toBe(source);
    }
  });

  it('names a copy by its width beside the content hash the host caches it by', () => {
    expect(variantPath(`/assets/a/file_1.${hash}.jpg`, 720)).toBe(
      `/assets/a/file_1-720w.${hash}.jpg`,
    );
    expect(variantPath(`/assets/a/icon.${hash}@2x.png`, 720)).toBeUndefined();
    expect(variantPath('/assets/a/file_1.jpg', 720)).toBeUndefined();
  });

  it('reads the list the export writes, skipping what it cannot read', () => {
    const written = formatVariantList(
      new Map([
        [hash, [720, 360]],
        [other, [540]],
      ]),
    );
    expect(parseVariantList(written)).toEqual(
      new Map([
        [hash, [360, 720]],
        [other, [540]],
      ]),
    );
    expect(parseVariantList(`${hash}:360,x,-5 nonsense zz:1 ${other}:`)).toEqual(
      new Map([[hash, [360]]]),
    );
    expect(parseVariantList(null).size).toBe(0);
  });

  it('offers copies for phones of 320 to 480 points at 1.5x to 3.5x', () => {
    for (const points of [320, 412, 480]) {
      for (const ratio of [1.5, 2, 3, 3.5]) {
        const needed = points * ratio;
        // The copy fetched is never more than 1.5 times the pixels needed, up to the widest.
        const copy = pictureVariantWidths.find((w) => w >= needed);
        if (copy !== undefined) expect(copy / needed).toBeLessThanOrEqual(1.5);
      }
    }
  });
});
