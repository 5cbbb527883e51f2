// The web build served beside the fake API server, for benchmarks that drive the real app in
// Chromium. The build bakes the API origin in, so it is exported for the port the server takes
// (E2E_PORT + 20, so a checkout's browser tests and benchmarks keep off each other's ports).
import { createRequire } from 'node:module';
import path from 'node:path';
import { launchChromium, until } from './chromium.mjs';
import { ROOT, WORK_DIR } from './paths.mjs';
import { runQuiet } from './quiet.mjs';

const require = createRequire(import.meta.url);
const { createFakeServer } = require('../../e2e/server/server.js');
const { serveStatic } = require('../../e2e/server/static.js');

const API_PORT = Number(process.env.E2E_PORT ?? 4110) + 20;
const ORIGIN = `http://127.0.0.1:${API_PORT}`;
const OUT_DIR = path.join(WORK_DIR, 'app-on-fake-server');

const exported = new Set();

async function exportApp(projectRoot, outDir) {
  if (exported.has(outDir)) return;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const env = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_ORIGIN: ORIGIN };
  await runQuiet('npx', args, { cwd: projectRoot, env }, 'the web export');
  exported.add(outDir);
}

/**
 * Exports the app (once per run), starts the fake server and the static server, and a browser.
 * `builds` names other checkouts to export and serve beside this one ({ name: projectRoot });
 * `open(…, { build })` opens one of them.
 * `open(path, username, { init })` gives a page signed in as that account (with `init` run in the
 * page before its scripts); `close()` stops it all.
 */
export async function startApp({ builds = {} } = {}) {
  await exportApp(ROOT, OUT_DIR);
  const webs = { app: await serveStatic(OUT_DIR, { port: 0 }) };
  for (const [name, projectRoot] of Object.entries(builds)) {
    const outDir = path.join(WORK_DIR, `${name}-on-fake-server`);
    await exportApp(projectRoot, outDir);
    webs[name] = await serveStatic(outDir, { port: 0 });
  }
  const api = await createFakeServer({ port: API_PORT, quiet: true });
  const browser = await launchChromium();
  const contexts = [];
  const control = (body) => api.state.db.control(body);
  return {
    api,
    control,
    async open(route, username, { init, build = 'app' } = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
      contexts.push(context);
      const token = control({ op: 'issueToken', username }).token;
      await context.addInitScript(
        (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
        token,
      );
      if (init) await context.addInitScript(init);
      const page = await context.newPage();
      await page.goto(`${webs[build].url}${route}`);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      for (const web of Object.values(webs)) await web.close();
      await api.close();
    },
  };
}

/**
 * Opens `route` of `build` in a fresh page and answers the time from navigation to the frame after
 * the first post card was added to the page, in ms.
 */
export async function timeToFirstCard(app, route, { build } = {}) {
  const page = await app.open(route, 'timur', {
    build,
    init: () => {
      window.localStorage.setItem('tivra.topicsDone', '1');
      window.__cardAt = null;
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="card-body"]')) {
          observer.disconnect();
          requestAnimationFrame(() => (window.__cardAt = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    },
  });
  await until(() => page.evaluate(() => window.__cardAt !== null), `the first card of ${route}`);
  const at = await page.evaluate(() => window.__cardAt);
  await page.context().close();
  return at;
}
