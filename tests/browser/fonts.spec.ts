import { expect, test } from '@playwright/test';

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
