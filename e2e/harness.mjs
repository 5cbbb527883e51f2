// What every browser test uses: a browser page on the served web build, and the fake server's
// control endpoints (the server runs in the runner's process, see e2e/run.mjs).
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { launchChromium } from './chromium.mjs';
import { E2E_API_ORIGIN, E2E_APP_URL } from './config.mjs';

async function controlCall(path, body) {
  const res = await fetch(`${E2E_API_ORIGIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

export const server = {
  reset: () => controlCall('reset'),
  /** Scripts the next reply of a path: see script() in e2e/server/server.js. */
  script: (s) => controlCall('script', s),
  log: async () => (await controlCall('log')).log,
  faults: async () => (await controlCall('log')).faults,
  requests: async (method, path) =>
    (await server.log()).filter((e) => e.method === method && e.path === path),
  db: (body) => controlCall('db', body),
  livePush: (frame, userId) => controlCall('live/push', { frame, userId }),
  liveClose: (code) => controlCall('live/close', { code }),
};

/**
 * Declares the hooks of one test file: a browser for the file, a fresh context and server
 * state for each test, and a check that the app made no request the server had to refuse.
 */
export function setupApp() {
  const app = { browser: undefined, context: undefined, page: undefined, errors: [] };
  before(async () => {
    app.browser = await launchChromium();
  });
  after(async () => {
    await app.browser?.close();
  });
  beforeEach(async (t) => {
    await server.reset();
    await app.context?.close();
    app.context = await app.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
    app.page = await app.context.newPage();
    app.errors = [];
    app.page.on('pageerror', (error) => app.errors.push(error));
  });
  app.open = async (path = '/') => {
    await app.page.goto(E2E_APP_URL + path);
  };
  /** Fails the test when the fake server logged a client fault. */
  app.expectNoFaults = async () => {
    assert.deepEqual(await server.faults(), []);
  };
  return app;
}

export { E2E_APP_URL, E2E_API_ORIGIN };
