const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'bench/.work/*',
      '.expo/*',
      'node_modules/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // A validator and its inferred type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Jest stand-ins load modules lazily inside mock factories.
    files: ['**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The fake server, the browser tests and the benchmarks run in Node.
    files: ['e2e/**/*.js', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs', '*.config.js', 'test/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
