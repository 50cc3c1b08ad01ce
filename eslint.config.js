const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'data/*',
      'public/*',
      'ios/*',
      'android/*',
      'test-results/*',
      '.e2e/*',
      '.test-results/*',
      'screenshots/*',
      'console/node_modules/*',
      'console/dist/*',
    ],
  },
  {
    // Build and test scripts run in Node.
    files: ['scripts/**/*.mjs', 'assets-src/**/*.mjs', 'bench/**/*.mjs', 'plugins/**/*.js'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      // A bundled picture keeps its own width in the browser unless told to fill its box.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ImageBackground'],
              message: 'Use FillBackground from components: it fills its box at every width.',
            },
          ],
        },
      ],
    },
  },
]);
