// The README's run command: builds the web version against the fake server, starts the fake
// server with its seeded data and serves the build. Ctrl+C stops both.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { createFakeServer } = require('../e2e/server/server.js');
const { serveStatic } = require('../e2e/server/static.js');

const API_PORT = 4010;
const APP_PORT = Number(process.env.PORT ?? 4000);

if (!process.env.SKIP_BUILD) {
  console.log('Собираю веб-версию…');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const api = await createFakeServer({ port: API_PORT });
const web = await serveStatic('dist', { port: APP_PORT });
console.log(`Fake API: ${api.url}`);
console.log(`Open the app: ${web.url}`);

const stop = async () => {
  await web.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
