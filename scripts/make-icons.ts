// `npm run icons`: writes the app's two small icon fonts and their glyph map, holding exactly
// the icons in use: the Material icons the code draws (src/frame/iconNames.ts) and Paper's
// icons mapped there, and every icon each app's configuration names (Material icons of app-bar
// actions, Font Awesome 5 Solid code points of pages). The glyphs come from the full fonts of
// @expo/vector-icons; the output is committed, so a fresh clone never needs this script.
// Run it after adding an icon to the code or a configuration: `npm run check:config` and the
// unit tests name any icon the fonts lack.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { ScreenIcons } from '../src/config/ScreenConfig';
import { hexCodePoint, iconsInUse } from '../src/config/iconsInUse';
import { codeMaterialIcons, fallbackIcon, paperIconNames } from '../src/frame/iconNames';
import { loadEveryApp } from './loadApp';
import { loadSettingsEnv } from './settingsEnv';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const readJson = <T>(file: string): T => JSON.parse(readFileSync(join(vendor, file), 'utf8')) as T;

/** Where the outputs go (Icons.tsx and the configuration check read them). */
const outputs = {
  materialFont: 'src/frame/iconFonts/AppMaterialIcons.ttf',
  solidFont: 'src/frame/iconFonts/AppSolidIcons.ttf',
  glyphMap: 'src/config/iconGlyphs.generated.ts',
};

async function main() {
  loadSettingsEnv(root);
  const materialAll = readJson<Record<string, number>>('glyphmaps/MaterialIcons.json');
  const faAll = readJson<Record<string, number>>('glyphmaps/FontAwesome5Free.json');
  const solidNames = new Set(
    readJson<{ solid: string[] }>('glyphmaps/FontAwesome5Free_meta.json').solid,
  );
  const solidByCodePoint = new Map<number, string>();
  for (const [name, cp] of Object.entries(faAll)) {
    if (solidNames.has(name) && !solidByCodePoint.has(cp)) solidByCodePoint.set(cp, name);
  }

  const material = new Map<string, string>(); // name → first place that names it
  const solid = new Map<number, string>();
  for (const name of [...codeMaterialIcons, ...Object.values(paperIconNames), fallbackIcon]) {
    material.set(name, 'src/frame/iconNames.ts');
  }
  for (const cp of Object.values(ScreenIcons)) solid.set(cp, 'src/config/ScreenConfig.ts');
  solid.set(faAll[fallbackIcon]!, 'src/frame/iconNames.ts');
  for (const { variant, app } of loadEveryApp()) {
    for (const use of iconsInUse(app.buildAppConfig())) {
      const where = `the "${variant}" app: ${use.where}`;
      if (use.font === 'material') {
        if (!material.has(use.name)) material.set(use.name, where);
      } else if (!solid.has(use.codePoint)) solid.set(use.codePoint, where);
    }
  }

  const faults: string[] = [];
  for (const [name, where] of material) {
    if (!(name in materialAll)) faults.push(`${where}: "${name}" is not a Material icon`);
  }
  for (const [cp, where] of solid) {
    if (!solidByCodePoint.has(cp)) {
      faults.push(`${where}: ${hexCodePoint(cp)} is not a Font Awesome 5 Solid code point`);
    }
  }
  if (faults.length) {
    for (const f of faults) console.error(`icons: ${f}`);
    process.exit(1);
  }

  const byName = (a: [string, number], b: [string, number]) => (a[0] < b[0] ? -1 : 1);
  const materialGlyphs = [...material.keys()].map((n) => [n, materialAll[n]!] as [string, number]);
  const solidGlyphs = [...solid.keys()].map(
    (cp) => [solidByCodePoint.get(cp)!, cp] as [string, number],
  );
  materialGlyphs.sort(byName);
  solidGlyphs.sort(byName);

  const subset = async (font: string, glyphs: [string, number][], out: string) => {
    const text = glyphs.map(([, cp]) => String.fromCodePoint(cp)).join('');
    const bytes = await subsetFont(readFileSync(join(vendor, 'Fonts', font)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(root, out), bytes);
    console.log(`icons: ${out}: ${glyphs.length} glyphs, ${bytes.length} bytes`);
  };
  await subset('MaterialIcons.ttf', materialGlyphs, outputs.materialFont);
  await subset('FontAwesome5_Solid.ttf', solidGlyphs, outputs.solidFont);

  const entries = (glyphs: [string, number][]) =>
    glyphs.map(([n, cp]) => `  ${JSON.stringify(n)}: ${hexCodePoint(cp)},`).join('\n');
  const source = `// Written by \`npm run icons\` (scripts/make-icons.ts); do not edit.

/** The glyphs of the app's Material icon font (${outputs.materialFont}), by icon name. */
export const materialGlyphs = {
${entries(materialGlyphs)}
} as const;

/** The glyphs of the app's Font Awesome 5 Solid icon font (${outputs.solidFont}), by icon name. */
export const solidGlyphs = {
${entries(solidGlyphs)}
} as const;
`;
  const file = join(root, outputs.glyphMap);
  const options = { ...(await resolveConfig(file)), filepath: file };
  writeFileSync(file, await format(source, options));
  console.log(`icons: ${outputs.glyphMap}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
