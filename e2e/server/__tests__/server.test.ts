/** @jest-environment ./test/nodeEnvironment.js */
import { createFakeServer } from '../server';
import { installNodeFetch } from '@/test/nodeFetch';

installNodeFetch();

type Server = Awaited<ReturnType<typeof createFakeServer>>;

let server: Server;
// Port 0 lets the system pick a free port, so the tests build every address from server.url. One
// server lasts for the whole file.
beforeAll(async () => {
  server = await createFakeServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// Without this, faults and log entries of earlier tests would add up, and checks such as "exactly
// one fault" would depend on the order of the tests.
beforeEach(() => server.reset());

/** The log's newest entry; the server's log is untyped JavaScript. */
const lastEntry = () => (server.log as { fault?: string; multipart?: unknown }[]).at(-1) ?? {};

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

describe('the fake server refuses what the real server would', () => {
  test.each([
    [
      'both identity headers',
      { accept: 'application/json', authorization: 'Bearer x', 'x-guest-id': 'g' },
      undefined,
    ],
    [
      'a body without a JSON content type',
      { accept: 'application/json', 'content-type': 'text/plain' },
      '{}',
    ],
    ['a body that is not JSON', JSON_HEADERS, '{oops'],
    ['no accept header', { 'content-type': 'application/json' }, '{}'],
  ])('%s → 400 and a recorded client fault', async (_name, headers, body) => {
    // A row without a body goes out as GET, because fetch refuses a body on that method; '{}' and
    // '{oops' go as POST.
    const res = await fetch(`${server.url}/v1/anything`, { method: body ? 'POST' : 'GET', headers, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'bad_request', message: expect.any(String) });
    expect(server.faults).toHaveLength(1);
  });

  test('answers the preflight and exposes retry-after to the web build', async () => {
    const res = await fetch(`${server.url}/v1/me`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'authorization, x-guest-id, content-type, accept',
    );
    // A browser hides retry-after from a page of another origin unless this header names it.
    expect(res.headers.get('access-control-expose-headers')).toBe('retry-after');
    expect(server.faults).toEqual([]);
  });
});

describe('scripted replies', () => {
  test('a scripted failure with retry-after is used once, then the path answers as before', async () => {
    // No `times` is given, so the script covers one request. The second one falls through to the
    // usual answer, a 404, yet both are in the log.
    server.script({
      method: 'GET',
      path: '/v1/nowhere',
      status: 429,
      message: 'Слишком часто',
      retryAfter: 30,
    });
    const first = await fetch(`${server.url}/v1/nowhere`, { headers: { accept: 'application/json' } });
    expect(first.status).toBe(429);
    expect(first.headers.get('retry-after')).toBe('30');
    expect(await first.json()).toEqual({ error: 'error', message: 'Слишком часто' });
    const second = await fetch(`${server.url}/v1/nowhere`, { headers: { accept: 'application/json' } });
    expect(second.status).toBe(404);
    expect(server.requests('GET', '/v1/nowhere')).toHaveLength(2);
  });

  test('a non-JSON body is sent as it is', async () => {
    // With no `method` in the script, it still matches the GET below.
    server.script({ path: '/v1/broken', status: 502, raw: '<html>bad gateway</html>' });
    const res = await fetch(`${server.url}/v1/broken`, { headers: { accept: 'application/json' } });
    expect(res.status).toBe(502);
    expect(await res.text()).toBe('<html>bad gateway</html>');
  });
});

describe('waiting for requests', () => {
  const get = (path: string) => fetch(`${server.url}${path}`, { headers: { accept: 'application/json' } });

  test('resolves once the count of a path was answered, with every request of it', async () => {
    // `times: 2` makes the script answer both requests; the delay puts time between a request's
    // arrival and its answer.
    server.script({ path: '/v1/slow', status: 204, delayMs: 50, times: 2 });
    const waited = server.waitFor({ method: 'GET', path: '/v1/slow', count: 2 });
    let resolved = false;
    void waited.then(() => (resolved = true));
    await get('/v1/slow');
    // Pending promise callbacks run before setImmediate fires. Had the wait ended after one
    // answer, `resolved` would have had its chance to turn true by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(resolved).toBe(false);
    await get('/v1/slow');
    expect((await waited).map((entry: { path: string }) => entry.path)).toEqual(['/v1/slow', '/v1/slow']);
  });

  test('a hanging request counts as received; too few by the limit is an error naming the counts', async () => {
    server.script({ path: '/v1/hang', hang: true });
    // This fetch gets no reply. The catch keeps its rejection, once the connection is closed, from
    // surfacing as an unhandled one.
    void get('/v1/hang').catch(() => undefined);
    await expect(server.waitFor({ method: 'GET', path: '/v1/hang' })).resolves.toHaveLength(1);
    // The short limit ends the wait after 20 ms, and the message must give both the wanted and the
    // received count.
    await expect(
      server.waitFor({ method: 'GET', path: '/v1/none', count: 1, timeoutMs: 20 }),
    ).rejects.toThrow('1 × GET /v1/none expected, 0 received');
  });

  test('a request begun before a reset is cut and never reaches the new log', async () => {
    server.script({ path: '/v1/late', status: 204 });
    // http.request is used because the body has to be sent in two halves, with the reset between
    // them.
    const http = require('node:http') as typeof import('node:http');
    const req = http.request(`${server.url}/v1/late`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    // Listening starts before the reset, since an 'error' event without a listener would be
    // thrown.
    const cut = new Promise((resolve) => req.on('error', resolve));
    // Node emits 'request' once the headers are parsed, without waiting for the body, so the reset
    // below falls in the middle of the request.
    const begun = new Promise((resolve) => server.http.once('request', resolve));
    req.write('{"a":');
    await begun;
    server.reset();
    // The two halves join to {"a":1}, which is valid JSON, so the empty log comes from the cut and
    // not from a refused body.
    req.end('1}');
    await cut;
    expect(server.log).toEqual([]);
  });
});

describe('every refusal of a route is a client fault with its reason', () => {
  type How = { who?: 'guest' | 'anya'; method?: string; body?: unknown };
  const login = { username: 'anya', password: 'tivra-demo', device: 'd' };

  // Each call makes its own identity: a new guest id or a newly issued token, and no identity
  // header when `who` is left out. The body is compared with undefined, so an empty object is
  // still sent, as the row for a request that takes no body needs.
  async function send(path: string, { who, method, body }: How = {}) {
    const identity: Record<string, string> = {};
    if (who === 'guest') identity['x-guest-id'] = server.state.db.newGuest();
    if (who === 'anya') {
      const { token } = server.state.db.control({ op: 'issueToken', username: 'anya' });
      identity.authorization = `Bearer ${token}`;
    }
    return fetch(`${server.url}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { ...(body === undefined ? { accept: 'application/json' } : JSON_HEADERS), ...identity },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  // Each row gives a name, a "METHOD path" line, the identity and body to send, and the exact
  // reason expected. That reason must appear in the reply, in the fault list and in the log entry.
  test.each<[string, string, How, string]>([
    [
      'an unknown body field',
      'POST /v1/auth/login',
      { body: { ...login, remember: true } },
      'Unknown field "remember"',
    ],
    [
      'a missing field',
      'POST /v1/auth/login',
      { body: { username: 'anya', device: 'd' } },
      'Missing field "password"',
    ],
    [
      'a wrong field type',
      'POST /v1/auth/login',
      { body: { ...login, device: 7 } },
      'Field "device" has the wrong type',
    ],
    [
      'a wrong query',
      'GET /v1/feed?tab=foryou&limit=ten',
      { who: 'guest' },
      'Query parameter "limit" must be a whole number',
    ],
    [
      'an unknown query parameter',
      'GET /v1/feed?tab=foryou&limit=10&page=2',
      { who: 'guest' },
      'Unknown query parameter "page"',
    ],
    [
      'a body where none is taken',
      'PUT /v1/users/marina/follow',
      { who: 'anya', body: {} },
      'This request takes no body',
    ],
  ])('%s', async (_name, line, how, reason) => {
    const [method, path] = line.split(' ');
    // `method` comes after the spread, so the one in the row's line wins over the default that
    // send derives from the body.
    const res = await send(path, { ...how, method });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'bad_request', message: reason });
    // Faults are recorded without the query: "/v1/feed?tab=foryou&limit=ten" is listed as
    // "/v1/feed".
    expect(server.faults).toEqual([{ method, path: path.split('?')[0], reason }]);
    expect(lastEntry().fault).toBe(reason);
  });

  // The refused login rows are variations of this same body, so its 200 shows that they fail for
  // the changed field alone.
  test('a well-formed request of the same route is no fault', async () => {
    expect((await send('/v1/auth/login', { body: login })).status).toBe(200);
    expect(server.faults).toEqual([]);
  });

  test('a malformed address is a 400 fault, and the server goes on serving', async () => {
    // The last escape, "%A", lacks its second hex digit, so the path cannot be decoded; the fault
    // therefore lists it as it was sent.
    const res = await send('/v1/users/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(server.faults).toEqual([
      { method: 'GET', path: '/v1/users/%E0%A4%A', reason: 'malformed address' },
    ]);
    // A second request is the proof that the decoding error did not bring the server down.
    expect((await send('/v1/auth/login', { body: login })).status).toBe(200);
  });
});

describe('uploads', () => {
  test('a malformed multipart body is a 400 fault, and the server goes on serving', async () => {
    // The content type names no boundary, so the body cannot be split into parts.
    const res = await fetch(`${server.url}/v1/media`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: 'no boundary at all',
    });
    expect(res.status).toBe(400);
    expect(server.faults).toEqual([
      expect.objectContaining({
        path: '/v1/media',
        reason: expect.stringMatching(/^malformed multipart body/),
      }),
    ]);
    const ok = await fetch(`${server.url}/v1/media`, { method: 'OPTIONS' });
    expect(ok.status).toBe(204);
  });

  test('the parts of a form: names, file names, types and sizes', async () => {
    const { token } = server.state.db.control({ op: 'issueToken', username: 'anya' });
    const form = new FormData();
    form.append('note', 'привет');
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'photo.jpg');
    // No content type is set here: fetch writes it itself for a FormData body, with the boundary
    // that the server needs.
    const res = await fetch(`${server.url}/v1/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(200);
    // Sizes are in bytes: the six Cyrillic letters of the note take two each in UTF-8, which makes
    // 12.
    expect(lastEntry().multipart).toEqual({
      parts: [
        { name: 'note', filename: undefined, type: 'text/plain', size: 12 },
        { name: 'file', filename: 'photo.jpg', type: 'image/jpeg', size: 1234 },
      ],
    });
  });
});
