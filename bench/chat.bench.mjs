// One conversation in headless Chromium against the fake server, with 200 and with 5,000
// messages paged in by scrolling up: bubbles mounted, JS heap after a forced collection, and
// the time until a pushed message and a typed character are painted. The large case is given
// as a multiple of the small one.
import { createRequire } from 'node:module';
import path from 'node:path';
import { launchChromium } from './lib/chromium.mjs';
import { ROOT, WORK_DIR } from './lib/paths.mjs';
import { runQuiet } from './lib/quiet.mjs';
import { median, printTable, round } from './lib/report.mjs';

const require = createRequire(import.meta.url);
const { createFakeServer } = require('../e2e/server/server.js');
const { serveStatic } = require('../e2e/server/static.js');

const API_PORT = 4391;
const OUT_DIR = path.join(WORK_DIR, 'chat');
const SIZES = [200, 5000];
const PUSHES = 5;
const KEYS = 15;
const WAIT_MS = 60_000;
const TARGETS = { bubbles: 1.1, heap: 1.2, pushed: 1.5, typed: 1.5 };

function exportApp() {
  const env = {
    CI: 'true',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_ORIGIN: `http://127.0.0.1:${API_PORT}`,
    EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${API_PORT}/site`,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR, '--clear'];
  return runQuiet('npx', args, { cwd: ROOT, env }, 'the web export');
}

/** Bubbles in the page: each carries its text as its label, and every seeded text ends in "#n". */
const countBubbles = (page) =>
  page.evaluate(() => document.querySelectorAll('[role="button"][aria-label*=" #"]').length);

async function measure(browser, api, appUrl, size) {
  api.reset();
  const db = api.state.db;
  const { chatId } = db.control({ op: 'chatFill', partner: 'katya', count: size }, { live: api.live });
  const { token } = db.control({ op: 'issueToken', username: 'anya' }, { live: api.live });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${appUrl}/chat/${chatId}`);
    await page.getByText(` #${size}`, { exact: false }).first().waitFor();
    // Up to the oldest message, one wheel turn at a time.
    await page.mouse.move(200, 400);
    while (!(await page.getByText(/ #1$/).count())) {
      await page.mouse.wheel(0, -5000);
      // One drawn frame per wheel turn, so the list lays out what it scrolled to.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    const bubbles = await countBubbles(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    // Back at the newest end for the two paint times.
    while (!(await page.getByText(` #${size}`, { exact: false }).count())) {
      await page.mouse.wheel(0, 5000);
      // One drawn frame per wheel turn, so the list lays out what it scrolled to.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.getByText(/Новое сообщение/).count();
    const pushed = [];
    for (let i = 0; i < PUSHES; i += 1) {
      const text = `Толчок ${size}-${i}`;
      const started = performance.now();
      db.control({ op: 'chatMessage', partner: 'katya', text }, { live: api.live });
      await page.waitForFunction((t) => document.body.innerText.includes(t), text, { polling: 'raf' });
      pushed.push(performance.now() - started);
    }
    const field = page.getByLabel('Сообщение', { exact: true });
    await field.click();
    await page.evaluate(() => {
      window.__typed = [];
      document.addEventListener(
        'input',
        (event) => {
          const at = event.timeStamp;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => window.__typed.push(performance.now() - at)),
          );
        },
        true,
      );
    });
    for (let i = 0; i < KEYS; i += 1) await page.keyboard.type('а');
    await page.waitForFunction((n) => window.__typed.length >= n, KEYS);
    const typed = await page.evaluate(() => window.__typed);
    return { size, bubbles, heap, pushedMs: median(pushed), typedMs: median(typed) };
  } finally {
    await context.close();
  }
}

export async function run() {
  await exportApp();
  const api = await createFakeServer({ port: API_PORT, quiet: true });
  const web = await serveStatic(OUT_DIR);
  const browser = await launchChromium();
  const results = [];
  try {
    for (const size of SIZES) results.push(await measure(browser, api, web.url, size));
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
  const [small, large] = results;
  const rows = [
    ['bubbles mounted', small.bubbles, large.bubbles, large.bubbles / small.bubbles, TARGETS.bubbles],
    [
      'JS heap after GC, MiB',
      small.heap / 2 ** 20,
      large.heap / 2 ** 20,
      large.heap / small.heap,
      TARGETS.heap,
    ],
    [
      'pushed message painted, ms',
      small.pushedMs,
      large.pushedMs,
      large.pushedMs / small.pushedMs,
      TARGETS.pushed,
    ],
    [
      'typed character painted, ms',
      small.typedMs,
      large.typedMs,
      large.typedMs / small.typedMs,
      TARGETS.typed,
    ],
  ];
  printTable([
    ['', `${small.size} held`, `${large.size} held`, 'ratio', 'target ≤'],
    ...rows.map(([name, a, b, ratio, target]) => [
      name,
      round(a),
      round(b),
      `${round(ratio, 2)} (${ratio <= target ? 'met' : 'missed'})`,
      target,
    ]),
  ]);
}
