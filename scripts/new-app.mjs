#!/usr/bin/env node
// Makes a new app of the template: src/apps/<name>/ from the small starting app in
// scripts/new-app/starter/ (one dashboard, one player, the about screen), with its files named
// after the app, its own README and the asset map written from its media.
//
//   npm run new-app <name>        (a name of lower-case letters and digits)
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeAssetMap } from './asset-map.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const starter = join(here, 'new-app', 'starter');
const apps = resolve(here, '..', 'src', 'apps');

/** The starting app's templates and the file each becomes; media are copied as they are. */
const templates = {
  'index.ts.tmpl': 'index.ts',
  'identity.json.tmpl': 'identity.json',
  'fonts.ts.tmpl': 'fonts.ts',
  'app.ts.tmpl': '__name__App.ts',
  'theme.ts.tmpl': '__name__Theme.ts',
  'README.md.tmpl': 'README.md',
};

function fail(message) {
  console.error(`new-app: ${message}`);
  process.exit(2);
}

const name = process.argv[2];
if (!name) fail('usage: npm run new-app <name>   (lower-case letters and digits)');
if (!/^[a-z][a-z0-9]*$/.test(name)) {
  fail(`"${name}" is no app name: lower-case letters and digits, starting with a letter`);
}
const target = join(apps, name);
if (existsSync(target)) fail(`src/apps/${name}/ is there already: pick another name`);

const Name = name[0].toUpperCase() + name.slice(1);
const fill = (text) => text.replaceAll('__name__', name).replaceAll('__Name__', Name);

mkdirSync(target);
for (const [from, to] of Object.entries(templates)) {
  writeFileSync(join(target, fill(to)), fill(readFileSync(join(starter, from), 'utf8')));
}
/** The media folders, copied file by file. */
function copyTree(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.isDirectory()) copyTree(join(from, entry.name), join(to, entry.name));
    else copyFileSync(join(from, entry.name), join(to, entry.name));
  }
}
copyTree(join(starter, 'downloaded_assets'), join(target, 'downloaded_assets'));
copyTree(join(starter, 'icons'), join(target, 'icons'));
const count = writeAssetMap(target);

console.log(`new-app: src/apps/${name}/ made (${count} packaged files in its asset map)
  APP=${name} npm start              builds and serves it at http://127.0.0.1:8080
  APP=${name} npm run check:config   names every fault of its record
  npm test                        checks, exports and walks it with the other apps`);
