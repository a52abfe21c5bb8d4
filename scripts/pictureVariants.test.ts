import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { parseVariantList } from '../src/lib/pictureVariants';
import { pictureVariantsMeta, writePictureVariants } from './pictureVariants';

let dist: string;

/** A noisy picture (photographs compress about as badly), stored under its content hash. */
async function picture(
  dir: string,
  name: string,
  type: 'jpg' | 'png' | 'webp',
  width: number,
  height: number,
  options: { quality?: number; suffix?: string } = {},
): Promise<{ path: string; hash: string; size: number }> {
  const base = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#28a',
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  });
  const quality = options.quality ?? 90;
  const encoded =
    type === 'jpg' ? base.jpeg({ quality }) : type === 'png' ? base.png() : base.webp({ quality });
  const bytes = await encoded.toBuffer();
  const hash = createHash('md5').update(bytes).digest('hex');
  const path = join(dist, dir, `${name}.${hash}${options.suffix ?? ''}.${type}`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return { path, hash, size: bytes.length };
}

function files(): string[] {
  return (readdirSync(dist, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => statSync(join(dist, f)).isFile())
    .sort();
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'picture-variants-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the smaller copies of the packaged pictures a web export writes', () => {
  it('copies each picture at the standard widths below its own, smaller, in its format', async () => {
    const photo = await picture('assets/pics', 'photo', 'jpg', 800, 500);
    const tall = await picture('assets/pics', 'tall', 'webp', 400, 1000);
    const thumb = await picture('assets/pics', 'thumb', 'png', 300, 300);
    const wide = await picture('assets/pics', 'wide', 'png', 600, 200);
    // Already a density variant of a toolkit icon, and the launcher icons: left alone.
    await picture('assets/node_modules/x', 'icon', 'png', 800, 800, { suffix: '@2x' });
    await picture('icons', 'icon-1024', 'png', 1024, 1024);
    writeFileSync(join(dist, 'assets/pics/face.0123456789abcdef0123456789abcdef.ttf'), 'font');
    const before = files();

    await writePictureVariants(dist);

    const written = files().filter((f) => !before.includes(f));
    const expected = [
      [photo, 'photo', 'jpg', 360, 225],
      [photo, 'photo', 'jpg', 540, 338],
      [photo, 'photo', 'jpg', 720, 450],
      [tall, 'tall', 'webp', 360, 900],
      [wide, 'wide', 'png', 360, 120],
      [wide, 'wide', 'png', 540, 180],
    ] as const;
    expect(written).toEqual(
      expected.map(([p, name, type, w]) => `assets/pics/${name}-${w}w.${p.hash}.${type}`).sort(),
    );
    for (const [original, name, type, width, height] of expected) {
      const file = join(dist, `assets/pics/${name}-${width}w.${original.hash}.${type}`);
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([
        type === 'jpg' ? 'jpeg' : type,
        width,
        height,
      ]);
      expect(statSync(file).size).toBeLessThan(original.size);
    }

    // The page's list names exactly these copies.
    const [tag] = pictureVariantsMeta(dist);
    const content = /^<meta name="picture-variants" content="([^"]*)" \/>$/.exec(tag!)![1];
    expect(parseVariantList(content)).toEqual(
      new Map([
        [photo.hash, [360, 540, 720]],
        [tall.hash, [360]],
        [wide.hash, [360, 540]],
      ]),
    );
    expect(parseVariantList(content).has(thumb.hash)).toBe(false);

    // A second run finds the copies made and copies no copy.
    await writePictureVariants(dist);
    expect(files()).toEqual([...before, ...written].sort());
  });

  it('skips a copy that would not be smaller than its picture, and an export with no pictures', async () => {
    // A picture already squeezed hard: re-encoded at a sensible quality, its copies grow.
    const lean = await picture('assets', 'lean', 'jpg', 600, 400, { quality: 5 });
    await writePictureVariants(dist);
    expect(files()).toEqual([`assets/lean.${lean.hash}.jpg`]);
    expect(pictureVariantsMeta(dist)).toEqual([]);

    rmSync(join(dist, 'assets'), { recursive: true });
    await writePictureVariants(dist);
    expect(pictureVariantsMeta(dist)).toEqual([]);
  });
});
