// Runs the browser tests: exports the web build with the test API origin baked in, serves it,
// starts the fake server, then runs every e2e/tests/*.test.mjs with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readdirSync } from 'node:fs';
import { E2E_API_ORIGIN, E2E_API_PORT, E2E_APP_PORT, E2E_DIST } from './config.mjs';

const require = createRequire(import.meta.url);
const { createFakeServer } = require('./server/server.js');
const { serveStatic } = require('./server/static.js');

const env = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

if (!process.env.E2E_SKIP_BUILD) {
  console.log('e2e: exporting the web build…');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...env,
        EXPO_PUBLIC_API_ORIGIN: E2E_API_ORIGIN,
        EXPO_PUBLIC_SITE_URL: `${E2E_API_ORIGIN}/site`,
        // Switches on the browser tests' hooks (see core/shell/E2eFault.tsx); no other build has them.
        EXPO_PUBLIC_E2E: '1',
      },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const api = await createFakeServer({ port: E2E_API_PORT, quiet: true });
const web = await serveStatic(E2E_DIST, { port: E2E_APP_PORT });

if (Number(process.env.E2E_CPU_SLOWDOWN ?? 1) > 1)
  console.log(`e2e: Chromium's CPU slowed ${process.env.E2E_CPU_SLOWDOWN} ×`);

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e/tests')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/tests/${f}`);

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env,
  });
  child.on('exit', (status) => resolve(status ?? 1));
});
await web.close();
await api.close();
process.exit(code);
