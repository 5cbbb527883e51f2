// Search, tags and feed tuning in the web build against the fake server: requests per typed
// word, the time from a key to the next frame beside 60 result rows against the empty screen,
// a tag page paged through 200 posts (requests per page, rows mounted, heap), and quick topic
// presses while the first save is held.
import { startApp } from './lib/appOnFakeServer.mjs';
import { heapBytes, settled } from './lib/chromium.mjs';
import { median, printTable, round } from './lib/report.mjs';

const WORDS = ['кофе', 'питер', 'книги', 'город', 'весна'];
const KEY_MS = 80;
const WORD_GAP_MS = 700;
const KEYS = 15;
const TAG = 'прогулки';
const TAG_POSTS = 200;
const SEEDED_TAG_POSTS = 45;
const PAGE = 20;
const SAVE_HELD_MS = 500;
const PRESS_WINDOW_MS = 400;
const WAIT_MS = 60_000;
// Long enough to scroll the tag page's first page through and let its rows settle.
const HOLD_MS = 10_000;
const TOPICS_DONE = () => window.localStorage.setItem('tivra.topicsDone', '1');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await sleep(20);
  }
}

const handled = (app, path) => app.api.state.log.filter((e) => e.path === path && e.handled).length;

async function requestsPerWord(app) {
  const page = await app.open('/search', 'anya', { init: TOPICS_DONE });
  const field = page.getByRole('textbox', { name: 'Поиск' });
  await field.waitFor({ timeout: WAIT_MS });
  app.api.clearLog();
  for (const word of WORDS) {
    await field.fill('');
    await field.pressSequentially(word, { delay: KEY_MS });
    await sleep(WORD_GAP_MS);
  }
  await until(() => handled(app, '/v1/tags') >= WORDS.length, 'the last tag search');
  const per = (path) => handled(app, path) / WORDS.length;
  await page.context().close();
  return { people: per('/v1/search/users'), posts: per('/v1/search/posts'), tags: per('/v1/tags') };
}

// From a key press to the frame after it: a space, which the search trims away, so the screen
// stays as it is and only the field redraws.
async function keyToFrame(page, field) {
  await page.evaluate(() => {
    window.__keyFrames = [];
    document.addEventListener(
      'keydown',
      () => {
        const at = performance.now();
        requestAnimationFrame(() => window.__keyFrames.push(performance.now() - at));
      },
      true,
    );
  });
  for (let i = 0; i < KEYS; i += 1) {
    await field.press('End');
    await field.press(' ');
    await sleep(50);
  }
  await until(() => page.evaluate((n) => window.__keyFrames.length >= n, KEYS * 2), 'the frames');
  // Every other entry is the End key's own frame.
  const frames = await page.evaluate(() => window.__keyFrames.filter((_, i) => i % 2 === 1));
  return median(frames);
}

async function measureKeys(app) {
  app.control({ op: 'addWalkers', count: 30 });
  const page = await app.open('/search', 'anya', { init: TOPICS_DONE });
  const field = page.getByRole('textbox', { name: 'Поиск' });
  await field.waitFor({ timeout: WAIT_MS });
  await page.getByText('Сейчас обсуждают').first().waitFor({ timeout: WAIT_MS });
  const empty = await keyToFrame(page, field);
  await field.fill('прогул');
  await page.getByText('Прогулкин 30', { exact: true }).waitFor({ timeout: WAIT_MS });
  const found = await page.evaluate(() => document.querySelectorAll('[aria-label^="Прогулкин"]').length);
  const full = await keyToFrame(page, field);
  await page.context().close();
  return { empty, full, found };
}

// Rows of the tag list: one link per post, named by nothing but its text.
const mountedRows = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="link"]')].filter((el) => /Прогулка номер/.test(el.textContent))
        .length,
  );

// One wheel step over the list and the frames it draws; answers whether the list is at its top
// and whether at its end.
function wheel(page, dy) {
  return page.mouse.wheel(0, dy).then(() =>
    page.evaluate(() => {
      let el = [...document.querySelectorAll('[role="link"]')].find((r) =>
        /Прогулка номер/.test(r.textContent),
      );
      while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
        el = el.parentElement;
      return new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ top: el.scrollTop === 0, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }),
          ),
        ),
      );
    }),
  );
}

async function measureTagPage(app) {
  app.control({ op: 'addTagPosts', tag: TAG, count: TAG_POSTS - SEEDED_TAG_POSTS });
  const path = `/v1/tags/${encodeURIComponent(TAG)}/posts`;
  // The baseline is the first page scrolled through to its end and back, so the code of scrolling
  // is compiled and the list keeps its working window on both sides: the second page is held back
  // meanwhile (the first reply goes through as it is).
  app.api.script({ method: 'GET', path, passThrough: true });
  app.api.script({ method: 'GET', path, delayMs: HOLD_MS, passThrough: true });
  const page = await app.open(`/tag/${encodeURIComponent(TAG)}`, 'anya', { init: TOPICS_DONE });
  const cdp = await page.context().newCDPSession(page);
  await page
    .getByText(/^Прогулка номер/)
    .first()
    .waitFor({ timeout: WAIT_MS });
  await page.mouse.move(200, 500);
  while (!(await wheel(page, 700)).end);
  while (!(await wheel(page, -700)).top);
  while (!(await wheel(page, 700)).end);
  let most = await settled(() => mountedRows(page));
  const early = await heapBytes(cdp);
  if (handled(app, path) !== 1) throw new Error('the second page came before the baseline was taken');
  const last = page.getByText(/^Прогулка номер 1:/);
  while ((await last.count()) === 0) {
    await wheel(page, 700);
    most = Math.max(most, await mountedRows(page));
  }
  most = Math.max(most, await settled(() => mountedRows(page)));
  const late = await heapBytes(cdp);
  const requests = app.api.state.log.filter((e) => e.path === path).length;
  await page.context().close();
  return { pages: TAG_POSTS / PAGE, requests, most, early, late };
}

async function measureTopics(app) {
  const page = await app.open('/tune', 'anya', { init: TOPICS_DONE });
  await page.getByText('Мои темы').waitFor({ timeout: WAIT_MS });
  app.api.script({ method: 'PUT', path: '/v1/feed/topics', delayMs: SAVE_HELD_MS, passThrough: true });
  // anya holds four topics: six picks and four drops never go under three.
  const presses = [
    'Еда',
    'Спорт',
    'Наука',
    'Путешествия',
    'Музыка',
    'Здоровье',
    'Еда',
    'Спорт',
    'Наука',
    'Музыка',
  ];
  // Pressed from inside the page: the driver's own clicks take longer than the whole window.
  const pressMs = await page.evaluate(
    ({ titles, gap }) =>
      new Promise((resolve) => {
        const started = performance.now();
        const press = (i) => {
          if (i === titles.length) return resolve(performance.now() - started);
          document.querySelector(`[role="checkbox"][aria-label="${titles[i]}"]`).click();
          setTimeout(() => press(i + 1), gap);
        };
        press(0);
      }),
    { titles: presses, gap: PRESS_WINDOW_MS / presses.length - 5 },
  );
  await until(() => handled(app, '/v1/feed/topics') >= 2, 'the second save');
  // Long enough for a third save to arrive if one were queued.
  await sleep(SAVE_HELD_MS * 2);
  const saves = app.api.state.log.filter((e) => e.method === 'PUT' && e.path === '/v1/feed/topics');
  await page.context().close();
  return { saves: saves.length, pressMs: Math.round(pressMs) };
}

export async function run() {
  const app = await startApp();
  try {
    const words = await requestsPerWord(app);
    const keys = await measureKeys(app);
    const tag = await measureTagPage(app);
    const topics = await measureTopics(app);
    const mib = (bytes) => round(bytes / 1024 / 1024, 2);
    printTable([
      ['figure', 'value', 'target'],
      [
        `requests per word, ${WORDS.length} words at ${KEY_MS} ms a key: people / posts / tags`,
        `${words.people} / ${words.posts} / ${words.tags}`,
        '1.0 each',
      ],
      [
        `key to next frame with ${keys.found} people and 30 posts found / empty screen (median of ${KEYS})`,
        `${round(keys.full / keys.empty, 2)} (${round(keys.full)} / ${round(keys.empty)} ms)`,
        '≤ 1.3',
      ],
      [
        `tag page through ${TAG_POSTS} posts: list requests per page`,
        `${round(tag.requests / tag.pages, 2)} (${tag.requests} / ${tag.pages})`,
        '1.0',
      ],
      [`tag page: rows mounted at most`, tag.most, '≤ 30'],
      [
        `tag page: JS heap after ${TAG_POSTS} / after ${PAGE} rows`,
        `${round(tag.late / tag.early, 2)} (${mib(tag.late)} / ${mib(tag.early)} MiB)`,
        '≤ 1.2',
      ],
      [
        `topic saves for 10 presses in ${topics.pressMs} ms, the first held ${SAVE_HELD_MS} ms`,
        topics.saves,
        `exactly 2 (presses within ${PRESS_WINDOW_MS} ms)`,
      ],
    ]);
  } finally {
    await app.close();
  }
}
