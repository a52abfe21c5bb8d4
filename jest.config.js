// Two projects: core logic runs in plain Node; views run under the Expo preset.
const esmPackages = [
  'firebase',
  '@firebase',
  'rxjs',
  '@noble',
  '@scure',
  'music-metadata',
  'fast-check',
  'pure-rand',
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-.*',
  '@react-native-.*',
  '@sentry',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  // A cold first render of a view under the Expo preset can take seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/devservices/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    // The phone builds: the real adapters and expo libraries over fakes of the native modules.
    ...['android', 'ios'].map((os) => ({
      displayName: os,
      preset: `jest-expo/${os}`,
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      transform: {
        '\\.(png|jpe?g|gif|webp|mp3|m4a|aac|wav|ttf|otf)$': '<rootDir>/jest.native.assets.js',
      },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.native.setup.js'],
    })),
  ],
};
