// Checks the app configuration before it ships: each fault is named by page and field.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { checkAppConfig } from '../src/config/checkAppConfig';
import { buildSampleAppConfig } from '../src/app/sample/sampleApp';

const root = join(__dirname, '..');
let findings;
try {
  findings = checkAppConfig(buildSampleAppConfig(), (key) => existsSync(join(root, key)));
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
