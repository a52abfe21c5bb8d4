// Puts the build settings in force into process.env the way an export does: the environment
// first, then `--env-file FILE` when given, then the project's .env files for production. None
// overrides a variable already set.
import { loadEnvFiles, loadProjectEnv } from '@expo/env';
import { resolve } from 'node:path';

export function loadSettingsEnv(root: string, argv: readonly string[] = process.argv.slice(2)) {
  const at = argv.indexOf('--env-file');
  if (at >= 0) {
    const file = argv[at + 1];
    if (!file) throw new Error('--env-file needs a file name');
    loadEnvFiles([resolve(file)], { force: true, silent: true });
  }
  loadProjectEnv(root, { mode: 'production', silent: true, force: true });
}
