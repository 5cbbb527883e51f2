// A scripted stand-in for `fetch`: replies are queued or routed by method and path, every call
// is recorded, and a pending reply honours the abort signal (also under fake timers).

export type FakeReply = {
  /** HTTP status; 200 when not given. */
  status?: number;
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent as is, instead of `body` (for replies that are not JSON, or empty ones). */
  raw?: string;
  headers?: Record<string, string>;
  /** Delivers the reply after this many milliseconds, unless aborted first. */
  delayMs?: number;
  /** Never delivers; only an abort ends the call. */
  hang?: boolean;
  /** Delivers the reply once this promise settles (a reply held by the test), unless aborted first. */
  until?: Promise<unknown>;
  /** Fails the transfer without a reply. */
  fail?: boolean;
  /** Delivers the reply, then fails while its body is read. */
  bodyFails?: boolean;
};

export type FakeCall = {
  url: string;
  /** The URL without the origin: path and query. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body parsed as JSON (the raw text when it is not JSON); undefined without a body. */
  body: unknown;
  rawBody: string | undefined;
  keepalive: boolean | undefined;
  signal: AbortSignal | undefined;
};

type Matcher = string | RegExp | ((call: FakeCall) => boolean);
type Responder = FakeReply | ((call: FakeCall) => FakeReply);
type Route = { method?: string; match: Matcher; respond: Responder; times: number };

export type FakeFetch = {
  fetch: typeof fetch;
  calls: FakeCall[];
  /** Queues replies for the next calls that no route takes. */
  reply(...replies: FakeReply[]): void;
  /** Answers calls of a method and path (exact path with query, RegExp or predicate). */
  when(method: string | undefined, match: Matcher, respond: Responder, times?: number): void;
  /** Installs it as the global `fetch`; the returned function puts the previous one back. */
  install(): () => void;
  reset(): void;
};

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return out;
  let entries: [string, string][];
  if (Array.isArray(given)) entries = given.map(([k, v]) => [k, v]);
  else if (typeof Headers !== 'undefined' && given instanceof Headers) {
    entries = [];
    given.forEach((v, k) => entries.push([k, v]));
  } else entries = Object.entries(given);
  for (const [k, v] of entries) out[k.toLowerCase()] = v;
  return out;
}

function parseBody(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** A minimal response: status, headers, and a body that can be read once (or cloned). */
function makeResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const build = (): Response => {
    let used = false;
    const read = async () => {
      if (used) throw new TypeError('Body has already been consumed.');
      used = true;
      if (reply.bodyFails) throw new TypeError('Network request failed');
      return text;
    };
    const response = {
      status,
      ok: status >= 200 && status <= 299,
      headers: {
        get: (name: string) => headers.get(name.toLowerCase()) ?? null,
        has: (name: string) => headers.has(name.toLowerCase()),
      },
      text: read,
      json: async () => JSON.parse(await read()),
      clone: () => build(),
    };
    return response as unknown as Response;
  };
  return build();
}

export function createFakeFetch(): FakeFetch {
  const calls: FakeCall[] = [];
  const queue: FakeReply[] = [];
  const routes: Route[] = [];

  function pick(call: FakeCall): FakeReply {
    for (const route of routes) {
      if (route.method && route.method !== call.method) continue;
      const { match } = route;
      const hit =
        typeof match === 'string'
          ? match === call.path || match === call.path.split('?')[0]
          : match instanceof RegExp
            ? match.test(call.path)
            : match(call);
      if (!hit) continue;
      route.times -= 1;
      if (route.times <= 0) routes.splice(routes.indexOf(route), 1);
      return typeof route.respond === 'function' ? route.respond(call) : route.respond;
    }
    const next = queue.shift();
    if (!next) throw new Error(`fakeFetch: no reply scripted for ${call.method} ${call.path}`);
    return next;
  }

  const fakeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Object && 'url' in input ? input.url : input);
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const call: FakeCall = {
      url,
      path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: parseBody(rawBody),
      rawBody,
      keepalive: init?.keepalive,
      signal: init?.signal ?? undefined,
    };
    calls.push(call);
    const reply = pick(call);
    const signal = call.signal;

    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onAbort = () => {
        if (timer !== undefined) clearTimeout(timer);
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const deliver = () => {
        signal?.removeEventListener('abort', onAbort);
        if (reply.fail) reject(new TypeError('Network request failed'));
        else resolve(makeResponse(reply));
      };
      if (reply.hang) return;
      if (reply.until) {
        const release = () => (signal?.aborted ? undefined : deliver());
        reply.until.then(release, release);
      } else if (reply.delayMs) timer = setTimeout(deliver, reply.delayMs);
      else deliver();
    });
  };

  const fake: FakeFetch = {
    fetch: fakeFetch as typeof fetch,
    calls,
    reply: (...replies) => void queue.push(...replies),
    when: (method, match, respond, times = Infinity) => void routes.push({ method, match, respond, times }),
    install() {
      const previous = global.fetch;
      global.fetch = fake.fetch;
      return () => {
        global.fetch = previous;
      };
    },
    reset() {
      calls.length = 0;
      queue.length = 0;
      routes.length = 0;
    },
  };
  return fake;
}

/** A fake fetch for every test of a file: installed and emptied before each, the real one back after. */
export function installFakeFetch(): FakeFetch {
  const fake = createFakeFetch();
  let restore = () => {};
  beforeEach(() => {
    fake.reset();
    restore = fake.install();
  });
  afterEach(() => restore());
  return fake;
}
