// Phone behaviour: the Android preset resolves *.android / *.native files first.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/tests/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
    '<rootDir>/dist-android/',
    '<rootDir>/bench/.work/',
  ],
  watchman: false,
  // The first render of the whole route table loads every screen; on a busy machine that alone
  // can take longer than jest's default 5 s, and a timeout there says nothing about the code.
  testTimeout: 30_000,
};
