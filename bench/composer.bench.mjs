// Typing in the post editor stays cheap as the post grows: the work done per keystroke (limits,
// counters, the send rule, the chip rules) on a 10,000-character body must be at most 12 × that on
// a 1,000-character body. The measuring runs under jest (bench/composer/typing.measure.tsx).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { runJestMeasure } from './lib/jestMeasure.mjs';
import { WORK_DIR } from './lib/paths.mjs';
import { printTable, round } from './lib/report.mjs';

const LIMIT = 12;
const OUT = path.join(WORK_DIR, 'composer.json');

export async function run() {
  await runJestMeasure('composer', 'COMPOSER_OUT', OUT);
  const { short, long, results } = JSON.parse(await readFile(OUT, 'utf8'));
  let worst = 0;
  const rows = [['editor state', `${short} chars, µs/key`, `${long} chars, µs/key`, 'ratio', 'limit']];
  for (const { name, shortMicros, longMicros } of results) {
    const ratio = longMicros / shortMicros;
    worst = Math.max(worst, ratio);
    rows.push([name, round(shortMicros, 2), round(longMicros, 2), round(ratio, 2), LIMIT]);
  }
  printTable(rows);
  console.log(`typing ratio (10× the text): ${round(worst, 2)}, at most ${LIMIT}`);
  if (worst > LIMIT) throw new Error(`typing work grows faster than linearly: ${round(worst, 2)} > ${LIMIT}`);
}
