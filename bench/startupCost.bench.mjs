// What the animation and gesture libraries cost the cold start: this checkout against throwaway
// copies of it where one or both resolve to stand-ins (bench/startupCost/), alternating the builds in
// one run: the first feed slide against the blank app's first paint, and the first bundle's size.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { startApp, timeToFirstCard } from './lib/appOnFakeServer.mjs';
import { launchChromium, measureFirstPaint } from './lib/chromium.mjs';
import { exportWeb } from './lib/expo-export.mjs';
import { filesBySize, firstScripts } from './lib/gzip-size.mjs';
import { BENCH_DIR, ROOT, WORK_DIR } from './lib/paths.mjs';
import { median, printTable, round } from './lib/report.mjs';

/**
 * ES modules have no require of their own, and the static server is loaded through one.
 */
const require = createRequire(import.meta.url);
const { serveStatic } = require('../e2e/server/static.js');

const RUNS = 9;
const JS_DIR = '_expo/static/js/web';
const REANIMATED = 'react-native-reanimated';
const GESTURES = 'react-native-gesture-handler';
/**
 * Each key names a build, its tree and its table row; the list beside it goes into stubbed.json as
 * the libraries to replace.
 */
const VARIANTS = {
  'no-reanimated': [REANIMATED],
  'no-gesture-handler': [GESTURES],
  neither: [REANIMATED, GESTURES],
};

// The checkout's files as they stand (tracked and untracked, not ignored), sharing its node_modules.
function treeWithout(name, stubbed) {
  // The tree is deleted first, so files since removed from the checkout cannot linger from an
  // earlier run.
  const tree = path.join(WORK_DIR, `cost-tree-${name}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  // The list is NUL-separated (-z) to suit tar's --null below, so paths with spaces or non-Latin
  // letters arrive unquoted and whole.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
  });
  // The archive comes back through stdout into memory; Node's default buffer limit of 1 MiB would
  // stop the command, so it is raised to 1 GiB.
  const tar = execFileSync('tar', ['-c', '--null', '-T', '-'], {
    cwd: ROOT,
    input: files,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', tree], { input: tar, maxBuffer: 1 << 30 });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
  // The order matters: the real config is set aside before the next copy overwrites it. The
  // replacement loads it as metro.config.real.js and reads stubbed.json, both from the root of the
  // tree.
  copyFileSync(path.join(tree, 'metro.config.js'), path.join(tree, 'metro.config.real.js'));
  copyFileSync(path.join(BENCH_DIR, 'startupCost', 'metro.config.js'), path.join(tree, 'metro.config.js'));
  writeFileSync(path.join(tree, 'stubbed.json'), JSON.stringify(stubbed));
  return tree;
}

/**
 * Adds up only the scripts the exported page names as its first ones; a chunk loaded later is in
 * the directory but not in the sum.
 */
async function firstBundleGzip(outDir) {
  const first = new Set(await firstScripts(outDir));
  const files = await filesBySize(path.join(outDir, JS_DIR), '.js');
  return files.filter((file) => first.has(file.name)).reduce((sum, file) => sum + file.gzip, 0);
}

export async function run() {
  const builds = Object.fromEntries(
    Object.entries(VARIANTS).map(([name, stubbed]) => [name, treeWithout(name, stubbed)]),
  );
  const blankDir = path.join(WORK_DIR, 'blank');
  await exportWeb(path.join(BENCH_DIR, 'blank'), blankDir);
  const app = await startApp({ builds });
  const blank = await serveStatic(blankDir);
  const browser = await launchChromium();
  // The unmodified checkout goes under "app", alongside the three variants, so one loop times all
  // four builds.
  const names = ['app', ...Object.keys(VARIANTS)];
  const slides = Object.fromEntries(names.map((name) => [name, []]));
  const paints = [];
  try {
    // Alternating the builds spreads any drift of the machine over all of them.
    for (let i = 0; i < RUNS; i += 1) {
      for (const name of names) slides[name].push(await timeToFirstCard(app, '/', { build: name }));
      paints.push((await measureFirstPaint(browser, `${blank.url}/`)).ms);
    }
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
  }
  // The builds are not exported here: startApp has already left them in these directories, so this
  // pattern has to match the names it uses.
  const outDir = (name) => path.join(WORK_DIR, `${name}-on-fake-server`);
  const blankGzip = await firstBundleGzip(blankDir);
  const paint = median(paints);
  // The unmodified build is the zero point of both difference columns. With a real slide of 900 ms
  // and a variant at 820 ms, the variant's row shows -80 ms, which is what the stubbed library
  // costs.
  const realSlide = median(slides.app);
  const realGzip = await firstBundleGzip(outDir('app'));
  const rows = [];
  for (const name of names) {
    const slide = median(slides[name]);
    const gzip = await firstBundleGzip(outDir(name));
    // The slide is divided by the blank app's paint from the same run, so 900 ms against 300 ms
    // reads as 3, a figure less tied to the machine's speed than the milliseconds.
    rows.push([
      name === 'app' ? 'this checkout' : name,
      `${round(slide / paint, 2)} (${round(slide)} / ${round(paint)} ms)`,
      `${round(slide - realSlide)} ms`,
      `${(gzip / 1024).toFixed(1)} (${round(gzip / blankGzip, 2)} ×)`,
      `${((gzip - realGzip) / 1024).toFixed(1)}`,
    ]);
  }
  printTable([
    [
      'build',
      `first slide / blank first paint (median of ${RUNS})`,
      'slide − real',
      'first bundle, KiB gzip (/ blank)',
      'KiB − real',
    ],
    ...rows,
  ]);
}
