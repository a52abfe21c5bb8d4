/**
 * Unused files, exports and dependencies. `npm test` runs `knip`, which must report nothing.
 *
 * The plugins find most entry points from their own configs (Expo: index.ts and app.config.ts;
 * Metro: every src file with a platform suffix; Jest, Babel, ESLint); the rest are
 * named here.
 */
module.exports = {
  entry: [
    'scripts/*.{mjs,ts}',
    'devservices/*.mjs',
    'bench/**/*.bench.ts',
    'tests/browser/**/*.spec.ts',
    'playwright.config.ts',
    // Bundled into a Worker script at build time (src/platform/impl/artworkWorker/build.ts).
    'src/platform/impl/artworkWorker/{entry,build}.ts',
    // Each app's folder: the bundler points src/apps/selectedApp.ts at the one APP names.
    'src/apps/*/index.ts',
  ],
  // Type declarations of the .mjs servers and scripts beside them; the blank Expo app the web
  // bench copies out and builds on its own.
  ignore: ['**/*.d.mts', 'bench/web/blank/**'],
  // The web bench runs Lighthouse's command line by its path.
  ignoreDependencies: ['lighthouse'],
  ignoreExportsUsedInFile: true,
  // Its plugin loads playwright.config.ts, which reads the ports of the exports made for a test
  // run and fails without them; the config and the specs are entries above instead.
  playwright: false,
  // Metro picks `x.web.ts` or `x.native.ts` for `import './x'`; these let the resolver find them.
  compilers: {
    'web.ts': (text) => text,
    'web.tsx': (text) => text,
    'native.ts': (text) => text,
    'native.tsx': (text) => text,
  },
};
