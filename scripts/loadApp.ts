// Loads the app a build makes (APP, "sample" when unset) in Node, for the check scripts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { appVariant, appVariantIndex } from '../build/appVariant';
import type { AppDefinition } from '../src/apps/AppDefinition';

// The app's map of packaged files requires each media file: here only its presence counts.
const media = [
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.mp3',
  '.m4a',
  '.aac',
  '.ogg',
  '.wav',
  '.ttf',
  '.otf',
];
/** The path of each media file the app required, in the order required. */
export const requiredMedia: string[] = [];
for (const ext of media) {
  require.extensions[ext] = (m, filename) => {
    requiredMedia.push(filename);
    m.exports = 1;
  };
}

/** Call after the settings are in process.env: the record reads them when first loaded. */
export function loadApp(): { variant: string; app: AppDefinition } {
  const variant = appVariant();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { app } = require(appVariantIndex(variant)) as { app: AppDefinition };
  return { variant, app };
}

/** Every app of the template (each folder src/apps/<name>/ with an index.ts), by name. */
export function loadEveryApp(): { variant: string; app: AppDefinition }[] {
  const apps = join(__dirname, '..', 'src', 'apps');
  return readdirSync(apps, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .filter((name) => {
      try {
        return appVariant({ APP: name }) === name;
      } catch {
        return false;
      }
    })
    .sort()
    .map((variant) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { app } = require(appVariantIndex(variant)) as { app: AppDefinition };
      return { variant, app };
    });
}
