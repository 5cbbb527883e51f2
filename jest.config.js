const os = require('node:os');

const maxWorkers = Math.max(
  1,
  Math.min(Math.floor(os.availableParallelism() / 2), Math.floor(os.freemem() / 1.5e9)),
);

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
  // A worker can take over a gigabyte: at most half the cores, and no more than free memory holds,
  // since the browser tests and other checkouts' runs often share the machine.
  maxWorkers,
  // The first render of the whole route table loads every screen; on a busy machine that alone
  // can take longer than jest's default 5 s, and a timeout there says nothing about the code.
  testTimeout: 30_000,
};
