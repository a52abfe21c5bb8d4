// Each text font family an app ships must come with its SIL Open Font License text.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fontLicences, writeFontLicences } from './fontLicences';

const dir = mkdtempSync(join(tmpdir(), 'zarovaze-fonts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ofl =
  'Copyright 2020 The Authors\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.\n';

/** A font package: its faces in folders of their own, and the files at its top. */
function fontPackage(name: string, faces: string[], top: Record<string, string>): string[] {
  const root = join(dir, 'node_modules', name);
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'package.json'), '{}');
  for (const [file, text] of Object.entries(top)) writeFileSync(join(root, file), text);
  return faces.map((face) => {
    mkdirSync(join(root, face), { recursive: true });
    const file = join(root, face, `${face}.ttf`);
    writeFileSync(file, '');
    return file;
  });
}

const media = [
  ...fontPackage('licensed', ['Sans_400Regular', 'Sans_700Bold'], {
    LICENSE: 'MIT License (the package code)',
    LICENSE_FONT: ofl,
  }),
  ...fontPackage('code-licence-only', ['Plain_400Regular'], { LICENSE: 'MIT License' }),
  // A face of a family that ships its text beside it, in the app's own folder.
  ...(() => {
    const own = join(dir, 'app', 'fonts');
    mkdirSync(own, { recursive: true });
    writeFileSync(join(own, 'OFL.txt'), ofl);
    writeFileSync(join(own, 'House_400Regular.otf'), '');
    return [join(own, 'House_400Regular.otf')];
  })(),
];

const families = {
  Sans: { 400: ['Sans_400Regular', 1], 700: ['Sans_700Bold', 1] },
  Plain: { 400: ['Plain_400Regular', 1] },
  'House Serif': { 400: ['House_400Regular', 1] },
  Unloaded: { 400: ['Unloaded_400Regular', 1] },
} as const;

it("finds each family's OFL text, not the package's code licence, and names the families without one", () => {
  const found = Object.fromEntries(fontLicences(families, media).map((l) => [l.family, l.file]));
  expect(found).toEqual({
    Sans: join(dir, 'node_modules', 'licensed', 'LICENSE_FONT'),
    Plain: undefined,
    'House Serif': join(dir, 'app', 'fonts', 'OFL.txt'),
    Unloaded: undefined,
  });
});

it('the export gets one text per family, and the families without one are named', () => {
  const dist = join(dir, 'dist');
  const missing = writeFontLicences(dist, fontLicences(families, media));
  expect(missing).toEqual(['Plain', 'Unloaded']);
  expect(readdirSync(join(dist, 'licences/fonts')).sort()).toEqual([
    'House-Serif-OFL.txt',
    'Sans-OFL.txt',
  ]);
  expect(readFileSync(join(dist, 'licences/fonts/Sans-OFL.txt'), 'utf8')).toBe(ofl);
});
