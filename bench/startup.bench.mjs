// Start-up of this checkout against the main branch's build, alternating the two in one run: a cold
// start on a post to the post drawn, and, after the feed is drawn and the app idle, a tab press to
// that tab's first draw.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { startApp, timeToFirstCard } from './lib/appOnFakeServer.mjs';
import { until } from './lib/chromium.mjs';
import { ROOT, WORK_DIR } from './lib/paths.mjs';
import { median, printTable, round } from './lib/report.mjs';

const RUNS = 9;
const BASE = process.env.BENCH_BASE ?? 'main';
const OLD_TREE = path.join(WORK_DIR, 'base-tree');
const TOPICS_DONE = () => window.localStorage.setItem('tivra.topicsDone', '1');

// The base branch's files, unpacked from git rather than checked out as a worktree, so a run
// leaves no git state behind; they share this checkout's node_modules.
function checkoutBase() {
  const commit = execFileSync('git', ['rev-parse', BASE], { cwd: ROOT, encoding: 'utf8' }).trim();
  // A tree left by an older run may still be registered as a worktree.
  if (existsSync(path.join(OLD_TREE, '.git')))
    execFileSync('git', ['worktree', 'remove', '--force', OLD_TREE], { cwd: ROOT });
  rmSync(OLD_TREE, { recursive: true, force: true });
  mkdirSync(OLD_TREE, { recursive: true });
  const tar = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', OLD_TREE], { input: tar, maxBuffer: 1 << 30 });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(OLD_TREE, 'node_modules'));
  return commit.slice(0, 8);
}

// Waits on the feed and its prefetch, then times the search tab's press to its first draw.
async function tabPress(app, build) {
  const page = await app.open('/', 'timur', { build, init: TOPICS_DONE });
  await page.getByTestId('card-body').first().waitFor({ timeout: 60_000 });
  // This checkout fetches the search screen's code once idle after the slide; the base build holds
  // it already.
  if (build === 'app')
    await until(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => /\/Search-[0-9a-f]+\.js$/.test(e.name)),
        ),
      'the search screen prefetched',
    );
  await page.evaluate(() => {
    window.__tab = { pressedAt: null, drawnAt: null };
    window.addEventListener('pointerdown', () => (window.__tab.pressedAt = performance.now()), true);
    new MutationObserver((_records, observer) => {
      if (document.body.innerText.includes('Сейчас обсуждают')) {
        observer.disconnect();
        requestAnimationFrame(() => (window.__tab.drawnAt = performance.now()));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('tab', { name: 'Поиск', exact: true }).click();
  await until(() => page.evaluate(() => window.__tab.drawnAt !== null), 'the search tab');
  const { pressedAt, drawnAt } = await page.evaluate(() => window.__tab);
  await page.context().close();
  return drawnAt - pressedAt;
}

export async function run() {
  const base = checkoutBase();
  const app = await startApp({ builds: { base: OLD_TREE } });
  try {
    const { id } = app.control({ op: 'postByRef', ref: 'nab' });
    const post = { app: [], base: [] };
    const tab = { app: [], base: [] };
    // Alternating the builds spreads any drift of the machine over both.
    for (let i = 0; i < RUNS; i += 1) {
      for (const build of ['app', 'base']) {
        post[build].push(await timeToFirstCard(app, `/p/${id}`, { build }));
        tab[build].push(await tabPress(app, build));
      }
    }
    const row = (label, samples, target) => {
      const [now, old] = [median(samples.app), median(samples.base)];
      return [label, `${round(now / old, 2)} (${round(now)} / ${round(old)} ms)`, target];
    };
    printTable([
      ['figure', `this checkout / ${BASE} (${base})`, 'target'],
      row(`cold start on "/p/<id>" to the post drawn (median of ${RUNS})`, post, '≤ 1.0'),
      row(`search tab press to its first draw, after the idle prefetch (median of ${RUNS})`, tab, '≤ 1.1'),
    ]);
  } finally {
    await app.close();
  }
}
