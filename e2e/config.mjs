// Ports of the browser tests: the web build is made with E2E_API_ORIGIN baked in, so tests and
// the README's run command (port 4010) can run side by side.
export const E2E_API_PORT = 4110;
export const E2E_APP_PORT = 4111;
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_DIST = 'dist-e2e';
