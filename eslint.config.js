const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The subsystems' folders. Each shows the others one face, its index.ts; the route files (which load
// screens by their own files), the benchmarks and the test helpers stand outside these rules.
const FEATURES = [
  'feed',
  'post',
  'composer',
  'accounts',
  'settings',
  'notifications',
  'profiles',
  'discovery',
  'messages',
  'admin',
];
// What core/shell mounts from the subsystems above it; nothing else of theirs is core's to import.
const MOUNTS = { accounts: ['ConsentGate'], notifications: ['PushOfferHost'] };
const oneOf = (names) => `(${names.join('|')})`;

const featureBoundary = (feature) => {
  const others = FEATURES.filter((name) => name !== feature);
  return {
    files: [`${feature}/**/*.ts`, `${feature}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/${oneOf(others)}/`,
              message: "Import another subsystem through its index ('@/<folder>'), never its files.",
            },
            {
              regex: `^@/${feature}$`,
              message: `Inside ${feature}/ import its modules directly; its index is for the other subsystems.`,
            },
          ],
        },
      ],
    },
  };
};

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
  ...FEATURES.map(featureBoundary),
  {
    files: ['core/**/*.ts', 'core/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: Object.entries(MOUNTS).map(([feature, names]) => ({
            name: `@/${feature}`,
            allowImportNames: names,
            message: `core/ mounts only ${names.join(', ')} of ${feature}/.`,
          })),
          patterns: [
            {
              regex: `^@/${oneOf(FEATURES.filter((name) => !(name in MOUNTS)))}(/|$)`,
              message: 'core/ stands below the subsystems and imports none of them.',
            },
            {
              regex: `^@/${oneOf(Object.keys(MOUNTS))}/`,
              message: "core/ mounts a subsystem's part through its index.",
            },
          ],
        },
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
