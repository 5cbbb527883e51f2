// What every browser test uses: a browser page on the served web build, and the fake server's
// control endpoints (the server runs in the runner's process, see e2e/run.mjs).
//
// Tests wait on conditions, never on network idle or a fixed sleep:
//   const app = setupApp();              // hooks of the file: browser, fresh page and server per test
//   await app.open('/p/12');             // goes there and waits until the app is ready (the web
//                                        // ready cover lifted: the session knows who this is)
//   await app.reload();                  // the same after a reload
//   await app.shows('Лента');            // waits until a text is shown; returns its locator
//   await app.shows(/^Пост/, { exact }); // a pattern or an exact text
//   await app.until('the field cleared', async () => (await field.inputValue()) === ''); // a frame apart
//   await app.wheelUntil(() => row.isVisible()); // scrolls, a frame apart, until it holds
//   const [req] = await server.received('POST', '/v1/guest');     // once ≥ 1 was answered
//   const reqs = await server.received('GET', '/v1/feed', 2);    // once ≥ 2 were answered
//   await app.expectNoFaults();          // the server refused nothing
//   await app.expectFaults([{ path: '/v1/x', reason: /Missing field/ }]); // refusals provoked on purpose
//   const other = await app.newPage();   // a second page, same storage: other.open(…), other.shows(…)
// `server.received` resolves once the server has answered the requests (their reply may still be on
// its way to the page): to check what the app did with a reply, wait for what the app shows.
// E2E_CPU_SLOWDOWN=4 slows Chromium's CPU four times (CI runs the suite both ways).
import { after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { launchChromium } from './chromium.mjs';
import { E2E_API_ORIGIN, E2E_APP_URL } from './config.mjs';

const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
// Every wait's limit; a slowed CPU gets more time, never a different condition.
export const WAIT_MS = 15_000 * Math.max(1, CPU_SLOWDOWN / 2);

async function controlCall(path, body) {
  const res = await fetch(`${E2E_API_ORIGIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export const server = {
  reset: () => controlCall('reset'),
  /** Scripts the next reply of a path: see script() in e2e/server/control.js. */
  script: (s) => controlCall('script', s),
  log: async () => (await controlCall('log')).log,
  faults: async () => (await controlCall('log')).faults,
  /** The requests of a path logged so far; to wait for them use `received`. */
  requests: async (method, path) =>
    (await server.log()).filter((e) => e.method === method && e.path === path),
  /** Waits until the server has answered at least `count` requests of a path; resolves with them all. */
  received: async (method, path, count = 1) =>
    (await controlCall('wait', { method, path, count, timeoutMs: WAIT_MS })).requests,
  db: (body) => controlCall('db', body),
  livePush: (frame, userId) => controlCall('live/push', { frame, userId }),
  liveClose: (code) => controlCall('live/close', { code }),
  /** Makes the live server silent ({silent: true}: no "ready", no "pong") or talkative again. */
  liveMode: (mode) => controlCall('live/mode', mode),
  /** Every frame the app sent over the live connection, its auth frames included. */
  liveFrames: async () => (await controlCall('live/frames')).frames,
};

/**
 * Declares the hooks of one test file: a browser for the file, a fresh context and server
 * state for each test, and a check that the app made no request the server had to refuse.
 */
export function setupApp() {
  const app = { browser: undefined, context: undefined, page: undefined, errors: [] };
  before(async () => {
    app.browser = await launchChromium();
  });
  after(async () => {
    await app.context?.close();
    await app.browser?.close();
  });
  beforeEach(async () => {
    // The old page goes first, so none of its late requests reaches the next test's log; offline
    // first, since a closing page still sends its keep-alive flush of feed events.
    await app.context?.setOffline(true);
    await app.context?.close();
    app.context = undefined;
    await server.reset();
    app.context = await app.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
    app.context.setDefaultTimeout(WAIT_MS);
    // This file's fake server (the runner gives each group of files its own, over one build).
    await app.context.addInitScript((origin) => {
      window.localStorage.setItem('tivra.e2e.api', origin);
      window.localStorage.setItem('tivra.e2e.site', `${origin}/site`);
    }, E2E_API_ORIGIN);
    // The feed opens the welcome screen on a device where topics were never chosen; tests start
    // past it unless they ask for a first run (`app.firstRun()`).
    await app.context.addInitScript(() => window.localStorage.setItem('tivra.topicsDone', '1'));
    app.errors = [];
    app.page = await preparedPage();
  });

  // A page of the test's context: slowed like the others, its script errors in `app.errors`.
  async function preparedPage() {
    const page = await app.context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    page.on('pageerror', (error) => app.errors.push(error));
    return page;
  }

  // The waiting helpers of one page.
  function helpersOf(pageOf) {
    const helpers = {
      /** Waits until the app has drawn its first screen for a known identity (the mark of a ready app drawn). */
      ready: async () => {
        await pageOf()
          .waitForSelector('[data-testid="web-ready"]', { state: 'attached', timeout: WAIT_MS })
          .catch((error) => {
            throw new Error(`the app did not get ready: ${error.message}`);
          });
      },
      /** Opens a path of the app and waits until it is ready; `{ ready: false }` only navigates. */
      open: async (path = '/', { ready = true } = {}) => {
        await pageOf().goto(E2E_APP_URL + path);
        if (ready) await helpers.ready();
      },
      reload: async () => {
        await pageOf().reload();
        await helpers.ready();
      },
      /**
       * Waits until the condition holds (a frame in the server's log, a field's value), asking again
       * one drawn frame of the page apart, `each` done before every new ask; resolves with what the
       * condition answered, fails naming `what` after the usual wait limit.
       */
      until: async (what, condition, { each } = {}) => {
        const page = pageOf();
        const end = Date.now() + WAIT_MS;
        for (;;) {
          const value = await condition();
          if (value) return value;
          if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
          await each?.();
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
        }
      },
      /**
       * Turns the mouse wheel over the page, one drawn frame apart, until the condition holds (a
       * page of a list arriving, a row shown); fails after the usual wait limit.
       */
      wheelUntil: async (condition, { dy = 700, x = 200, y = 500 } = {}) => {
        const page = pageOf();
        await page.mouse.move(x, y);
        return helpers.until('the scrolling to reach it', condition, { each: () => page.mouse.wheel(0, dy) });
      },
      /** Waits until a text (a string, or a pattern) is shown; resolves with its locator. */
      shows: async (text, { exact = typeof text === 'string' } = {}) => {
        const found = pageOf().getByText(text, { exact }).first();
        await found.waitFor({ state: 'visible' });
        return found;
      },
    };
    return helpers;
  }
  Object.assign(
    app,
    helpersOf(() => app.page),
  );
  /** One more page in the same context (same storage), with its own helpers: { page, open, … }. */
  app.newPage = async () => {
    const page = await preparedPage();
    return { page, ...helpersOf(() => page) };
  };
  /** Fails the test when the fake server logged a client fault. */
  app.expectNoFaults = async () => {
    assert.deepEqual(await server.faults(), []);
  };
  /**
   * For tests that make the app send what the server refuses: the faults logged are exactly
   * these, in order; each names its path and a reason (a text it contains, or a pattern).
   */
  app.expectFaults = async (expected) => {
    const faults = await server.faults();
    const describe = (list) => list.map((f) => `${f.method ?? '*'} ${f.path}: ${f.reason}`).join('\n');
    const fits =
      faults.length === expected.length &&
      expected.every((want, i) => {
        const got = faults[i];
        if (got.path !== want.path || (want.method && got.method !== want.method)) return false;
        return want.reason instanceof RegExp
          ? want.reason.test(got.reason)
          : got.reason.includes(want.reason);
      });
    assert.ok(fits, `faults differ\nexpected:\n${describe(expected)}\nlogged:\n${describe(faults)}`);
  };
  /**
   * Before `open`: the web server refuses, once, the next file of this test's pages whose path
   * holds `match` (a screen's chunk: "PostScreen-"); other tests' pages are served as usual.
   */
  app.refuseFileOnce = async (match) => {
    const tag = randomUUID();
    await app.context.addCookies([{ name: 'e2e-static', value: tag, url: E2E_APP_URL }]);
    const res = await fetch(`${E2E_APP_URL}/__static/refuse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tag, match }),
    });
    assert.equal(res.status, 204, 'the web server took the refusal');
  };
  /** Before `open`: the device has never chosen topics, so the feed opens the welcome screen. */
  app.firstRun = () => app.context.addInitScript(() => window.localStorage.removeItem('tivra.topicsDone'));
  return app;
}

export { E2E_APP_URL, E2E_API_ORIGIN };
