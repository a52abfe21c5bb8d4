// Refuses build settings that must not reach a store build: each offending setting is named
// with the variable that sets it. Reads the settings the way an export does (environment, then
// the project's .env files for production; `--env-file FILE` adds a file of its own).
import { join } from 'node:path';

import { checkAppRelease } from '../src/apps/checkReleaseSettings';
import { fontLicences } from './fontLicences';
import { loadApp, requiredMedia } from './loadApp';
import { loadSettingsEnv } from './settingsEnv';

loadSettingsEnv(join(__dirname, '..'));

// Read only now: the settings module takes the environment as it is when first loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('../build/buildSettings') as typeof import('../build/buildSettings');
const { buildSettings, developmentDefaults, sourceMapUpload } = settingsModule;

const { variant, app } = loadApp();
console.log(`release: checking the "${variant}" app`);
const findings = checkAppRelease(buildSettings, developmentDefaults, app.identity);
for (const f of findings) console.log(`release: ${f.setting} (${f.variable}): ${f.message}`);

const upload = sourceMapUpload();
console.log(
  upload.missing.length === 0
    ? 'release: error-report source maps are uploaded at native release builds'
    : `release: error-report source-map upload will be skipped (${upload.missing.join(', ')} not set)`,
);
// The fonts' licence travels with them (the web export ships each family's text).
const unlicensed = fontLicences(app.fonts, requiredMedia).filter((l) => !l.file);
for (const { family } of unlicensed) {
  console.log(
    `release: font "${family}": no SIL Open Font License text beside its files (OFL.txt) to ship with it`,
  );
}
if (findings.length > 0 || unlicensed.length > 0) {
  if (findings.length > 0) {
    console.error(`release: ${findings.length} setting(s) not ready for a store build`);
  }
  if (unlicensed.length > 0) {
    console.error(`release: ${unlicensed.length} font famil(ies) without their licence text`);
  }
  process.exit(1);
}
console.log('release: ok');
