// Checks the app configuration before it ships: each fault is named by page and field. Builds
// the record of the app in force (APP) from the settings in force, as an export does (see
// settingsEnv.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { checkAppConfig } from '../src/config/checkAppConfig';
import { loadApp } from './loadApp';
import { loadSettingsEnv } from './settingsEnv';

const root = join(__dirname, '..');

function prefixed(prefix: string, fields: object): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [prefix + k, v]));
}

let findings;
try {
  loadSettingsEnv(root);
  const { variant, app } = loadApp();
  console.log(`configuration: checking the "${variant}" app`);
  findings = checkAppConfig(
    app.buildAppConfig(),
    (key) => existsSync(join(root, app.assetRoot, key)),
    (key) => key in app.assetModules,
  );
  // The launcher icon and favicon its identity names, from the project root.
  const { icon, favicon, adaptiveIcon } = app.identity;
  const pictures = { icon, favicon, ...prefixed('adaptiveIcon.', adaptiveIcon) };
  for (const [field, path] of Object.entries(pictures)) {
    if (path !== undefined && !existsSync(join(root, path))) {
      findings.push({
        level: 'error',
        where: `app identity.${field}`,
        message: `"${path}" does not exist`,
      });
    }
  }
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
