import { expect, test, type Locator, type Page } from '@playwright/test';

import { materialGlyphs, solidGlyphs } from '../../src/config/iconGlyphs.generated';
import { routes } from './app';
import { morningPiano } from './fixtures/playerPage';

type Glyph = {
  /** The code point the app drew in the button, and the face it drew it in. */
  codePoint: number;
  family: string;
  loaded: boolean;
  /** Ink of the glyph drawn in that face, and whether it differs from the fallback dot's. */
  inkWidth: number;
  inkHeight: number;
  differsFromDot: boolean;
};

/** The icon glyph inside a control, drawn again on a canvas beside the fallback dot. */
function glyphIn(control: Locator, dot: number): Promise<Glyph | null> {
  return control.evaluate(async (el, dot) => {
    const icon = [...el.querySelectorAll('*')].find(
      (e) => e.children.length === 0 && /^[\ue000-\uf8ff]$/u.test(e.textContent ?? ''),
    );
    if (!icon) return null;
    const char = icon.textContent!;
    const style = getComputedStyle(icon);
    const font = `${style.fontSize} ${style.fontFamily}`;
    await document.fonts.load(font, char);
    const ink = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const g = canvas.getContext('2d')!;
      g.font = `48px ${style.fontFamily}`;
      g.textBaseline = 'top';
      g.fillText(text, 8, 8);
      const pixels = g.getImageData(0, 0, 64, 64).data;
      let [left, top, right, bottom] = [64, 64, -1, -1];
      for (let y = 0; y < 64; y++) {
        for (let x = 0; x < 64; x++) {
          if (pixels[(y * 64 + x) * 4 + 3]! > 0) {
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      return { width: right - left + 1, height: bottom - top + 1, pixels: pixels.join() };
    };
    const drawn = ink(char);
    return {
      codePoint: char.codePointAt(0)!,
      family: style.fontFamily,
      loaded: document.fonts.check(font, char),
      inkWidth: Math.max(0, drawn.width),
      inkHeight: Math.max(0, drawn.height),
      differsFromDot: drawn.pixels !== ink(String.fromCodePoint(dot)).pixels,
    };
  }, dot);
}

/** Every font file the page fetches, with its size. */
function recordFonts(page: Page): { url: string; bytes: number }[] {
  const fonts: { url: string; bytes: number }[] = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (response.request().resourceType() !== 'font' && !/\.(ttf|otf|woff2?)$/.test(url)) return;
    fonts.push({ url, bytes: (await response.body().catch(() => Buffer.alloc(0))).length });
  });
  return fonts;
}

/** Asks until the control's icon is drawn: the expected glyph, in a loaded face, with ink. */
async function expectIcon(control: Locator, codePoint: number, dot: number) {
  await expect
    .poll(() => glyphIn(control, dot), { message: `the icon of ${control}` })
    .toMatchObject({ codePoint, loaded: true, differsFromDot: true });
  const glyph = (await glyphIn(control, dot))!;
  expect(glyph.inkWidth, `${control}`).toBeGreaterThan(10);
  expect(glyph.inkHeight, `${control}`).toBeGreaterThan(10);
}

const material = (name: keyof typeof materialGlyphs) => materialGlyphs[name];

const pages = [
  {
    name: 'the start page',
    path: '/',
    icons: { 'Open navigation menu': material('menu') },
  },
  {
    name: 'a player page',
    path: routes.players[0],
    icons: { Back: material('arrow-back'), About: material('info-outline') },
  },
];

for (const { name, path, icons } of pages) {
  test(`${name} fetches no full icon font and draws its app-bar icons`, async ({ page }) => {
    const fonts = recordFonts(page);
    await page.goto(path);
    for (const [label, codePoint] of Object.entries(icons)) {
      await expectIcon(
        page.getByRole('button', { name: label, exact: true }),
        codePoint,
        material('circle'),
      );
    }
    const iconFonts = fonts.filter((f) => /icon/i.test(f.url));
    expect(iconFonts.length, 'an icon font was fetched').toBeGreaterThan(0);
    for (const f of iconFonts) expect(f.bytes, f.url).toBeLessThan(30 * 1024);
    expect(fonts.filter((f) => f.url.includes('vector-icons'))).toEqual([]);
  });
}

test("the drawer draws each page's icon from its code point", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expectIcon(
    page.getByRole('menuitem', { name: morningPiano.title }),
    solidGlyphs.music,
    solidGlyphs.circle,
  );
});
