const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-second/*',
      'node_modules/*',
      'bench/out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['*.web', '*.native', '*.web.*', '*.native.*'],
              message: 'Import the platform module without its suffix; the bundler picks the file.',
            },
          ],
        },
      ],
    },
  },
]);
