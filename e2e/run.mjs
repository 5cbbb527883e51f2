// Runs the browser tests: exports the web build with the test API origin baked in, serves it,
// starts one fake server per shard, then runs every e2e/tests/*.test.mjs with node's test runner,
// several files at once, each against its shard's server (E2E_JOBS sets how many; 1 runs them
// one after another).
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';
import { readdirSync, statSync } from 'node:fs';
import { E2E_APP_PORT, E2E_BUILD_API_ORIGIN, E2E_DIST, MAX_SHARDS, shardApiPort } from './config.mjs';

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
        EXPO_PUBLIC_API_ORIGIN: E2E_BUILD_API_ORIGIN,
        EXPO_PUBLIC_SITE_URL: `${E2E_BUILD_API_ORIGIN}/site`,
        // Switches on the browser tests' hooks (see core/shell/E2eFault.tsx); no other build has them.
        EXPO_PUBLIC_E2E: '1',
      },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e/tests')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/tests/${f}`);
// The biggest files first, so that no long one starts last while the others sit idle.
files.sort((a, b) => statSync(b).size - statSync(a).size);

// About three cores a browser; on a machine already busy with other work, fewer browsers.
const idleCores = Math.max(0, availableParallelism() - loadavg()[0]);
const jobs = Math.max(
  1,
  Math.min(
    MAX_SHARDS,
    files.length,
    Number(process.env.E2E_JOBS ?? Math.min(4, Math.floor(idleCores / 3))) || 1,
  ),
);

const web = await serveStatic(E2E_DIST, { port: E2E_APP_PORT });
const apis = await Promise.all(
  Array.from({ length: jobs }, (_, i) => createFakeServer({ port: shardApiPort(i), quiet: true })),
);

if (Number(process.env.E2E_CPU_SLOWDOWN ?? 1) > 1)
  console.log(`e2e: Chromium's CPU slowed ${process.env.E2E_CPU_SLOWDOWN} ×`);
console.log(`e2e: ${files.length} files, ${jobs} at a time`);

// One file at a time per shard; its output is printed whole once it ends, so files don't interleave.
function runFile(file, shard) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, E2E_SHARD_API_PORT: String(shardApiPort(shard)) },
    });
    const out = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('exit', (status) => {
      process.stdout.write(`\n▶ ${file}\n${Buffer.concat(out).toString()}`);
      resolve(status ?? 1);
    });
  });
}

const queue = [...files];
const failed = [];
await Promise.all(
  apis.map(async (_api, shard) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if ((await runFile(file, shard)) !== 0) failed.push(file);
    }
  }),
);
await web.close();
await Promise.all(apis.map((api) => api.close()));
if (failed.length) console.log(`\ne2e: failed: ${failed.join(', ')}`);
else console.log(`\ne2e: all ${files.length} files passed`);
process.exit(failed.length ? 1 : 0);
