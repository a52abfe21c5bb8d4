// The bundler's transform cache is keyed by the build settings in force.
//
// Production bundles inline every EXPO_PUBLIC_* value where the code reads it, and the bundler
// caches transformed files by their content and its own configuration only: without this key a
// later export with new values (environment or .env, both loaded before this file) would ship
// the old ones. Every value set of its own has its own cache entries, so switching back and forth
// stays fast. The key is a hash: no value is written anywhere.
//
// The app a build makes: `APP=<name>` points src/apps/selected*.ts at src/apps/<name>/.
const { createHash } = require('node:crypto');
const { dirname, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { appVariant, appVariantIndex } = require('./build/appVariant');

const config = getDefaultConfig(__dirname);

function buildSettingsKey(env) {
  const inForce = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([appVariant(env), inForce]))
    .digest('hex');
}

config.transformer = {
  ...config.transformer,
  buildSettingsKey: buildSettingsKey(process.env),
  // ES import/export kept to the serializer, which drops unused exports in production (.env).
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  }),
};

// src/apps/selectedApp.ts and selectedFonts.ts import from "./sample"; they get the app in force.
const selected = ['selectedApp.ts', 'selectedFonts.ts'].map((f) =>
  join(__dirname, 'src', 'apps', f),
);
const appDir = dirname(appVariantIndex(appVariant(process.env)));
// Paper draws every icon through the icon the app gives it (src/frame/Icons.tsx, PaperIcon): its
// own default icon module would otherwise bring a whole icon font's glyph map into the bundle.
const paperIconModule = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.(js|tsx)$/;
const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (selected.includes(context.originModulePath) && /^\.\/sample(\/|$)/.test(moduleName)) {
    return resolve(context, join(appDir, moduleName.slice('./sample'.length)), platform);
  }
  if (paperIconFonts.has(moduleName) && paperIconModule.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
