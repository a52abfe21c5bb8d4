const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Its peer range ends at ESLint 8, yet its rules use only what ESLint 9 keeps (context.sourceCode,
// context.options): package.json's "overrides" lets it share our ESLint.
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // Paper's pressables count as touchables too.
      'react-native-a11y/no-nested-touchables': [
        'error',
        {
          touchables: ['TouchableRipple', 'IconButton', 'Button', 'Card', 'Menu.Item', 'List.Item'],
        },
      ],
      'react-native-a11y/has-accessibility-props': [
        'error',
        {
          touchables: ['TouchableRipple', 'IconButton', 'Button', 'Card', 'Menu.Item', 'List.Item'],
        },
      ],
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': [
        'error',
        { invertableComponents: ['Animated.Image'] },
      ],
      // Off: the labels say what each control does; a hint is for a result the label leaves
      // unclear, and the app's screen-reader texts are fixed.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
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
  {
    // A web-only file (and its test) may import another web-only file by name: both are in the
    // web graph only.
    files: ['**/*.web.ts', '**/*.web.tsx', '**/*.web.test.ts', '**/*.web.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['*.native', '*.native.*'],
              message: 'A web file may not import a native file; the bundler picks the file.',
            },
          ],
        },
      ],
    },
  },
]);
