// The fake API server: HTTP and the live WebSocket on 127.0.0.1, with in-memory data.
// It is strict on purpose: whatever the real server would refuse is refused here and
// recorded in `faults` (a route's 400 "bad_request" included), so a client mistake fails the test
// that caused it.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const busboy = require('busboy');
const { WebSocketServer } = require('ws');
const { createDb } = require('./db');
const { createLive } = require('./live');

const ROUTES_DIR = path.join(__dirname, 'routes');

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, x-guest-id, content-type, accept',
  'access-control-expose-headers': 'retry-after',
  'access-control-max-age': '600',
};

// Guest creation is how a client recovers from an ended session, so it still carries the old
// token: the server issues a guest id whatever the identity headers say.
const IGNORES_STALE_TOKEN = new Set(['/v1/guest']);

// Paths whose requests are sent outside the JSON request function, so they carry no "accept".
const NO_ACCEPT = new Set(['/v1/media', '/v1/client-errors']);

class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** An error reply with the server's `error` code and `message`. */
function fail(status, error, message, headers) {
  return new Reply(status, { error, message }, headers);
}

/** A reply the client does not read. */
const NO_CONTENT = new Reply(204, undefined);

function compile(pattern) {
  const names = [];
  const source = pattern.replace(/:([a-zA-Z]+)/g, (_, name) => {
    names.push(name);
    return '([^/]+)';
  });
  const regex = new RegExp(`^${source}$`);
  return (pathname) => {
    const match = regex.exec(pathname);
    if (!match) return null;
    const params = {};
    names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1])));
    return params;
  };
}

/** Drops undefined fields, so optional fields are left out rather than sent as null; null stays null. */
function withoutEmpty(value) {
  if (Array.isArray(value)) return value.map(withoutEmpty);
  if (value && typeof value === 'object') {
    const out = {};
    for (const [key, field] of Object.entries(value)) if (field !== undefined) out[key] = withoutEmpty(field);
    return out;
  }
  return value;
}

function loadRouteModules() {
  if (!fs.existsSync(ROUTES_DIR)) return [];
  return fs
    .readdirSync(ROUTES_DIR)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => require(path.join(ROUTES_DIR, file)));
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the server. `port` 0 picks a free one.
 * @param {{ port?: number, host?: string, quiet?: boolean }} [options]
 */
async function createFakeServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const routes = [];
  const state = {
    db: createDb(),
    log: [],
    faults: [],
    scripts: [],
    // Counts resets: a request that began before the last one belongs to a finished test.
    generation: 0,
  };
  // Tests waiting for requests to arrive: see `waitFor` below.
  const waiters = new Set();

  function matching(method, pathname) {
    return state.log.filter((e) => e.handled && e.method === method && e.path === pathname);
  }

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

  // The log entry of each request, marked handled once its reply is sent.
  const entryOf = new WeakMap();

  const api = {
    /** Registers a handler: (ctx) => Reply | plain value (200 JSON) | undefined (204). */
    route(method, pattern, handler) {
      routes.push({ method, match: compile(pattern), handler, pattern });
    },
  };
  for (const mod of loadRouteModules()) mod.register(api, { fail, Reply, NO_CONTENT });

  function fault(entry, reason) {
    // A handler still running for a test that has ended.
    if (entry.generation !== state.generation) return;
    entry.fault = reason;
    state.faults.push({ method: entry.method, path: entry.path, reason });
    if (!options.quiet) console.error(`[fake server] client fault: ${entry.method} ${entry.path}: ${reason}`);
  }

  /** A route's "bad_request" means the client sent what the server refuses: a fault, with its reason. */
  function refused(entry, reply) {
    if (reply.status === 400 && reply.body?.error === 'bad_request') fault(entry, reply.body.message);
    return reply;
  }

  function takeScript(method, pathname, headers) {
    const token = /^Bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1];
    const byUser = (s) => token !== undefined && state.db.userByToken(token)?.username === s.user;
    const index = state.scripts.findIndex(
      (s) =>
        (s.method ?? method) === method &&
        (s.user === undefined || byUser(s)) &&
        (s.path === pathname ||
          (s.match && s.match(pathname)) ||
          (s.user !== undefined && s.path === undefined && !s.match)),
    );
    if (index < 0) return null;
    const script = state.scripts[index];
    script.times -= 1;
    if (script.times <= 0) state.scripts.splice(index, 1);
    return script;
  }

  function send(res, reply) {
    const headers = { ...CORS, ...reply.headers };
    if (reply.raw !== undefined) {
      res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'text/html', ...headers });
      res.end(reply.raw);
      return;
    }
    if (reply.status === 204 || reply.body === undefined) {
      res.writeHead(reply.status === 200 ? 204 : reply.status, headers);
      res.end();
      return;
    }
    res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(withoutEmpty(reply.body)));
  }

  async function handleControl(req, res, url, raw) {
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    const ok = (value) => {
      res.writeHead(200, { 'content-type': 'application/json', ...CORS });
      res.end(JSON.stringify(value ?? {}));
    };
    switch (url.pathname) {
      case '/__control/reset':
        control.reset();
        return ok();
      case '/__control/script':
        control.script(body);
        return ok();
      case '/__control/log':
        return ok({ log: state.log, faults: state.faults });
      case '/__control/wait':
        try {
          return ok({ requests: await waitFor(body) });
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
        return ok(state.db.control(body, { live }));
      default:
        res.writeHead(404, CORS);
        res.end();
    }
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const generation = state.generation;
    let raw;
    try {
      raw = await readBody(req);
    } catch {
      return; // the client went away mid-request
    }
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url, raw);
    // A late request of a closed page must not land in the next test's log.
    if (generation !== state.generation) return void req.socket.destroy();

    const headers = req.headers;
    const entry = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      url: url.pathname + url.search,
      headers: { ...headers },
      body: undefined,
      at: Date.now(),
      generation,
    };
    state.log.push(entry);
    entryOf.set(req, entry);

    const contentType = String(headers['content-type'] ?? '');
    const isMultipart = contentType.startsWith('multipart/form-data');
    if (headers.authorization !== undefined && headers['x-guest-id'] !== undefined) {
      fault(entry, 'both authorization and x-guest-id');
      return send(res, fail(400, 'bad_request', 'Both identity headers were sent'));
    }
    if (url.pathname.startsWith('/v1/') && !NO_ACCEPT.has(url.pathname)) {
      if (!String(headers.accept ?? '').includes('application/json')) {
        fault(entry, 'accept is not application/json');
        return send(res, fail(400, 'bad_request', 'Accept must be application/json'));
      }
    }
    if (raw.length > 0 && !isMultipart) {
      if (!contentType.startsWith('application/json')) {
        fault(entry, 'body without content-type application/json');
        return send(res, fail(400, 'bad_request', 'Body must be application/json'));
      }
      try {
        entry.body = JSON.parse(raw.toString('utf8'));
      } catch {
        fault(entry, 'body is not JSON');
        return send(res, fail(400, 'bad_request', 'Body is not JSON'));
      }
    } else if (raw.length === 0 && contentType.startsWith('application/json') && method !== 'GET') {
      fault(entry, 'content-type without a body');
      return send(res, fail(400, 'bad_request', 'Content-Type without a body'));
    }
    if (isMultipart) {
      try {
        entry.multipart = await parseMultipart(raw, headers);
      } catch (error) {
        fault(entry, `malformed multipart body: ${error.message}`);
        return send(res, fail(400, 'bad_request', 'Malformed multipart body'));
      }
    }

    const script = takeScript(method, url.pathname, headers);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      // Held until another request has been answered (or the hold runs out): shows that the
      // client sent that one without waiting for this reply, however slowly the page runs.
      if (script.holdFor) await waitFor({ timeoutMs: 10_000, ...script.holdFor }).catch(() => undefined);
      if (script.hang) {
        // Never answers: the client's time limit must end it. It still counts as received.
        entry.handled = true;
        return void wake();
      }
      if (script.destroy) return void req.socket.destroy();
      const replyHeaders = {};
      if (script.retryAfter !== undefined) replyHeaders['retry-after'] = String(script.retryAfter);
      if (script.raw !== undefined) {
        return send(
          res,
          Object.assign(new Reply(script.status ?? 200, undefined, replyHeaders), { raw: script.raw }),
        );
      }
      const body =
        script.body !== undefined
          ? script.body
          : script.status && script.status >= 400
            ? { error: script.error ?? 'error', message: script.message ?? 'Ошибка сервера' }
            : undefined;
      if (!script.passThrough) return send(res, new Reply(script.status ?? 200, body, replyHeaders));
    }

    const identity = identify(headers);
    for (const r of routes) {
      if (r.method !== method) continue;
      let params;
      try {
        params = r.match(url.pathname);
      } catch {
        fault(entry, 'malformed address');
        return send(res, fail(400, 'bad_request', 'Malformed address'));
      }
      if (!params) continue;
      const ctx = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params,
        headers,
        body: entry.body,
        multipart: entry.multipart,
        db: state.db,
        identity,
        /** The live socket server, for frames a change sends to the people concerned. */
        live,
        /** The signed-in user, or a 401 reply thrown for guests and bad tokens. */
        requireUser() {
          if (identity.user) return identity.user;
          throw fail(401, 'unauthorized', 'Войдите в аккаунт');
        },
        fault: (reason) => fault(entry, reason),
      };
      try {
        if (identity.badToken && !IGNORES_STALE_TOKEN.has(url.pathname))
          throw fail(401, 'unauthorized', 'Сессия истекла');
        const result = await r.handler(ctx);
        if (result instanceof Reply) return send(res, refused(entry, result));
        if (result === undefined) return send(res, NO_CONTENT);
        return send(res, new Reply(200, result));
      } catch (error) {
        if (error instanceof Reply) return send(res, refused(entry, error));
        console.error('[fake server] handler failed', method, url.pathname, error);
        return send(res, fail(500, 'internal', 'Internal error'));
      }
    }
    return send(res, fail(404, 'not_found', 'Not found'));
  }

  function identify(headers) {
    const auth = headers.authorization;
    if (auth !== undefined) {
      const token = /^Bearer (.+)$/.exec(String(auth))?.[1];
      const user = token ? state.db.userByToken(token) : undefined;
      return user ? { user, token } : { badToken: true, token };
    }
    const guestId = headers['x-guest-id'];
    return { guestId: guestId === undefined ? undefined : String(guestId) };
  }

  const server = http.createServer((req, res) => {
    handle(req, res)
      .catch((error) => {
        console.error('[fake server]', error);
        if (!res.headersSent) res.writeHead(500, CORS);
        res.end();
      })
      .finally(() => {
        const entry = entryOf.get(req);
        if (entry && !entry.handled) {
          entry.handled = true;
          entry.answeredAt = Date.now();
          wake();
        }
      });
  });
  const wss = new WebSocketServer({ noServer: true });
  const live = createLive(wss, state);
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/v1/live') return void socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const control = {
    url: `http://${host}:${port}`,
    port,
    state,
    live,
    /** The HTTP server itself, for tests that watch its events. */
    http: server,
    get log() {
      return state.log;
    },
    get faults() {
      return state.faults;
    },
    /** Resolves with the requests of a path once at least `count` of them were answered. */
    waitFor,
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
    close() {
      live.closeAll(1001);
      wss.close();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return control;
}

/** The parts of a multipart form: each field's name, file name, type and size in bytes. */
function parseMultipart(raw, headers) {
  return new Promise((resolve, reject) => {
    const parts = [];
    const form = busboy({ headers });
    form.on('file', (name, stream, info) => {
      const part = { name, filename: info.filename, type: info.mimeType, size: 0 };
      parts.push(part);
      stream.on('data', (chunk) => (part.size += chunk.length));
    });
    form.on('field', (name, value, info) => {
      parts.push({ name, filename: undefined, type: info.mimeType, size: Buffer.byteLength(value) });
    });
    form.on('error', reject);
    form.on('close', () => resolve({ parts }));
    form.end(raw);
  });
}

module.exports = { createFakeServer, fail, Reply, NO_CONTENT };
