/** Dependency direction: core logic never reaches React Native or a platform implementation. */
const core = '^src/(tags|search|audio|ads|rating|ringtone|config|navigation|lib)/';
const viewFile = '\\.tsx$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-without-react-native',
      comment: 'Core files run in plain Node under fakes: no react-native, no React views.',
      severity: 'error',
      from: { path: core, pathNot: [viewFile, '\\.(web|native)\\.ts$'] },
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
