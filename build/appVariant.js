/**
 * Which app of the template a build makes: `APP=<name>` picks the configuration in
 * src/apps/<name>/ (its index module), "sample" when unset. Read by the bundler's configuration,
 * app.config.ts and the check scripts, so this file is plain JavaScript.
 */
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

// The repository's root: this file sits in build/.
const root = dirname(dirname(require.resolve('./appVariant.js')));

const defaultVariant = 'sample';

function appVariant(env = process.env) {
  const name = env.APP === undefined || env.APP === '' ? defaultVariant : env.APP;
  // The name becomes a folder path: only a plain lower-case word that names an app folder.
  if (!/^[a-z][a-z0-9]*$/.test(name) || !existsSync(appVariantIndex(name))) {
    throw new Error(`APP="${name}" names no app: expected a folder src/apps/<name>/ with index.ts`);
  }
  return name;
}

function appVariantIndex(name) {
  return join(root, 'src', 'apps', name, 'index.ts');
}

module.exports = { appVariant, appVariantIndex, defaultVariant };
