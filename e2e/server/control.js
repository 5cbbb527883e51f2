// What the tests and the runner hold: the state behind every answer (data, log, faults, scripted
// replies), waiting for requests, resetting between tests. Browser tests in another process reach
// the same through POST /__control/*.
const { createDb } = require('./db');
const { compile } = require('./dispatch');
const { CORS } = require('./reply');

function createState() {
  return {
    db: createDb(),
    log: [],
    faults: [],
    scripts: [],
    // Counts resets: a request that began before the last one belongs to a finished test.
    generation: 0,
  };
}

/** @typedef {ReturnType<typeof createState>} State */
/** @typedef {ReturnType<typeof createWaits>} Waits */

/** @param {State} state */
function createWaits(state) {
  // Tests waiting for requests to arrive: see `waitFor` below.
  const waiters = new Set();

  function matching(method, pathname) {
    return state.log.filter((e) => e.handled && e.method === method && e.path === pathname);
  }

  /** Settles the waits a newly handled request completes. */
  function wake() {
    for (const waiter of waiters) {
      const found = matching(waiter.method, waiter.path);
      if (found.length >= waiter.count) waiter.done(found);
    }
  }

  /** Resolves with the requests of a path once at least `count` of them were handled. */
  function waitFor({ method, path: pathname, count = 1, timeoutMs = 15_000 }) {
    return new Promise((resolve, reject) => {
      const waiter = { method, path: pathname, count };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        const seen = matching(method, pathname).length;
        reject(new Error(`${count} × ${method} ${pathname} expected, ${seen} received`));
      }, timeoutMs);
      waiter.done = (found) => {
        clearTimeout(timer);
        waiters.delete(waiter);
        resolve(found);
      };
      waiters.add(waiter);
      wake();
    });
  }

  return { waitFor, wake };
}

/**
 * The object `createFakeServer` resolves with; where it listens and how it closes come from the wiring.
 * @param {{
 *   state: State,
 *   live: ReturnType<typeof import('./live').createLive>,
 *   waits: Waits,
 *   url: string,
 *   port: number,
 *   http: import('node:http').Server,
 *   close: () => Promise<unknown>,
 * }} parts
 */
function createControl({ state, live, waits, url, port, http, close }) {
  const control = {
    url,
    port,
    state,
    live,
    /** The HTTP server itself, for tests that watch its events. */
    http,
    get log() {
      return state.log;
    },
    get faults() {
      return state.faults;
    },
    /** Resolves with the requests of a path once at least `count` of them were answered. */
    waitFor: waits.waitFor,
    /** Requests made to a path (without query), in order. */
    requests(method, pathname) {
      return state.log.filter((e) => e.method === method && (pathname === undefined || e.path === pathname));
    },
    /**
     * Scripts the next reply (or `times` replies) of a path: status, body, error, message,
     * retryAfter, delayMs, holdFor ({ method, path }: answer only once that request was answered),
     * raw (a non-JSON body), hang, destroy, passThrough (only delay or hold). With `user` (a user
     * name) only requests made with that user's token count, and without a path every path does.
     */
    script(s) {
      state.scripts.push({ times: 1, ...s, match: s.pattern ? compile(s.pattern) : undefined });
    },
    clearLog() {
      state.log.length = 0;
      state.faults.length = 0;
    },
    reset() {
      state.generation += 1;
      state.db = createDb();
      state.scripts.length = 0;
      control.clearLog();
      live.reset();
    },
    close,
  };
  return control;
}

/**
 * Answers a request to /__control/*, the control object's face over HTTP.
 * @param {ReturnType<typeof createControl>} control
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {Buffer} raw the request's body
 */
async function answerControl(control, res, url, raw) {
  const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
  const ok = (value) => {
    res.writeHead(200, { 'content-type': 'application/json', ...CORS });
    res.end(JSON.stringify(value ?? {}));
  };
  const { live } = control;
  switch (url.pathname) {
    case '/__control/reset':
      control.reset();
      return ok();
    case '/__control/script':
      control.script(body);
      return ok();
    case '/__control/log':
      return ok({ log: control.log, faults: control.faults });
    case '/__control/wait':
      try {
        return ok({ requests: await control.waitFor(body) });
      } catch (error) {
        res.writeHead(408, { 'content-type': 'application/json', ...CORS });
        return void res.end(JSON.stringify({ error: String(error.message) }));
      }
    case '/__control/live/push':
      live.push(body.frame, body.userId);
      return ok();
    case '/__control/live/close':
      live.closeAll(body.code ?? 1000);
      return ok();
    case '/__control/live/frames':
      return ok({ frames: live.frames });
    case '/__control/live/mode':
      live.setMode(body);
      return ok();
    case '/__control/db':
      return ok(control.state.db.control(body, { live }));
    default:
      res.writeHead(404, CORS);
      res.end();
  }
}

module.exports = { createState, createWaits, createControl, answerControl };
