// A like on a post that stands in five cached families of 500 posts each: the time of patching
// every copy against a plain structural copy of the same lists, how many items stay the same
// objects, and how many post components of a drawn list of 50 redraw when one post is liked.
// The measuring runs under jest (bench/postcache/like.measure.tsx), which needs the app's transform.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { runJestMeasure } from './lib/jestMeasure.mjs';
import { WORK_DIR } from './lib/paths.mjs';
import { printTable, round } from './lib/report.mjs';

const OUT = path.join(WORK_DIR, 'postcache.json');

function measure() {
  return runJestMeasure('postcache', 'POSTCACHE_OUT', OUT);
}

export async function run() {
  await measure();
  const { patch, renders } = JSON.parse(await readFile(OUT, 'utf8'));
  const ratio = patch.patchMedianMs / patch.copyMedianMs;

  console.log(
    `${patch.families} families × ${patch.postsPerFamily} posts, median of ${patch.runs} runs after warm-up`,
  );
  printTable([
    ['', 'ms'],
    ['patchPost, every copy written to the cache', round(patch.patchMedianMs, 3)],
    ['structural copy of the same lists', round(patch.copyMedianMs, 3)],
  ]);
  console.log(`patch/copy ratio: ${round(ratio, 2)} (target ≤ 1: ${ratio <= 1 ? 'met' : 'missed'})`);
  console.log(`items kept as the same objects: ${patch.items - patch.itemsChanged} of ${patch.items}`);

  console.log(
    `\nlist of ${renders.listPosts} posts, ${renders.partsPerPost} post components each ` +
      `(${renders.componentsDrawnFirst} drawn at first), one post liked`,
  );
  printTable([
    ['', 'posts redrawn', 'component renders', 'only the liked post'],
    ...['applied', 'settled'].map((step) => [
      step === 'applied' ? 'at the tap' : 'at the answer',
      renders[step].postsRedrawn,
      renders[step].componentRenders,
      renders[step].onlyTheLikedPost ? 'yes' : 'no',
    ]),
  ]);
  console.log(`figures in ${path.relative(process.cwd(), OUT)}`);
}
