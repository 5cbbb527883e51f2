// Node's real fetch, for tests that talk to the fake server over loopback. The test file needs
// the docblock `/** @jest-environment ./test/nodeEnvironment.js */`.
type Fetch = typeof fetch;

export const nodeFetch: Fetch = (...args) => {
  const real = (globalThis as { __nodeFetch?: Fetch }).__nodeFetch;
  if (!real) throw new Error('Node fetch is missing: use the ./test/nodeEnvironment.js test environment');
  return real(...args);
};

/** Makes the global fetch Node's own for the test file, and puts the old one back after. */
export function installNodeFetch() {
  let previous: Fetch;
  beforeAll(() => {
    previous = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = previous;
  });
}
