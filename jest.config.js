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
  // The first render of the route table loads every screen module: seconds on a busy machine.
  testTimeout: 20_000,
};
