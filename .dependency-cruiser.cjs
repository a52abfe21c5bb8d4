/**
 * Dependency rules, checked on the web graph (this file) and on the native graph
 * (.dependency-cruiser.native.cjs, the same rules with the native resolution).
 * `npm run depcheck` runs both.
 *
 * Direction: core logic never reaches React Native or a platform implementation.
 */
const features = '(search|ringtone|rating|ads|audio)';
const core = `^src/(tags|${features}|config|navigation|lib)/`;
/** Views (and the React hooks they call) may use React Native: they run only inside React. */
const viewFile = ['\\.tsx$', '(^|/)use[A-Z][^/]*\\.ts$', '/views/'];

/** Files that only tests and tooling load: they may use dev dependencies. */
const testOnly = [
  '\\.test\\.tsx?$',
  '(^|/)__tests__/',
  '(^|/)__fixtures__/',
  '^src/testing/',
  '^src/platform/fakes/',
  // A feature's shared test set-up (src/audio/testKit.ts).
  '(^|/)testKit\\.tsx?$',
  // Bundles the artwork worker at build time (esbuild); the app loads its output only.
  '^src/platform/impl/artworkWorker/build\\.ts$',
];

/** The platform's implementations, and the files that may pick them (src/app/platformServices.ts). */
const platformImpl = '^src/platform/impl/';
const appRoot = ['^src/app/', platformImpl];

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
  ['lib', 'src/lib/', ['^src/lib/']],
  ['config', 'src/config/', ['^src/config/']],
  ['tags', 'src/tags/', ['^src/tags/']],
  // One interface per outside facility; impl/ holds the web and native implementations.
  ['platform', 'src/platform/', ['^src/platform/']],
  // The build's own data: each app's folder, the app in force, build settings, packaged assets.
  ['apps', 'src/apps/', ['^src/apps/']],
  ['theme', 'src/theme/', ['^src/theme/']],
  ['navigation', 'src/navigation/', ['^src/navigation/']],
  [
    'features',
    "a feature's core (search, ringtone, rating, ads, audio)",
    [`^src/${features}/(?!views/)`],
  ],
  // What createApp builds and the app context hands to every view.
  ['services', 'src/services/', ['^src/services/']],
  ['frame', 'src/frame/', ['^src/frame/']],
  ['feature views', "a feature's views/", [`^src/${features}/views/`]],
  ['shell', 'src/shell/', ['^src/shell/']],
  ['screens', 'src/screens/', ['^src/screens/']],
  // The composition root: createApp, the platform's services, App, RootApp and the entry point.
  ['app', 'src/app/', ['^src/app/', '^index\\.ts$']],
];

/**
 * One rule per layer: nothing in it imports a later layer. Its message says what the file may
 * import and how to go on, in the words of the folder list in the README.
 */
const layerRules = layers.slice(0, -1).map(([name, where, paths], i) => {
  const earlier = layers.slice(0, i).flatMap(([, , p]) => p);
  const later = layers.slice(i + 1);
  const below = layers.slice(0, i).map(([n]) => n);
  return {
    name: `layer-${name.replace(/ /g, '-')}`,
    comment:
      `${where} may not import ${later.map(([n]) => n).join(', ')}: those layers sit above it. ` +
      `It may import ${below.length ? `its own folder and ${below.join(', ')}` : 'its own folder only'}. ` +
      'Move what both need down to a lower layer, or let the higher layer hand it in.',
    severity: 'error',
    from: { path: paths, pathNot: [...earlier, ...testOnly] },
    to: {
      path: later.flatMap(([, , p]) => p),
      pathNot: [...earlier, ...paths],
    },
  };
});

/** Rules shared by both graphs. */
const forbidden = [
  ...layerRules,
  {
    name: 'no-cycles',
    comment:
      'Two files may not import each other, directly or round a ring of imports: move what both ' +
      'need into a file of its own below them.',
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
    name: 'no-test-code-in-app',
    comment:
      'App code may not import test code (src/platform/fakes/, src/testing/, a test kit or a ' +
      'test): it would ship in the app. Take the real service as an argument and let the test ' +
      'hand in the fake.',
    severity: 'error',
    from: { path: ['^src/', '^index\\.ts$'], pathNot: testOnly },
    to: { path: testOnly },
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
    comment:
      'A core file may not import React Native, Expo or the navigator: core classes run in plain ' +
      'Node under fakes. Put the platform call behind an interface of src/platform/, or move the ' +
      'code into a view (a .tsx file or a views/ folder).',
    severity: 'error',
    from: { path: core, pathNot: [...viewFile, '\\.(web|native)\\.ts$'] },
    to: {
      path: '(^|/)node_modules/(react-native|react-native-web|expo-[^/]+|@react-native[^/]*|@react-navigation)/',
    },
  },
  {
    name: 'core-without-platform-implementation',
    comment:
      'A core class may not import a platform implementation: it receives the platform service ' +
      'it needs (an interface of src/platform/) through its constructor.',
    severity: 'error',
    from: { path: '^src/', pathNot: [...viewFile, ...appRoot, ...testOnly] },
    to: { path: platformImpl },
  },
  {
    name: 'view-without-platform-implementation',
    comment:
      'A view may not import a platform implementation; reach it through PlatformServices ' +
      '(useAppServices().services).',
    severity: 'error',
    from: { path: viewFile, pathNot: [...appRoot, ...testOnly] },
    to: { path: platformImpl },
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
