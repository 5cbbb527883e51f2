// The feed in the web build against the fake server: slides mounted and the JS heap while
// scrolling 500 slides; cold start to the first feed slide painted, against the blank Expo Router
// app's first paint in the same run; and a double tap's heart, drawn before the server answers.
import path from 'node:path';
import { createRequire } from 'node:module';
import { startApp, timeToFirstCard } from './lib/appOnFakeServer.mjs';
import { codeBytes, heapBytes, launchChromium, measureFirstPaint, until } from './lib/chromium.mjs';
import { exportWeb } from './lib/expo-export.mjs';
import { BENCH_DIR, WORK_DIR } from './lib/paths.mjs';
import { median, printTable, round } from './lib/report.mjs';

const require = createRequire(import.meta.url);
const { serveStatic } = require('../e2e/server/static.js');

const SLIDES = 500;
const EARLY = 20;
const STARTS = 9;
const LIKE_DELAY_MS = 1000;
const WAIT_MS = 60_000;
// Past the first-run welcome screen.
const TOPICS_DONE = () => window.localStorage.setItem('tivra.topicsDone', '1');

// Every post slide draws one heart button; special slides draw none, so they are counted by their
// own buttons.
const mountedSlides = (page) =>
  page.evaluate(
    () =>
      document.querySelectorAll(
        '[aria-label="Нравится"], [aria-label="Забрать в профиль"], [aria-label="Не сейчас"]',
      ).length,
  );

// The pager's scrolling element: the nearest scrollable ancestor of a slide.
function scrollTo(page, index) {
  return page.evaluate((i) => {
    let el = document.querySelector('[aria-label="Нравится"]');
    while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (!el) throw new Error('no scroller');
    el.scrollTop = i * el.clientHeight;
    const height = el.clientHeight;
    return new Promise((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop >= i * height - 1))),
    );
  }, index);
}

async function measureScrolling(app) {
  const page = await app.open('/', 'timur', { init: TOPICS_DONE });
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'Нравится' }).first().waitFor({ timeout: WAIT_MS });
  let most = 0;
  let early = null;
  // The heap in use, and how much of it is V8's compiled code, which grows as scrolling warms up
  // whatever the app keeps.
  const heap = async () => ({ used: await heapBytes(cdp), code: await codeBytes(cdp) });
  for (let i = 1; i <= SLIDES; i += 1) {
    // The next slides must exist before the list can be scrolled to them.
    await until(() => scrollTo(page, i), `slide ${i}`);
    most = Math.max(most, await mountedSlides(page));
    if (i === EARLY) early = await heap();
  }
  return { most, early, late: await heap() };
}

async function measureLike(app) {
  app.api.script({
    method: 'PUT',
    pattern: '/v1/posts/:id/like',
    delayMs: LIKE_DELAY_MS,
    passThrough: true,
    times: 1,
  });
  const page = await app.open('/', 'timur', { init: TOPICS_DONE });
  const like = page.getByRole('button', { name: 'Нравится' }).first();
  await like.waitFor({ timeout: WAIT_MS });
  // Counts animation frames; a change made between two frames is painted in the next one, so the
  // heart shows in frame filledFrame + 1, and the tap came after frame tapFrame: 1 is the best.
  await page.evaluate(() => {
    const button = document.querySelector('[aria-label="Нравится"]');
    const before = button.textContent;
    window.__likeBench = { frames: 0, tapFrame: null, filledFrame: null, tapAt: 0, filledAt: 0 };
    const b = window.__likeBench;
    const tick = () => {
      b.frames += 1;
      if (b.filledFrame === null) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Captured before the app's own handlers see the tap.
    window.addEventListener(
      'pointerup',
      () => {
        b.tapFrame = b.frames;
        b.tapAt = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (b.filledFrame === null && button.textContent !== before) {
        b.filledFrame = b.frames;
        b.filledAt = performance.now();
      }
    }).observe(button, { subtree: true, characterData: true, childList: true });
  });
  await page.getByTestId('card-body').first().dblclick();
  await until(() => page.evaluate(() => window.__likeBench.filledFrame !== null), 'the filled heart');
  const answered = app.api.state.log.some((e) => e.path.endsWith('/like') && e.handled);
  const b = await page.evaluate(() => window.__likeBench);
  return { frames: b.filledFrame + 1 - b.tapFrame, ms: b.filledAt - b.tapAt, answered };
}

async function measureColdStart(app) {
  const blankDir = path.join(WORK_DIR, 'blank');
  await exportWeb(path.join(BENCH_DIR, 'blank'), blankDir);
  const blank = await serveStatic(blankDir);
  const browser = await launchChromium();
  const slides = [];
  const paints = [];
  try {
    for (let i = 0; i < STARTS; i += 1) {
      slides.push(await timeToFirstCard(app, '/'));
      paints.push((await measureFirstPaint(browser, `${blank.url}/`)).ms);
    }
  } finally {
    await browser.close();
    await blank.close();
  }
  return { slide: median(slides), blank: median(paints) };
}

export async function run() {
  const app = await startApp();
  try {
    const scrolled = await measureScrolling(app);
    const like = await measureLike(app);
    const start = await measureColdStart(app);
    const mib = (bytes) => round(bytes / 1024 / 1024, 2);
    const { early, late } = scrolled;
    const dataOf = (heap) => heap.used - heap.code;
    printTable([
      ['figure', 'value', 'target'],
      [`slides mounted at most, over ${SLIDES}`, scrolled.most, '≤ 5'],
      [
        `JS heap after ${SLIDES} / after ${EARLY} slides`,
        `${round(late.used / early.used, 2)} (${mib(late.used)} / ${mib(early.used)} MiB)`,
        '≤ 1.15',
      ],
      [
        '  the same, compiled code left out',
        `${round(dataOf(late) / dataOf(early), 2)} (${mib(dataOf(late))} / ${mib(dataOf(early))} MiB)`,
        '',
      ],
      [
        `first feed slide / blank first paint (median of ${STARTS})`,
        `${round(start.slide / start.blank, 2)} (${round(start.slide)} / ${round(start.blank)} ms)`,
        '≤ 1.5',
      ],
      [
        'double tap: frames to the filled heart',
        `${like.frames} (${round(like.ms)} ms, server ${like.answered ? 'had' : 'had not'} answered)`,
        '1, before the answer',
      ],
    ]);
  } finally {
    await app.close();
  }
}
