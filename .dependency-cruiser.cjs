/**
 * Dependency rules, checked on the web graph (this file) and on the native graph
 * (.dependency-cruiser.native.cjs, the same rules with the native resolution).
 * `npm run depcheck` runs both.
 *
 * Direction: core logic never reaches React Native or a platform implementation.
 */
const core = '^src/(tags|search|audio|ads|rating|ringtone|config|navigation|lib)/';
/** Views (and the React hooks they call) may use React Native: they run only inside React. */
const viewFile = ['\\.tsx$', '(^|/)use[A-Z][^/]*\\.ts$', '/views/'];

/** Files that only tests and tooling load: they may use dev dependencies. */
const testOnly = [
  '\\.test\\.tsx?$',
  '(^|/)__tests__/',
  '(^|/)__fixtures__/',
  '^src/testing/',
  '^src/platform/fakes/',
  '^src/audio/testKit\\.ts$',
  // Bundles the artwork worker at build time (esbuild); the app loads its output only.
  '^src/platform/impl/artworkWorker/build\\.ts$',
];

/** Files that may stand alone: entry points, declarations and generated sources. */
const mayBeAlone = [
  '^index\\.ts$',
  '\\.d\\.ts$',
  '\\.generated\\.ts$',
  '^src/platform/impl/artworkWorker/entry\\.ts$',
  ...testOnly,
];

/**
 * The layers, lowest first: one folder, one layer. A file may import its own layer and the layers
 * before it, never one after it. Tests, fakes and fixtures (testOnly) may reach any layer.
 *
 * The one exception is `views/` inside a feature folder: a feature's views sit above the feature
 * cores and services/ and the frame's parts, below the shell (which hosts them on every screen).
 */
const layers = [
  ['lib', ['^src/lib/']],
  ['config', ['^src/config/']],
  ['tags', ['^src/tags/']],
  // One interface per outside facility; impl/ holds the web and native implementations.
  ['platform', ['^src/platform/']],
  // The build's own data: each app's folder, the app in force, build settings, packaged assets.
  ['apps', ['^src/apps/']],
  ['theme', ['^src/theme/']],
  ['navigation', ['^src/navigation/']],
  ['features', ['^src/(search|ringtone|rating|ads|audio)/(?!views/)']],
  // What createApp builds and the app context hands to every view.
  ['services', ['^src/services/']],
  ['frame', ['^src/frame/']],
  ['feature views', ['^src/(search|ringtone|rating|ads|audio)/views/']],
  ['shell', ['^src/shell/']],
  ['screens', ['^src/screens/']],
  // The composition root: createApp, the platform's services, App, RootApp and the entry point.
  ['app', ['^src/app/', '^index\\.ts$']],
];

/** One rule per layer: nothing in it imports a later layer. */
const layerRules = layers.slice(0, -1).map(([name, paths], i) => {
  const earlier = layers.slice(0, i).flatMap(([, p]) => p);
  const later = layers.slice(i + 1).map(([n]) => n);
  return {
    name: `layer-${name.replace(/ /g, '-')}`,
    comment: `A lower layer never imports a higher one: ${name} may not import ${later.join(', ')}.`,
    severity: 'error',
    from: { path: paths, pathNot: [...earlier, ...testOnly] },
    to: {
      path: layers.slice(i + 1).flatMap(([, p]) => p),
      pathNot: [...earlier, ...paths],
    },
  };
});

/** Rules shared by both graphs. */
const forbidden = [
  ...layerRules,
  {
    name: 'no-cycles',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'no-orphans',
    comment: 'A file nothing imports and that imports nothing is dead: remove it or use it.',
    severity: 'error',
    from: { orphan: true, pathNot: mayBeAlone },
    to: {},
  },
  {
    name: 'not-to-unresolvable',
    comment: 'Every import resolves in this graph, so no module slips past the other rules.',
    severity: 'error',
    from: {},
    to: { couldNotResolve: true },
  },
  {
    name: 'not-to-dev-dep',
    comment:
      'The app ships only dependencies: a package it imports belongs in "dependencies" of package.json.',
    severity: 'error',
    from: { path: '^src/', pathNot: testOnly },
    to: {
      dependencyTypes: ['npm-dev'],
      dependencyTypesNot: ['type-only'],
      pathNot: ['(^|/)node_modules/@types/'],
    },
  },
  {
    name: 'core-without-react-native',
    comment: 'Core files run in plain Node under fakes: no react-native, no React views.',
    severity: 'error',
    from: { path: core, pathNot: [...viewFile, '\\.(web|native)\\.ts$'] },
    to: {
      path: '(^|/)node_modules/(react-native|react-native-web|expo-[^/]+|@react-native[^/]*|@react-navigation)/',
    },
  },
  {
    name: 'core-without-platform-implementation',
    comment: 'Core classes receive platform services through their constructors.',
    severity: 'error',
    from: { path: core },
    to: { path: '^src/platform/impl/' },
  },
];

module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    // The native files are another graph's.
    exclude: { path: ['^dist/', '\\.native\\.(ts|tsx|js)$'] },
    // Resolved as the bundler does for the web: package exports, the .web file before the plain one.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
      conditionNames: ['browser', 'import', 'require', 'default'],
      mainFields: ['browser', 'module', 'main'],
    },
  },
};
