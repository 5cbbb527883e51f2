// Phone behaviour: the Android preset resolves *.android / *.native files first.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/tests/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
    '<rootDir>/dist-android/',
    '<rootDir>/bench/.work/',
  ],
  watchman: false,
  // Several checkouts test on one machine at once; under that load the first render of the whole
  // route table alone can take longer than jest's default 5 s.
  testTimeout: 20_000,
};
