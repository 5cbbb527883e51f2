// A profile's timeline in the web build against the fake server: requests per page, post rows
// mounted at most and the JS heap while scrolling through 500 items; and, under jest
// (bench/profiles/rows.measure.tsx), which rows redraw when one post of 200 is liked.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { startApp } from './lib/appOnFakeServer.mjs';
import { runJestMeasure } from './lib/jestMeasure.mjs';
import { WORK_DIR } from './lib/paths.mjs';
import { printTable, round } from './lib/report.mjs';

const ITEMS = 500;
const EARLY_ROWS = 40;
const WAIT_MS = 60_000;
const OUT = path.join(WORK_DIR, 'profiles.json');
const TOPICS_DONE = () => window.localStorage.setItem('tivra.topicsDone', '1');

/**
 * Collects garbage first, so the figure is what the page still holds rather than what it happened
 * to allocate while scrolling.
 */
async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const mountedRows = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="post-row"]').length);

// Scrolls the profile's list one screen down.
function scrollOn(page) {
  // Starts at a post row and climbs to the first ancestor that overflows by more than 10 px and
  // does not leave its overflow visible. It throws if there is none, as when no row is mounted.
  return page.evaluate(() => {
    let el = document.querySelector('[data-testid="post-row"]');
    while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (!el) throw new Error('no scroller');
    el.scrollTop += el.clientHeight;
    // The second frame callback runs only after the first frame has been produced, which gives the
    // list time to react to the scroll before rows are counted.
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

// The seeded posts read "Свой пост № N", N counting from the newest: the furthest row drawn.
const furthestRow = (page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('[data-testid="post-row"]')].map((row) =>
        Number(/№ (\d+)/.exec(row.textContent ?? '')?.[1] ?? 0),
      ),
    ),
  );

async function measureScrolling(app) {
  app.control({ op: 'profileTimeline', username: 'tihon', posts: ITEMS });
  const page = await app.open('/u/tihon', 'anya', { init: TOPICS_DONE });
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('post-row').first().waitFor({ timeout: WAIT_MS });
  let most = 0;
  let early = null;
  // Five minutes for the whole scroll; past that, the error names the row it stopped at instead of
  // looping forever.
  const deadline = Date.now() + 5 * WAIT_MS;
  while ((await furthestRow(page)) < ITEMS) {
    if (Date.now() > deadline) throw new Error(`stuck at row ${await furthestRow(page)}`);
    await scrollOn(page);
    most = Math.max(most, await mountedRows(page));
    // Taken once, on first reaching row 40, as the base that the heap after all 500 items is
    // divided by.
    if (early === null && (await furthestRow(page)) >= EARLY_ROWS) early = await heapBytes(cdp);
  }
  const late = await heapBytes(cdp);
  const asked = app.api.state.log.filter((e) => e.method === 'GET' && e.path === '/v1/users/tihon/posts');
  // Distinct URLs stand for pages, so a page asked for twice raises the requests alone: 18
  // requests over 17 URLs would print 1.06.
  const pages = new Set(asked.map((e) => e.url)).size;
  return { most, early, late, requests: asked.length, pages };
}

export async function run() {
  const app = await startApp();
  let scrolled;
  try {
    scrolled = await measureScrolling(app);
  } finally {
    // Closes the app even when scrolling throws, and before the jest run starts.
    await app.close();
  }
  await runJestMeasure('profiles', 'PROFILES_OUT', OUT);
  const likes = JSON.parse(await readFile(OUT, 'utf8'));
  const mib = (bytes) => round(bytes / 1024 / 1024, 2);
  printTable([
    ['figure', 'value', 'target'],
    [
      `timeline requests per page, over ${ITEMS} items`,
      `${round(scrolled.requests / scrolled.pages, 2)} (${scrolled.requests} / ${scrolled.pages})`,
      '1.0',
    ],
    [`post rows mounted at most`, scrolled.most, '≤ 30'],
    [
      `JS heap after ${ITEMS} / after ${EARLY_ROWS} rows`,
      `${round(scrolled.late / scrolled.early, 2)} (${mib(scrolled.late)} / ${mib(scrolled.early)} MiB)`,
      '≤ 1.2',
    ],
    [
      `rows redrawn by a like, ${likes.rows} rows (${likes.mounted} mounted)`,
      `${likes.redrawn.length} (${likes.redrawn.join(', ')})`,
      '1, the liked one',
    ],
  ]);
}
