// The web build against a blank Expo Router app made with the same node_modules: JavaScript
// shipped (gzip) and time to first paint in headless Chromium.
import { createRequire } from 'node:module';
import path from 'node:path';
import { launchChromium, measureFirstPaint } from './lib/chromium.mjs';
import { exportWeb } from './lib/expo-export.mjs';
import { filesBySize, firstScripts, sizeOfFiles } from './lib/gzip-size.mjs';
import { BENCH_DIR, ROOT, WORK_DIR } from './lib/paths.mjs';
import { median, printTable, round, writeResult } from './lib/report.mjs';

/**
 * The server modules are loaded through require, which an ES module has to create for itself;
 * version() below uses it for package.json files too.
 */
const require = createRequire(import.meta.url);
const { serveStatic } = require('../e2e/server/static.js');

const RUNS = 7;
// The build's default API origin; the app draws without it, but with it draws as it would.
const API_PORT = 4010;
const JS_DIR = '_expo/static/js/web';

// bench/blank has no node_modules: Node's lookup walks up to the project's, and the export
// reads files on demand, so it needs no metro config of its own.
const SITES = [
  { name: 'app', projectRoot: ROOT },
  { name: 'blank', projectRoot: path.join(BENCH_DIR, 'blank') },
];

/**
 * Both the require and the awaited start are inside the try, so a missing module or a port already
 * in use gives undefined instead of ending the benchmark. The callers then use api?.close() and
 * record the server as absent.
 */
async function startFakeApi() {
  try {
    const { createFakeServer } = require('../e2e/server/server.js');
    // Without the await, a failed start would reject after the try had been left, and the catch
    // would not see it.
    return await createFakeServer({ port: API_PORT, quiet: true });
  } catch (error) {
    console.log(`fake API server not started (${error.code ?? error.message}): the app runs without it`);
    return undefined;
  }
}

const version = (name) => require(`${name}/package.json`).version;
/**
 * Gives text with one fixed decimal, so 1536 bytes print as 1.5 and 2048 as 2.0.
 */
const kib = (bytes) => (bytes / 1024).toFixed(1);
const ratio = (a, b) => round(a / b, 2);

/**
 * Both sites are exported and sized before any server or browser starts, so the heavy build work
 * does not overlap the paint timings.
 */
export async function run() {
  const sites = [];
  for (const { name, projectRoot } of SITES) {
    const outDir = path.join(WORK_DIR, name);
    const started = performance.now();
    await exportWeb(projectRoot, outDir);
    console.log(`exported ${name} in ${Math.round((performance.now() - started) / 1000)} s`);
    const files = await filesBySize(path.join(outDir, JS_DIR), '.js');
    // The first bundle is found by name: scripts the exported page loads at once are matched
    // against the files on disk, and the remaining chunks count only towards the total in js.
    const first = new Set(await firstScripts(outDir));
    // The key chooses the size to add, raw or gzip; an empty list gives 0.
    const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
    const firstFiles = files.filter((file) => first.has(file.name));
    sites.push({
      name,
      outDir,
      files,
      first: { files: firstFiles.length, raw: sum(firstFiles, 'raw'), gzip: sum(firstFiles, 'gzip') },
      js: await sizeOfFiles(path.join(outDir, JS_DIR), '.js'),
      paints: [],
    });
  }

  const api = await startFakeApi();
  // Promise.all keeps the order of its input, so servers[j] serves sites[j] in the loop below.
  const servers = await Promise.all(sites.map((site) => serveStatic(site.outDir)));
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  try {
    // Alternating the sites spreads any drift of the machine over both.
    for (let i = 0; i < RUNS; i += 1) {
      for (const [j, site] of sites.entries()) {
        // The whole measurement is kept, not just its time, because the name of the paint metric
        // is needed later.
        site.paints.push(await measureFirstPaint(browser, `${servers[j].url}/`));
      }
    }
  } finally {
    // Closing happens in finally, so a failed measurement does not leave the browser or the
    // listening servers holding the process open.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await api?.close();
  }

  // The destructuring relies on SITES listing the app first and the blank project second; swapping
  // them would turn every ratio upside down.
  const [app, blank] = sites.map((site) => ({
    ...site,
    paintMs: median(site.paints.map((p) => p.ms)),
    metric: [...new Set(site.paints.map((p) => p.metric))].join(' / '),
  }));
  // When both sites were timed by one metric the set shrinks to a single name; two names joined by
  // "vs" show that the paint times were measured differently.
  const metric = [...new Set([app.metric, blank.metric])].join(' vs ');

  printTable([
    ['', 'app', 'blank', 'app/blank'],
    ['web JS, KiB gzip -9', kib(app.js.gzip), kib(blank.js.gzip), ratio(app.js.gzip, blank.js.gzip)],
    ['web JS, KiB raw', kib(app.js.raw), kib(blank.js.raw), ratio(app.js.raw, blank.js.raw)],
    [
      'first bundle (before any screen chunk), KiB gzip -9',
      kib(app.first.gzip),
      kib(blank.first.gzip),
      ratio(app.first.gzip, blank.first.gzip),
    ],
    [
      'first bundle, KiB raw',
      kib(app.first.raw),
      kib(blank.first.raw),
      ratio(app.first.raw, blank.first.raw),
    ],
    [
      `first paint, ms (median of ${RUNS})`,
      round(app.paintMs),
      round(blank.paintMs),
      ratio(app.paintMs, blank.paintMs),
    ],
  ]);
  console.log(`paint metric: ${metric}; fake API server: ${api ? 'running' : 'absent'}`);
  // A screen pulled back into the first bundle shows here at once: its chunk shrinks or goes.
  const first = new Set(await firstScripts(app.outDir));
  console.log(`\napp's web JS files (* in the first bundle), target: all ≤ 1.05 × 848 KiB gzip`);
  // A star marks a file that the first page load needs; the others get two spaces so the names
  // stay aligned.
  printTable([
    ['file', 'KiB gzip', 'KiB raw'],
    ...app.files.map((f) => [`${first.has(f.name) ? '* ' : '  '}${f.name}`, kib(f.gzip), kib(f.raw)]),
  ]);

  // Sizes are stored as exact bytes, while the table rounds them to KiB. The 32-digit hash is cut
  // from chunk names so that the same chunk can be matched between results after its content
  // changes. Each paint sample is kept beside the median, so the spread can be seen.
  const file = await writeResult('web-size-and-paint', {
    measuredAt: new Date().toISOString(),
    toolchain: {
      node: process.version,
      expo: version('expo'),
      'expo-router': version('expo-router'),
      'react-native-web': version('react-native-web'),
      chromium: chromiumVersion,
    },
    webJs: {
      files: { app: app.js.files, blank: blank.js.files },
      gzipBytes: { app: app.js.gzip, blank: blank.js.gzip, ratio: ratio(app.js.gzip, blank.js.gzip) },
      firstBundleGzipBytes: {
        app: app.first.gzip,
        blank: blank.first.gzip,
        ratio: ratio(app.first.gzip, blank.first.gzip),
      },
      chunks: app.files.map(({ name, gzip, raw }) => ({
        name: name.replace(/-[0-9a-f]{32}/, ''),
        gzip,
        raw,
      })),
      rawBytes: { app: app.js.raw, blank: blank.js.raw, ratio: ratio(app.js.raw, blank.js.raw) },
    },
    firstPaint: {
      metric,
      runs: RUNS,
      fakeApiServer: Boolean(api),
      medianMs: {
        app: round(app.paintMs),
        blank: round(blank.paintMs),
        ratio: ratio(app.paintMs, blank.paintMs),
      },
      samplesMs: { app: app.paints.map((p) => round(p.ms)), blank: blank.paints.map((p) => round(p.ms)) },
    },
  });
  console.log(`wrote ${file}`);
}
