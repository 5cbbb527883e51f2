// Post markup cost against text length: paragraphs + inline runs on a 10,000-code-point text must
// take at most 12 × the time of a 1,000-code-point text of the same mix (linear growth).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, WORK_DIR } from './lib/paths.mjs';
import { median, printTable, round } from './lib/report.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const LIMIT = 12;
const SHORT = 1_000;
const LONG = 10_000;
const BATCHES = 15;
// Work per batch is kept equal: the short text is parsed ten times as often.
const SHORT_CALLS = 400;

// The markup module is pure and imports types only, so transpiling that one file is enough.
async function loadMarkup() {
  const source = await readFile(path.join(ROOT, 'post/markup.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  await mkdir(WORK_DIR, { recursive: true });
  const file = path.join(WORK_DIR, 'markup.mjs');
  await writeFile(file, outputText);
  return import(pathToFileURL(file).href);
}

const MIXES = {
  'dense marks':
    '**жирно** слово ||тайна|| и _курсив_, #тег_2025 @user_42 😀 snake_case (_да_) «_нет_»\n• пункт **списка** #ещё\n',
  'unclosed markers': '** || _ слово # @ab **без конца ||и тут _а_б #x @юзер 👍🏽 ',
};

function textOf(mix, codePoints) {
  const cps = Array.from(mix);
  const out = [];
  while (out.length < codePoints) out.push(...cps);
  return out.slice(0, codePoints).join('');
}

function timePerCall(markup, text, calls) {
  const { paragraphs, inlineRuns } = markup;
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) {
    // As the post card draws it (runs per paragraph) and as a comment draws it (runs of the whole).
    for (const p of paragraphs(text)) sink += inlineRuns(p.text).length;
    sink += inlineRuns(text).length;
  }
  const ns = Number(process.hrtime.bigint() - started);
  if (sink < 0) throw new Error('unreachable');
  return ns / calls / 1000;
}

export async function run() {
  const markup = await loadMarkup();
  const rows = [['mix', `${SHORT} cp, µs`, `${LONG} cp, µs`, 'ratio', 'limit']];
  let worst = 0;
  for (const [name, mix] of Object.entries(MIXES)) {
    const short = textOf(mix, SHORT);
    const long = textOf(mix, LONG);
    // Warm-up, so the optimising compiler has seen both sizes before the clock runs.
    timePerCall(markup, short, SHORT_CALLS);
    timePerCall(markup, long, SHORT_CALLS / 10);
    const shortTimes = [];
    const longTimes = [];
    for (let b = 0; b < BATCHES; b += 1) {
      shortTimes.push(timePerCall(markup, short, SHORT_CALLS));
      longTimes.push(timePerCall(markup, long, SHORT_CALLS / 10));
    }
    const ratio = median(longTimes) / median(shortTimes);
    worst = Math.max(worst, ratio);
    rows.push([name, round(median(shortTimes)), round(median(longTimes)), round(ratio, 2), LIMIT]);
  }
  printTable(rows);
  console.log(`markup growth ratio (10× the text): ${round(worst, 2)}, at most ${LIMIT}`);
  if (worst > LIMIT) throw new Error(`markup grows faster than linearly: ${round(worst, 2)} > ${LIMIT}`);
}
