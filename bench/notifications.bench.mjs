// The notifications tab: in the web build, 20 pages (600 notifications) loaded by scrolling, the
// rows mounted and the JS heap after the first page and after the twentieth; and, under jest, how
// many rows of a list of 100 redraw when one follower is followed back.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { startApp } from './lib/appOnFakeServer.mjs';
import { heapBytes, until } from './lib/chromium.mjs';
import { runJestMeasure } from './lib/jestMeasure.mjs';
import { WORK_DIR } from './lib/paths.mjs';
import { printTable, round } from './lib/report.mjs';

const OUT = path.join(WORK_DIR, 'notifications.json');
const PAGES = 20;
const PAGE_SIZE = 30;
const WAIT_MS = 60_000;

const ROW_LABEL =
  /(оценил|прокомментировал|упомянул|подписал|репостнул|процитировал|ответил|Ваш пост увидели|Пост понравился)/;

const mountedRows = (page) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
        new RegExp(source).test(el.getAttribute('aria-label') ?? ''),
      ).length,
    ROW_LABEL.source,
  );

async function measureScrolling() {
  const app = await startApp();
  try {
    // Twenty minutes apart: today, this week and earlier all appear over the pages.
    const ages = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => 1 + i * 20);
    app.control({ op: 'addNotifications', ages });
    const page = await app.open('/notifications', 'anya');
    const cdp = await page.context().newCDPSession(page);
    const pagesAnswered = () =>
      app.api.state.log.filter(
        (e) => e.path === '/v1/notifications' && e.query.limit === '30' && e.query.before,
      ).length + 1;
    await page.getByText('Сегодня', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    // The focus round over: the first page drawn, marked read and the badge cleared.
    await until(() => app.api.state.log.some((e) => e.path === '/v1/me/notices/read'), 'the read marking');
    await page.getByRole('tab', { name: 'Уведомления', exact: true }).waitFor({ timeout: WAIT_MS });
    const first = { heap: await heapBytes(cdp), rows: await mountedRows(page) };
    while (pagesAnswered() < PAGES) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 4000);
      // One drawn frame per wheel turn, so the list can ask for its next page.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The last page answered and drawn: its spinner gone.
    await until(
      async () => (await page.locator('[role="progressbar"]').count()) === 0,
      'the last page to draw',
    );
    const last = { heap: await heapBytes(cdp), rows: await mountedRows(page) };
    return { pages: pagesAnswered(), first, last };
  } finally {
    await app.close();
  }
}

export async function run() {
  const scrolled = await measureScrolling();
  const ratio = scrolled.last.heap / scrolled.first.heap;
  const mib = (bytes) => round(bytes / 1024 / 1024, 2);
  console.log(`web build, ${scrolled.pages} pages of ${PAGE_SIZE} loaded by scrolling`);
  printTable([
    ['', 'JS heap, MiB', 'rows mounted'],
    ['after the first page', mib(scrolled.first.heap), scrolled.first.rows],
    [`after page ${scrolled.pages}`, mib(scrolled.last.heap), scrolled.last.rows],
  ]);
  console.log(`heap ratio: ${round(ratio, 2)} (target ≤ 1.3: ${ratio <= 1.3 ? 'met' : 'missed'})`);

  await runJestMeasure('notifications', 'NOTIFICATIONS_OUT', OUT);
  const redraws = JSON.parse(await readFile(OUT, 'utf8'));
  console.log(
    `\nlist of ${redraws.rows} notifications (${redraws.drawnFirst} rows drawn), one follower on ${redraws.followerRows} rows followed back`,
  );
  printTable([
    ['', 'NotifRow renders'],
    ['at the tap', redraws.atTap],
    ['at the answer', redraws.atAnswer],
  ]);
}
