// Ports of the browser tests: the web build is made with E2E_API_ORIGIN baked in, so tests and
// the README's run command (port 4010) can run side by side. E2E_PORT moves both, so that two
// checkouts on one machine can run their browser tests at once.
const BASE_PORT = Number(process.env.E2E_PORT ?? 4110);
export const E2E_API_PORT = BASE_PORT;
export const E2E_APP_PORT = BASE_PORT + 1;
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_DIST = 'dist-e2e';
