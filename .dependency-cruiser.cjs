/**
 * Dependency rules, checked on the web graph (this file) and on the native graph
 * (.dependency-cruiser.native.cjs, the same rules with the native resolution).
 * `npm run depcheck` runs both.
 *
 * Direction: core logic never reaches React Native or a platform implementation.
 */
const core = '^src/(tags|search|audio|ads|rating|ringtone|config|navigation|lib)/';
/** Views (and the React hooks they call) may use React Native: they run only inside React. */
const viewFile = ['\\.tsx$', '(^|/)use[A-Z][^/]*\\.ts$'];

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

/** Rules shared by both graphs. */
const forbidden = [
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
