// Packaged files as the bundler gives them to a release build: each `require` of an asset is a
// module number in the asset registry (here the fake one of the phone-build tests).
/* global __dirname */
const path = require('node:path');

const registry = path.join(__dirname, 'src/platform/fakes/FakeNativeAssets');

module.exports = {
  process(_source, filename) {
    const rel = path.relative(__dirname, filename).split(path.sep).join('/');
    return {
      code: `module.exports = require(${JSON.stringify(registry)}).installedFakeNativeAssets().register(${JSON.stringify(rel)});`,
    };
  },
};
