// Answers the API. Each request is logged, then checked as strictly as the real server checks it
// (what it would refuse is refused and recorded as the client's fault), then given its scripted
// reply or its route's.
const fs = require('node:fs');
const path = require('node:path');
const busboy = require('busboy');
const { fail, NO_CONTENT, Reply, send } = require('./reply');

const ROUTES_DIR = path.join(__dirname, 'routes');

// Guest creation is how a client recovers from an ended session, so it still carries the old
// token: the server issues a guest id whatever the identity headers say.
const IGNORES_STALE_TOKEN = new Set(['/v1/guest']);

// Paths whose requests are sent outside the JSON request function, so they carry no "accept".
const NO_ACCEPT = new Set(['/v1/media', '/v1/client-errors']);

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

function loadRouteModules() {
  if (!fs.existsSync(ROUTES_DIR)) return [];
  return fs
    .readdirSync(ROUTES_DIR)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => require(path.join(ROUTES_DIR, file)));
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

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reply a script gives in place of the route's. */
function scriptedReply(script) {
  const headers = {};
  if (script.retryAfter !== undefined) headers['retry-after'] = String(script.retryAfter);
  if (script.raw !== undefined) {
    return Object.assign(new Reply(script.status ?? 200, undefined, headers), { raw: script.raw });
  }
  const body =
    script.body !== undefined
      ? script.body
      : script.status && script.status >= 400
        ? { error: script.error ?? 'error', message: script.message ?? 'Ошибка сервера' }
        : undefined;
  return new Reply(script.status ?? 200, body, headers);
}

/**
 * Loads the routes and answers the requests the wiring hands over.
 * @param {{
 *   state: import('./control').State,
 *   live: ReturnType<typeof import('./live').createLive>,
 *   waits: import('./control').Waits,
 *   quiet?: boolean,
 * }} parts
 */
function createDispatch({ state, live, waits, quiet }) {
  const routes = [];
  const api = {
    /** Registers a handler: (ctx) => Reply | plain value (200 JSON) | undefined (204). */
    route(method, pattern, handler) {
      routes.push({ method, match: compile(pattern), handler, pattern });
    },
  };
  for (const mod of loadRouteModules()) mod.register(api, { fail, Reply, NO_CONTENT });

  // The log entry of each request, marked handled once its reply is sent.
  const entryOf = new WeakMap();

  function fault(entry, reason) {
    // A handler still running for a test that has ended.
    if (entry.generation !== state.generation) return;
    entry.fault = reason;
    state.faults.push({ method: entry.method, path: entry.path, reason });
    if (!quiet) console.error(`[fake server] client fault: ${entry.method} ${entry.path}: ${reason}`);
  }

  /** A route's "bad_request" means the client sent what the server refuses: a fault, with its reason. */
  function refused(entry, reply) {
    if (reply.status === 400 && reply.body?.error === 'bad_request') fault(entry, reply.body.message);
    return reply;
  }

  /** The fault `reason` recorded, and the 400 the real server would answer with `message`. */
  function refuse(entry, reason, message) {
    fault(entry, reason);
    return fail(400, 'bad_request', message);
  }

  /** What the real server refuses whatever the path; reads the body into the entry on the way. */
  async function refusalOf(entry, headers, raw) {
    const contentType = String(headers['content-type'] ?? '');
    const isMultipart = contentType.startsWith('multipart/form-data');
    if (headers.authorization !== undefined && headers['x-guest-id'] !== undefined)
      return refuse(entry, 'both authorization and x-guest-id', 'Both identity headers were sent');
    if (entry.path.startsWith('/v1/') && !NO_ACCEPT.has(entry.path)) {
      if (!String(headers.accept ?? '').includes('application/json'))
        return refuse(entry, 'accept is not application/json', 'Accept must be application/json');
    }
    if (raw.length > 0 && !isMultipart) {
      if (!contentType.startsWith('application/json'))
        return refuse(entry, 'body without content-type application/json', 'Body must be application/json');
      try {
        entry.body = JSON.parse(raw.toString('utf8'));
      } catch {
        return refuse(entry, 'body is not JSON', 'Body is not JSON');
      }
    } else if (raw.length === 0 && contentType.startsWith('application/json') && entry.method !== 'GET') {
      return refuse(entry, 'content-type without a body', 'Content-Type without a body');
    }
    if (isMultipart) {
      try {
        entry.multipart = await parseMultipart(raw, headers);
      } catch (error) {
        return refuse(entry, `malformed multipart body: ${error.message}`, 'Malformed multipart body');
      }
    }
    return null;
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

  async function answerRoute(res, entry, url, headers) {
    const { method } = entry;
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

  /**
   * Answers an API request whose body has been read.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {{ url: URL, method: string, raw: Buffer, generation: number }} request
   *   `generation` is the state's when the request began
   */
  async function answer(req, res, { url, method, raw, generation }) {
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

    const refusal = await refusalOf(entry, headers, raw);
    if (refusal) return send(res, refusal);

    const script = takeScript(method, url.pathname, headers);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      // Held until another request has been answered (or the hold runs out): shows that the
      // client sent that one without waiting for this reply, however slowly the page runs.
      if (script.holdFor)
        await waits.waitFor({ timeoutMs: 10_000, ...script.holdFor }).catch(() => undefined);
      if (script.hang) {
        // Never answers: the client's time limit must end it. It still counts as received.
        entry.handled = true;
        return void waits.wake();
      }
      if (script.destroy) return void req.socket.destroy();
      // A raw body is sent as it is, even with passThrough.
      if (script.raw !== undefined || !script.passThrough) return send(res, scriptedReply(script));
    }

    return answerRoute(res, entry, url, headers);
  }

  /** Marks the request answered, however its handling ended, and wakes the tests waiting for it. */
  function settle(req) {
    const entry = entryOf.get(req);
    if (entry && !entry.handled) {
      entry.handled = true;
      entry.answeredAt = Date.now();
      waits.wake();
    }
  }

  return { answer, settle };
}

module.exports = { compile, createDispatch };
