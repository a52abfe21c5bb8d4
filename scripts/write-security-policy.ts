// Writes a web export's Content-Security-Policy file (securityPolicy.mjs) from the build
// settings in force, as the export read them: `tsx scripts/write-security-policy.ts DIR`.
import { resolve } from 'node:path';

import { writeSecurityPolicy } from './securityPolicy.mjs';
import { loadSettingsEnv } from './settingsEnv';

export function writeExportPolicy(dir: string) {
  loadSettingsEnv(resolve(__dirname, '..'));
  // Read after the settings are in process.env.
  const { buildSettings } =
    require('../build/buildSettings') as typeof import('../build/buildSettings');
  writeSecurityPolicy(dir, buildSettings);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/write-security-policy.ts DIR');
    process.exit(2);
  }
  writeExportPolicy(resolve(dir));
}
