// The comments sheet in the web build against the fake server: paging in 1,000 comments of one
// post, the most comment rows mounted at once, and the JS heap after 1,000 comments against the
// heap after the first 20.
import { startApp } from './lib/appOnFakeServer.mjs';
import { heapBytes, settled, until } from './lib/chromium.mjs';
import { printTable, round } from './lib/report.mjs';

const COMMENTS = 1000;
const PAGE = 20;
const WAIT_MS = 60_000;
const COMMENTS_PATH = /^\/v1\/posts\/\d+\/comments$/;
const COMMENTS_PATTERN = '/v1/posts/:id/comments';
// Long enough to scroll the first page through and let its rows settle.
const HOLD_MS = 20_000;
// Past the first-run welcome screen.
const TOPICS_DONE = () => window.localStorage.setItem('tivra.topicsDone', '1');

// The newest post opens the for-you feed of a new reader: it gets the comments.
function seedComments(db) {
  const post = [...db.posts.values()].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
  const authors = [...db.users.values()].filter((user) => user.kind !== 'source');
  const start = Date.now() - COMMENTS * 60_000;
  const ids = [];
  for (let i = 0; i < COMMENTS; i += 1) {
    const id = db.newId();
    ids.push(id);
    db.comments.set(id, {
      id,
      postId: post.id,
      authorId: authors[i % authors.length].id,
      text: `Комментарий ${i + 1}: ${'очень интересно, '.repeat(1 + (i % 6))}спасибо за пост`,
      createdAt: new Date(start + i * 60_000).toISOString(),
      replyToCommentId: null,
      hidden: false,
    });
  }
  // With no likes the popular order is the newest first, so the first comment comes last.
  return { postId: post.id, lastShown: ids[0] };
}

const pagesAnswered = (app) =>
  app.api.state.log.filter((e) => e.method === 'GET' && COMMENTS_PATH.test(e.path) && e.handled).length;

const mountedRows = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="comment-"]').length);

// The sheet's scrolling element, the nearest scrollable ancestor of a row, scrolled to its top
// or its end.
function scrollList(page, toEnd) {
  return page.evaluate((toEnd) => {
    let el = document.querySelector('[data-testid^="comment-"]');
    while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (!el) throw new Error('no scroller');
    el.scrollTop = toEnd ? el.scrollHeight : 0;
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, toEnd);
}
const scrollToEnd = (page) => scrollList(page, true);

async function measurePaging(app) {
  const { lastShown } = seedComments(app.api.state.db);
  const page = await app.open('/', 'timur', { init: TOPICS_DONE });
  const cdp = await page.context().newCDPSession(page);
  const button = page.getByRole('button', { name: 'Комментарии' }).first();
  await button.waitFor({ timeout: WAIT_MS });
  await button.click();
  await page.getByText(`Комментарии · ${COMMENTS}`).waitFor({ timeout: WAIT_MS });
  await until(async () => (await mountedRows(page)) > 0, 'the first rows');

  // The baseline is the sheet with its first 20 comments after they were scrolled through, so
  // that the code of scrolling is loaded and compiled on both sides: the second page is held back
  // meanwhile.
  app.api.script({ method: 'GET', pattern: COMMENTS_PATTERN, delayMs: HOLD_MS, passThrough: true });
  await scrollToEnd(page);
  await scrollList(page, false);
  await scrollToEnd(page);
  let most = await settled(() => mountedRows(page));
  const early = await heapBytes(cdp);
  if (pagesAnswered(app) !== 1) throw new Error('the second page came before the baseline was taken');

  const pages = COMMENTS / PAGE;
  for (let asked = 1; asked < pages; asked += 1) {
    await until(
      async () => {
        await scrollToEnd(page);
        most = Math.max(most, await mountedRows(page));
        return pagesAnswered(app) > asked;
      },
      `page ${asked + 1}`,
    );
  }
  await until(async () => {
    await scrollToEnd(page);
    most = Math.max(most, await mountedRows(page));
    return page.evaluate((id) => document.querySelector(`[data-testid="comment-${id}"]`) !== null, lastShown);
  }, 'the last comment');
  most = Math.max(most, await settled(() => mountedRows(page)));
  return { most, early, late: await heapBytes(cdp), pages: pagesAnswered(app) };
}

export async function run() {
  const app = await startApp();
  try {
    const paged = await measurePaging(app);
    const mib = (bytes) => round(bytes / 1024 / 1024, 2);
    printTable([
      ['figure', 'value', 'target'],
      [`comment rows mounted at most, over ${COMMENTS} (${paged.pages} pages)`, paged.most, 'bounded'],
      [
        `JS heap after ${COMMENTS} / after ${PAGE} comments`,
        `${round(paged.late / paged.early, 2)} (${mib(paged.late)} / ${mib(paged.early)} MiB)`,
        '≤ 1.2',
      ],
    ]);
  } finally {
    await app.close();
  }
}
