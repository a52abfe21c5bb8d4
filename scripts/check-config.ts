// Checks the app configuration before it ships: each fault is named by page and field. Builds
// the record from the settings in force, as an export does (see settingsEnv.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appVariant, appVariantIndex } from '../appVariant';
import type { AppConfig } from '../src/app/AppConfig';
import { checkAppConfig } from '../src/app/checkAppConfig';
import { loadSettingsEnv } from './settingsEnv';

type AppModule = {
  buildAppConfig: () => AppConfig;
  assetModules: Readonly<Record<string, unknown>>;
};

// The app's map of packaged files requires each media file: here only its presence counts.
const media = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.mp3', '.m4a', '.aac', '.ogg', '.wav'];
for (const ext of media) require.extensions[ext] = (m) => void (m.exports = 1);

const root = join(__dirname, '..');
let findings;
try {
  loadSettingsEnv(root);
  const variant = appVariant();
  console.log(`configuration: checking the "${variant}" app`);
  // Loaded only now: the record reads the build settings when first loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require(appVariantIndex(variant)) as AppModule;
  findings = checkAppConfig(
    app.buildAppConfig(),
    (key) => existsSync(join(root, key)),
    (key) => key in app.assetModules,
  );
} catch (e) {
  console.error(`configuration: the record could not be built: ${(e as Error).message}`);
  process.exit(1);
}
for (const f of findings) console.log(`${f.level}: ${f.where}: ${f.message}`);
const errors = findings.filter((f) => f.level === 'error').length;
if (errors > 0) {
  console.error(`configuration: ${errors} error(s)`);
  process.exit(1);
}
console.log(`configuration: ok${findings.length ? ` (${findings.length} warning(s))` : ''}`);
