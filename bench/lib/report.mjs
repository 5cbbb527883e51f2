import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { RESULTS_DIR } from './paths.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Prints rows (arrays of cells) as an aligned table, the first row as its header. */
export function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((cell, i) => String(cell)[i ? 'padStart' : 'padEnd'](widths[i])).join('  ');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

/** Writes `bench/.work/results/<name>.json`; callers keep machine paths out of `data`. */
export async function writeResult(name, data) {
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  // Number lists on one line, as Prettier lays them out, so a rerun's diff stays short.
  const oneLine = (list) => list.replace(/\s+/g, ' ').replace('[ ', '[').replace(' ]', ']');
  const json = JSON.stringify(data, null, 2).replace(/\[[\d\s.,-]+\]/g, oneLine);
  await writeFile(file, `${json}\n`);
  return path.relative(process.cwd(), file);
}
