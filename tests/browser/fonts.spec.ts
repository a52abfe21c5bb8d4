import { expect, test } from '@playwright/test';
import { routes } from './app';

/** The face a font file holds, from its exported name ("Lato_700Bold.<hash>.ttf"). */
const faceOf = (url: string) => decodeURIComponent(url).split('/').pop()!.split('.')[0]!;

test('the start page fetches only the face it draws in, preloaded, and the others once it has loaded', async ({
  page,
}) => {
  const fetched: string[] = [];
  const icons: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() !== 'font') return;
    (/icon/i.test(r.url()) ? icons : fetched).push(faceOf(r.url()));
  });
  await page.goto('/', { waitUntil: 'load' });
  const beforeLoad = [...fetched];

  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  // The text face, and the two small icon fonts, each fetched once.
  expect(preloads.map(faceOf)).toEqual(['Lato_700Bold', 'AppMaterialIcons', 'AppSolidIcons']);
  expect(beforeLoad).toEqual(['Lato_700Bold']);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(icons.sort()).toEqual(['AppMaterialIcons', 'AppSolidIcons']);

  // The start screen's text is drawn in that face.
  const title = page.getByRole('button', { name: 'Start listening' });
  await expect(title).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Lato_700Bold"')))
    .toBe(true);

  // The other faces follow in the background, each fetched once, the preloaded one never again.
  await expect
    .poll(() => [...fetched].sort())
    .toEqual([
      'Lato_400Regular',
      'Lato_700Bold',
      'Roboto_300Light',
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_700Bold',
    ]);
});

test('a player in English fetches only the small Latin pieces of its faces; text in another script brings the whole face', async ({
  page,
}) => {
  const fetched = new Map<string, number>();
  page.on('requestfinished', (r) => {
    if (r.resourceType() !== 'font' || /icon/i.test(r.url())) return;
    void r.response().then(async (res) => {
      if (res)
        fetched.set(decodeURIComponent(r.url()).split('/').pop()!, (await res.body()).length);
    });
  });
  await page.goto(routes.players[0], { waitUntil: 'load' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => fetched.size).toBeGreaterThan(0);
  for (const [file, size] of fetched) {
    expect(file).toMatch(/^\w+\.latin\.[0-9a-f]{32}\.woff2$/);
    expect(size).toBeLessThan(40 * 1024);
  }

  // A title in another script, as a publisher's configuration may hold, is drawn in the same
  // face from its whole file.
  await page.evaluate(() => {
    const title = document.querySelector('[role="heading"]') as HTMLElement;
    title.textContent = 'Утренняя музыка';
  });
  const face = await page
    .getByRole('heading')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily.replace(/"/g, ''));
  await expect
    .poll(() => [...fetched.keys()].some((f) => f.startsWith(`${face}.`) && f.endsWith('.ttf')))
    .toBe(true);
  await expect
    .poll(() => page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'Утренняя'), face))
    .toBe(true);
});
