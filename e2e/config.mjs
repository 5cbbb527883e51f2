// Ports of the browser tests: the web build is made with E2E_BUILD_API_ORIGIN baked in, so tests
// and the README's run command (port 4010) can run side by side. E2E_PORT moves them all, so that
// two checkouts on one machine can run their browser tests at once.
//
// The runner runs test files side by side, each group against its own fake server over the one
// build: E2E_SHARD_API_PORT names the group's server, and the harness tells every page of the group
// to use it (the test build reads that override; no other build has it).
const BASE_PORT = Number(process.env.E2E_PORT ?? 4110);
export const E2E_APP_PORT = BASE_PORT + 1;
export const E2E_BUILD_API_ORIGIN = `http://127.0.0.1:${BASE_PORT}`;
/** The port of shard `index`'s fake server: the build's own for the first, then above the app's. */
export const shardApiPort = (index) => (index === 0 ? BASE_PORT : BASE_PORT + 1 + index);
export const E2E_API_PORT = Number(process.env.E2E_SHARD_API_PORT ?? BASE_PORT);
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_DIST = 'dist-e2e';
/** The most shards the port layout leaves room for (E2E_PORT values are 10 apart). */
export const MAX_SHARDS = 6;
