/** The native (Android and iOS) graph: the web graph's rules, resolved as Metro does for a phone. */
const web = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: web.forbidden,
  options: {
    ...web.options,
    tsConfig: { fileName: 'tsconfig.native.json' },
    // The web files are the other graph's.
    exclude: { path: ['^dist/', '\\.web\\.(ts|tsx|js)$'] },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.native.js', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'main'],
    },
  },
};
