// Runs every bench/*.bench.mjs in turn, or only those named: `npm run bench -- web`.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BENCH_DIR } from './lib/paths.mjs';

const SUFFIX = '.bench.mjs';
const wanted = process.argv.slice(2);
/**
 * "web" picks web.bench.mjs, as the name is compared with its 10-character suffix cut off. Sorting
 * fixes the order of the runs.
 */
const files = (await readdir(BENCH_DIR))
  .filter((name) => name.endsWith(SUFFIX))
  .filter((name) => wanted.length === 0 || wanted.includes(name.slice(0, -SUFFIX.length)))
  .sort();
if (files.length === 0) {
  console.error(`no benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const started = performance.now();
  try {
    // The import sits inside the try, so a benchmark that fails to load is counted like one that
    // fails while running, and the next still starts.
    const { run } = await import(pathToFileURL(path.join(BENCH_DIR, file)).href);
    await run();
    console.log(`${file}: done in ${Math.round((performance.now() - started) / 1000)} s`);
  } catch (error) {
    failed += 1;
    console.error(`${file} failed:`, error);
  }
}
process.exitCode = failed ? 1 : 0;
