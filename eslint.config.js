const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The query cache's calls that take a key as their first argument.
const QUERY_CALL = 'CallExpression[callee.property.name=/^(get|set)Quer(y|ies)(Data|State)$/]';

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
    // A query key is made by its family's builder (core/cache/keys, a query module), never spelled
    // out where it is used, so a family's keys cannot drift apart.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/queries.ts', '**/*Queries.ts', 'core/cache/**', '**/__tests__/**', 'test/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "Property[key.name='queryKey'] > ArrayExpression",
          "Property[key.name='queryKey'] > TSAsExpression > ArrayExpression",
          `${QUERY_CALL} > ArrayExpression.arguments:first-child`,
          `${QUERY_CALL} > TSAsExpression.arguments:first-child > ArrayExpression`,
        ].map((selector) => ({
          selector,
          message: "Build the key with its family's builder from core/cache/keys or the query module.",
        })),
      ],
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
