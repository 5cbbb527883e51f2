import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const ROOT = path.dirname(BENCH_DIR);
// Build output: ignored by git, jest and eslint.
export const WORK_DIR = path.join(BENCH_DIR, '.work');
// Figures a run keeps, beside the builds: a run leaves the tracked tree as it was.
export const RESULTS_DIR = path.join(WORK_DIR, 'results');
