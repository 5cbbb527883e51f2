/*
 * Drives the HTTP client against a scripted fetch and checks what is sent, when it is sent, and
 * how a reply turns into data or an ApiError. Before a test a new fake is installed and the
 * client's hooks are reset to hold no credentials; the test then scripts replies, calls `request`
 * and reads the recorded calls. Replies are either queued in order or matched by method, path or a
 * predicate. The hooks are state of the client module, so they must be configured before the
 * request that should see them. Tests that need an unconfigured client or another origin load a
 * separate copy of the module.
 */
import * as babel from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

import { FeedPage, FollowingPage } from '@/core/api/records';
import {
  API_BASE,
  ApiError,
  BROKEN,
  type ClientHooks,
  configureClient,
  type Credentials,
  mediaUrl,
  OFFLINE,
  repairAuth,
  authHeaders,
  request,
  SLOW,
} from '@/core/api/request';
import { feedItem, post } from '@/test/apiFixtures';
import { createFakeFetch, type FakeFetch } from '@/test/fakeFetch';

/**
 * Both are replaced before each test, so recorded calls and leftover replies do not carry over.
 * `restore` undoes the install.
 */
let fake: FakeFetch;
let restore: () => void;

/**
 * Wraps the hooks in mocks so a test can count their calls and read their arguments. The
 * credentials stay the same even after a repair, so tests in which the repair brings a new token
 * configure the client themselves. By default a repair is declined.
 */
function useAuth(auth: Credentials, onUnauthorized: ClientHooks['onUnauthorized'] = async () => false) {
  const getAuth = jest.fn(() => auth);
  const repair = jest.fn(onUnauthorized);
  configureClient({ getAuth, onUnauthorized: repair });
  return { getAuth, repair };
}

/**
 * Turns an expected rejection into a value, so status, code and message can be compared in one
 * assertion. A rejection with anything but an ApiError fails the test here.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the try on purpose: thrown inside, it would land in the catch above and be
  // reported as a wrong error type instead of an unexpected success.
  throw new Error('expected a failure');
}

beforeEach(() => {
  fake = createFakeFetch();
  restore = fake.install();
  useAuth({ token: null, guestId: null });
});

afterEach(() => {
  restore();
  // A fake clock left behind would freeze later tests that wait on real timers, such as the 10 ms
  // repair shared by the concurrent calls.
  jest.useRealTimers();
});

describe('headers', () => {
  // The token outranks the guest id: with both held, the guest header is not sent. The content
  // type depends on whether a body was given, not on what is in it, so an empty object still gets
  // one.
  test.each([
    [
      'token, no body',
      { token: 't1', guestId: 'g1' },
      undefined,
      { accept: 'application/json', authorization: 'Bearer t1' },
    ],
    [
      'token, body',
      { token: 't1', guestId: 'g1' },
      { a: 1 },
      { accept: 'application/json', authorization: 'Bearer t1', 'content-type': 'application/json' },
    ],
    [
      'guest, no body',
      { token: null, guestId: 'g1' },
      undefined,
      { accept: 'application/json', 'x-guest-id': 'g1' },
    ],
    [
      'guest, body',
      { token: null, guestId: 'g1' },
      {},
      { accept: 'application/json', 'x-guest-id': 'g1', 'content-type': 'application/json' },
    ],
    ['neither, no body', { token: null, guestId: null }, undefined, { accept: 'application/json' }],
    [
      'neither, body',
      { token: null, guestId: null },
      [1],
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
  ])('%s', async (_, auth, body, headers) => {
    const { getAuth } = useAuth(auth);
    fake.reply({ body: { ok: true } });
    await request('/v1/x', body === undefined ? {} : { method: 'POST', body });
    const [call] = fake.calls;
    expect(call.headers).toEqual(headers);
    expect(call.url).toBe(`${API_BASE}/v1/x`);
    expect(call.rawBody).toBe(body === undefined ? undefined : JSON.stringify(body));
    // Has to come before the authHeaders call below, which consults the credentials again and
    // would disturb the count.
    expect(getAuth).toHaveBeenCalledTimes(1);
    // authHeaders gives the identity part alone, without the accept and content-type headers that
    // `request` adds.
    expect(authHeaders()).toEqual(
      auth.token ? { authorization: 'Bearer t1' } : auth.guestId ? { 'x-guest-id': 'g1' } : {},
    );
  });

  // JSON.stringify omits a property whose value is undefined but writes null, hence `gone`
  // disappears and `kept` stays. When keep-alive is not asked for, the option is left undefined
  // rather than set to false.
  test('GET by default, keep-alive only when asked, fields without a value left out', async () => {
    fake.reply({ body: {} }, { body: {} });
    await request('/v1/a');
    await request('/v1/b', { method: 'POST', body: { a: 1, gone: undefined, kept: null }, keepalive: true });
    expect(fake.calls.map((c) => [c.method, c.keepalive])).toEqual([
      ['GET', undefined],
      ['POST', true],
    ]);
    expect(fake.calls[1].rawBody).toBe('{"a":1,"kept":null}');
  });

  test('without hooks nothing identifies the call and a 401 is not repaired', async () => {
    // beforeEach has already configured the imported client, so hooks that were never set can be
    // seen only in a copy loaded into its own module registry. The fake fetch still records what
    // that copy sends.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('@/core/api/request') as typeof import('@/core/api/request');
      fake.reply({ status: 401, body: { error: 'no_identity' } });
      const error = await fresh.request('/v1/me').catch((e: unknown) => e);
      // The isolated copy has its own ApiError class, and its errors are not instances of the
      // imported one. That is why `failureOf`, which checks against the imported class, is not
      // used here.
      expect(error).toBeInstanceOf(fresh.ApiError);
      expect((error as ApiError).status).toBe(401);
      expect(fake.calls).toHaveLength(1);
      expect(fake.calls[0].headers).toEqual({ accept: 'application/json' });
    });
  });
});

describe('waiting for the identity', () => {
  /** Hooks of a session still finding its identity: `know` settles the wait with these credentials. */
  function finding() {
    const auth: Credentials = { token: null, guestId: null };
    // A placeholder that keeps the compiler content. The promise executor runs synchronously, so
    // the real function is in place before `finding` returns.
    let settle: (failed: boolean) => void = () => {};
    let pending: Promise<void> | null = new Promise<void>((resolve, reject) => {
      settle = (failed) => (failed ? reject(new Error('storage')) : resolve());
    });
    configureClient({
      // Hands out a copy, so credentials read before the wait is over stay empty. A client that
      // read them too early would be caught sending a call without identity.
      getAuth: () => ({ ...auth }),
      onUnauthorized: async () => false,
      identityPending: () => pending,
    });
    return {
      // Stores the credentials before settling the wait. Held calls resume in a later microtask,
      // after this method has finished, and so find the new credentials. Clearing `pending` lets
      // calls made from then on go out without waiting.
      know(found: Partial<Credentials>, failed = false) {
        Object.assign(auth, found);
        settle(failed);
        pending = null;
      },
    };
  }

  test.each([
    ['a stored guest id', { guestId: 'g1' }, { 'x-guest-id': 'g1' }],
    ['a stored token', { token: 't1' }, { authorization: 'Bearer t1' }],
  ])('a call made before the session knows %s waits and then carries it', async (_, found, identity) => {
    const session = finding();
    fake.when('GET', '/v1/posts/7', { body: { id: 7 } });
    const outcome = request('/v1/posts/7');
    // Two microtask turns give a client that does not wait the chance to reach fetch; without
    // them, the zero calls below would prove little.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.calls).toHaveLength(0);
    session.know(found);
    await expect(outcome).resolves.toEqual({ id: 7 });
    expect(fake.calls.map((c) => c.headers)).toEqual([{ accept: 'application/json', ...identity }]);
  });

  test('guest creation passes the wait, and the calls held behind it go out as that guest', async () => {
    jest.useFakeTimers();
    const session = finding();
    // The delays are chosen around the default limit of 15 s: 10 s for the guest and 14 s for the
    // tags both fit, but their sum of 24 s does not. A clock started when the tag calls were made
    // would fail them as SLOW.
    fake.when('POST', '/v1/guest', { delayMs: 10_000, body: { guestId: 'g-new' } });
    fake.when('GET', /^\/v1\/tags\//, { delayMs: 14_000, body: {} });
    const held = Promise.all([request('/v1/tags/a'), request('/v1/tags/b')]);
    const creation = request('/v1/guest', { method: 'POST', body: {} });
    // Advancing by 0 ms moves no time but lets pending promise steps run. The creation was made
    // last and is still the one call sent, because it does not wait for the identity it is about
    // to create.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.calls.map((c) => c.path)).toEqual(['/v1/guest']);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(creation).resolves.toEqual({ guestId: 'g-new' });
    session.know({ guestId: 'g-new' });
    // 24 s after they were made: a call's time limit starts when it is sent, not while it waits.
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(held).resolves.toEqual([{}, {}]);
    expect(fake.calls.slice(1).map((c) => [c.path, c.headers['x-guest-id']])).toEqual([
      ['/v1/tags/a', 'g-new'],
      ['/v1/tags/b', 'g-new'],
    ]);
  });

  test('a wait that fails still lets the held calls go, as whatever identity the session settled on', async () => {
    const session = finding();
    fake.reply({ body: {} });
    // The call is made before the wait is rejected, so it is truly held at that moment. The
    // storage error must not reach the caller: the call goes out without an identity header and
    // succeeds.
    const outcome = request('/v1/search/posts?q=a');
    session.know({}, true);
    await outcome;
    expect(fake.calls[0].headers).toEqual({ accept: 'application/json' });
  });

  // The test is deliberately synchronous. Even an await on an already settled value would push the
  // fetch into a later microtask, and the count would still be 0 at the assertion.
  test('a call made once the identity is known goes out in the same turn', () => {
    finding().know({ guestId: 'g1' });
    fake.reply({ body: {} });
    void request('/v1/feed');
    expect(fake.calls).toHaveLength(1);
  });
});

describe('time limit', () => {
  test.each([
    ['its own limit', 2_500],
    ['the default limit', undefined],
  ])('a reply not delivered within %s fails as SLOW', async (_, timeoutMs) => {
    jest.useFakeTimers();
    // Repeats the client's default of 15 s, so changing that default means changing this number
    // too.
    const limit = timeoutMs ?? 15_000;
    fake.reply({ hang: true });
    // The failure handler is attached before the clock moves; otherwise the rejection would fire
    // inside the timer advance with nobody listening.
    const outcome = failureOf(request('/v1/slow', timeoutMs ? { timeoutMs } : {}));
    // Pins the limit to the millisecond: with 2,500 the signal is still not aborted at 2,499, and
    // one more millisecond ends the call.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(fake.calls[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    // Status 0 with the code "network" means that no usable HTTP reply came. A timeout and a lost
    // connection share both, so the message is what tells them apart.
    expect([error.status, error.code, error.message]).toEqual([0, 'network', SLOW]);
  });

  test('a reply delivered in time clears the timer', async () => {
    jest.useFakeTimers();
    fake.reply({ delayMs: 2_000, body: { n: 1 } });
    const outcome = request('/v1/ok', { timeoutMs: 2_500 });
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(outcome).resolves.toEqual({ n: 1 });
    // The reply came at 2,000 ms, when a limit timer set for 2,500 would still be pending unless
    // the client had cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('any other transport failure is OFFLINE', async () => {
    fake.reply({ fail: true });
    const error = await failureOf(request('/v1/x'));
    expect([error.status, error.code, error.message]).toEqual([0, 'network', OFFLINE]);
  });
});

describe('401 repair', () => {
  test('repairs once and repeats with fresh credentials', async () => {
    let auth: Credentials = { token: 'old', guestId: null };
    // Reads the variable at call time, so the repeat sees the token which the repair stored.
    // Headers reused from the first attempt would show "Bearer old" twice.
    const getAuth = jest.fn(() => auth);
    const onUnauthorized = jest.fn(async () => {
      auth = { token: 'new', guestId: null };
      return true;
    });
    configureClient({ getAuth, onUnauthorized });
    fake.reply(
      { status: 401, body: { error: 'token_expired', message: 'Сессия истекла' } },
      { body: { v: 2 } },
    );
    await expect(request('/v1/me', { method: 'POST', body: { a: 1 } })).resolves.toEqual({ v: 2 });
    // The first argument says whether the refused call held a token, the second is the `error`
    // code from the reply's body.
    expect(onUnauthorized).toHaveBeenCalledWith(true, 'token_expired');
    expect(fake.calls.map((c) => [c.method, c.headers.authorization, c.rawBody])).toEqual([
      ['POST', 'Bearer old', '{"a":1}'],
      ['POST', 'Bearer new', '{"a":1}'],
    ]);
  });

  // The two views of an unreadable body differ: the repair hook gets undefined for the code, while
  // the resulting error carries "broken".
  test('a guest call tells the repair it held no token; a body that is not JSON gives no code', async () => {
    const { repair } = useAuth({ token: null, guestId: 'g' });
    fake.reply({ status: 401, raw: '<html>' });
    const error = await failureOf(request('/v1/feed'));
    expect(repair).toHaveBeenCalledWith(false, undefined);
    expect([error.status, error.code]).toEqual([401, 'broken']);
  });

  test('a repeat that meets 401 again fails with it; there is no third attempt', async () => {
    const { repair } = useAuth({ token: 't', guestId: null }, async () => true);
    const refused = { status: 401, body: { error: 'unauthorized', message: 'Войдите снова' } };
    // The third reply is bait. A third attempt would receive it and succeed, and `failureOf` would
    // then report the missing failure.
    fake.reply(refused, refused, { body: {} });
    const error = await failureOf(request('/v1/me'));
    expect([error.status, error.code, error.message]).toEqual([401, 'unauthorized', 'Войдите снова']);
    expect(repair).toHaveBeenCalledTimes(1);
    expect(fake.calls).toHaveLength(2);
  });

  test('a declined repair reports the first reply', async () => {
    useAuth({ token: 't', guestId: null }, async () => false);
    // The repair sees this reply first, yet its message and its `retry-after` header must still be
    // there when the error is built afterwards.
    fake.reply({
      status: 401,
      body: { error: 'no_identity', message: 'Кто вы?' },
      headers: { 'retry-after': '5' },
    });
    const error = await failureOf(request('/v1/me'));
    expect([error.status, error.code, error.message, error.retryAfter]).toEqual([
      401,
      'no_identity',
      'Кто вы?',
      5,
    ]);
    expect(fake.calls).toHaveLength(1);
  });

  test.each(['/v1/auth/login', '/v1/guest'])('%s is never repaired', async (exempt) => {
    // The hook would agree to a repair, so an untouched mock and a single call show that the
    // client did not ask. The user gets the server's own message about the login instead.
    const { repair } = useAuth({ token: null, guestId: 'g' }, async () => true);
    fake.reply({ status: 401, body: { error: 'bad_credentials', message: 'Неверный логин или пароль' } });
    const error = await failureOf(request(exempt, { method: 'POST', body: {} }));
    expect([error.status, error.code, error.message]).toEqual([
      401,
      'bad_credentials',
      'Неверный логин или пароль',
    ]);
    expect(repair).not.toHaveBeenCalled();
    expect(fake.calls).toHaveLength(1);
  });

  // The exemption is an exact match on the path given to `request`: a further segment or a query
  // string, as in "/v1/auth/login?x=1", brings the repair back.
  test.each(['/v1/auth/register', '/v1/auth/yandex', '/v1/guest/x', '/v1/auth/login?x=1'])(
    '%s goes through the repair',
    async (repaired) => {
      const { repair } = useAuth({ token: null, guestId: 'g' }, async () => true);
      fake.reply({ status: 401, body: { error: 'no_identity' } }, { body: {} });
      await request(repaired, { method: 'POST', body: {} });
      expect(repair).toHaveBeenCalledTimes(1);
      expect(fake.calls).toHaveLength(2);
    },
  );

  test('five concurrent 401s share one repair and each repeats once', async () => {
    let auth: Credentials = { token: 'old', guestId: null };
    let repairs = 0;
    let shared: Promise<boolean> | null = null;
    configureClient({
      getAuth: () => auth,
      // The sharing happens in this hook: whoever asks gets the promise created by the first 401.
      // `repairs` counts runs of the repair itself, not calls of the hook. The new token is stored
      // before the promise resolves, so the repeats read it.
      onUnauthorized: () =>
        (shared ??= new Promise<boolean>((resolve) =>
          setTimeout(() => {
            repairs += 1;
            auth = { token: 'new', guestId: null };
            resolve(true);
          }, 10),
        )),
    });
    // Replies are chosen by the token a call carries, not from a queue, because first attempts and
    // repeats of five concurrent calls may interleave.
    fake.when(undefined, (call) => call.headers.authorization === 'Bearer old', {
      status: 401,
      body: { error: 'expired' },
    });
    fake.when(
      undefined,
      (call) => call.headers.authorization === 'Bearer new',
      (call) => ({ body: { path: call.path } }),
    );
    const paths = [1, 2, 3, 4, 5].map((n) => `/v1/p/${n}`);
    const results = await Promise.all(paths.map((p) => request(p)));
    expect(results).toEqual(paths.map((p) => ({ path: p })));
    expect(repairs).toBe(1);
    // Checked per path, since a total of ten calls could also come from one path repeating too
    // often and another not at all.
    for (const p of paths) {
      expect(fake.calls.filter((c) => c.path === p).map((c) => c.headers.authorization)).toEqual([
        'Bearer old',
        'Bearer new',
      ]);
    }
  });

  // Gives access to the same repair without a refused request: the token flag is derived from the
  // current credentials, and the hook's answer is passed back.
  test('repairAuth asks with the token held now', async () => {
    const { repair } = useAuth({ token: 't', guestId: null }, async () => true);
    await expect(repairAuth('expired')).resolves.toBe(true);
    expect(repair).toHaveBeenCalledWith(true, 'expired');
  });
});

describe('replies', () => {
  // How an error is put together. The code is the body's `error` text, "error" when parsed JSON
  // has no such text, and "broken" when the body is not JSON. The server's message is kept when it
  // is Russian text; an English, empty or non-text message gives way to BROKEN. An empty body with
  // status 200 counts as broken as well.
  test.each([
    [
      'English message',
      { status: 400, body: { error: 'bad_name', message: 'Name is taken' } },
      [400, 'bad_name', BROKEN],
    ],
    [
      'Russian message',
      { status: 409, body: { error: 'taken', message: 'Имя занято' } },
      [409, 'taken', 'Имя занято'],
    ],
    [
      'only a Russian message',
      { status: 500, body: { message: 'Ёлки, сбой' } },
      [500, 'error', 'Ёлки, сбой'],
    ],
    ['error null', { status: 403, body: { error: null, message: 'Нельзя' } }, [403, 'error', 'Нельзя']],
    ['empty message', { status: 403, body: { error: 'x', message: '' } }, [403, 'x', BROKEN]],
    ['message not text', { status: 403, body: { error: 'x', message: ['Нельзя'] } }, [403, 'x', BROKEN]],
    ['body null', { status: 502, raw: 'null' }, [502, 'error', BROKEN]],
    ['body a list', { status: 502, raw: '[1]' }, [502, 'error', BROKEN]],
    ['not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, [502, 'broken', BROKEN]],
    ['200 with an empty body', { status: 200, raw: '' }, [200, 'broken', BROKEN]],
    ['200 not JSON', { status: 200, raw: 'ok' }, [200, 'broken', BROKEN]],
  ])('%s', async (_, reply, [status, code, message]) => {
    fake.reply(reply);
    const error = await failureOf(request('/v1/x'));
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
  });

  // Only a positive decimal number of seconds counts. "0x10" is refused although Number would read
  // it as 16, and the date form of the header is ignored.
  test.each([
    ['30', 30],
    ['1.5', 1.5],
    ['0', undefined],
    ['-3', undefined],
    ['Wed, 21 Oct 2015 07:28:00 GMT', undefined],
    ['0x10', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('retry-after %p gives %p', async (header, seconds) => {
    fake.reply({
      status: 429,
      body: { error: 'too_many', message: 'Слишком часто' },
      headers: header === undefined ? {} : { 'retry-after': header },
    });
    const error = await failureOf(request('/v1/x'));
    expect(error.retryAfter).toBe(seconds);
    // Without a usable header the property is absent, not present with the value undefined.
    expect('retryAfter' in error).toBe(seconds !== undefined);
  });

  test('204 gives nothing, also with a record type', async () => {
    fake.reply({ status: 204 }, { status: 204 });
    await expect(request('/v1/x', { method: 'DELETE' })).resolves.toBeUndefined();
    // The schema demands an object and would refuse undefined, so a 204 has to return before any
    // validation.
    await expect(request('/v1/x', { schema: z.object({ a: z.number() }) })).resolves.toBeUndefined();
  });

  // The same schema meets a good and a bad body. In the first, `b` is filled with false and
  // `extra` is dropped. In the second, the text "1" is not turned into a number, and the error
  // keeps the reply's real status of 201.
  test('a record type validates, fills defaults and drops undeclared fields', async () => {
    const schema = z.object({ a: z.number(), b: z.boolean().default(false) });
    fake.reply({ status: 201, body: { a: 1, extra: 'x' } }, { status: 201, body: { a: '1' } });
    await expect(request('/v1/x', { schema })).resolves.toEqual({ a: 1, b: false });
    const error = await failureOf(request('/v1/x', { schema }));
    expect([error.status, error.code, error.message]).toEqual([201, 'broken', BROKEN]);
  });

  test('a lenient list loses its bad element; a missing required field fails with the reply status', async () => {
    fake.reply(
      { body: { items: [post({ id: 1 }), post({ id: 2, likeCount: undefined }), post({ id: 3 })] } },
      { status: 201, body: { items: [feedItem()] } },
    );
    const page = await request('/v1/feed', { schema: FeedPage });
    expect(page.items.map((p) => p.id)).toEqual([1, 3]);
    const error = await failureOf(request('/v1/feed', { schema: FollowingPage }));
    expect([error.status, error.code, error.message]).toEqual([201, 'broken', BROKEN]);
  });

  test('without a record type the parsed JSON comes back', async () => {
    fake.reply({ body: [1, { b: null }] });
    await expect(request('/v1/x')).resolves.toEqual([1, { b: null }]);
  });

  // The reply's status is lost on purpose of the contract: a body that breaks off while being read
  // gives status 0 and OFFLINE, unlike a body that arrives whole but does not parse, which is
  // "broken".
  test('a body that cannot be read is a transport failure', async () => {
    fake.reply({ bodyFails: true });
    const error = await failureOf(request('/v1/x'));
    expect([error.status, error.code, error.message]).toEqual([0, 'network', OFFLINE]);
  });
});

describe('API_BASE', () => {
  // The origin loses at most one trailing "/", and only in the request function.
  test.each([
    ['https://a.example/', 'https://a.example'],
    ['https://a.example//', 'https://a.example/'],
    ['https://a.example', 'https://a.example'],
    ['  https://a.example/  ', 'https://a.example'],
  ])('the setting %p gives %p', (origin, base) => {
    const previous = process.env.EXPO_PUBLIC_API_ORIGIN;
    process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    try {
      // The origin is taken from the environment when the modules load, so the variable is set
      // first and both modules are then loaded anew.
      jest.isolateModules(() => {
        expect(require('@/core/config').API_ORIGIN).toBe(origin.trim());
        expect(require('@/core/api/request').API_BASE).toBe(base);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
      else process.env.EXPO_PUBLIC_API_ORIGIN = previous;
    }
  });
});

describe('mediaUrl', () => {
  test.each([
    ['/media/1.jpg', `${API_BASE}/media/1.jpg`],
    ['media/1.jpg', `${API_BASE}media/1.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['file:///data/photo.jpg', 'file:///data/photo.jpg'],
    ['content://media/1', 'content://media/1'],
    ['ph://ABC', 'ph://ABC'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost:8081/6a1f0c2e', 'blob:http://localhost:8081/6a1f0c2e'],
    ['HTTPS://cdn.example/a.jpg', `${API_BASE}HTTPS://cdn.example/a.jpg`],
    ['/x?u=https://y', `${API_BASE}/x?u=https://y`],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (input, output) => {
    expect(mediaUrl(input)).toBe(output);
  });
});

describe('ApiError', () => {
  test('carries its four fields and the message of Error', () => {
    const error = new ApiError(404, 'not_found', 'Пост удалён');
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect([error.status, error.code, error.message, error.name]).toEqual([
      404,
      'not_found',
      'Пост удалён',
      'ApiError',
    ]);
    // The optional fourth field is not created at all when it is not given, matching what the
    // retry-after table expects.
    expect('retryAfter' in error).toBe(false);
  });

  test('stays an ApiError when the phone build compiles classes down to functions', () => {
    const file = path.join(__dirname, '..', 'request.ts');
    // The app's own transform for the phone (Hermes without native classes) compiles classes
    // down to functions, whose subclasses of Error lose their prototype unless it is repaired.
    const out = babel.transformSync(fs.readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
      caller: { name: 'metro', platform: 'android' } as babel.TransformCaller,
    });
    const code = out?.code ?? '';
    // Guards the premise: if the preset kept the native class, the instanceof checks below would
    // pass without exercising the compiled form.
    expect(code).not.toMatch(/^\s*class ApiError/m);
    const exports: Record<string, unknown> = {};
    // Supplies a fixed origin in place of the config module and leaves other imports to the test's
    // own require.
    const fakeRequire = (name: string) =>
      name === '@/core/config' ? { API_ORIGIN: 'http://h' } : require(name);
    // Runs the compiled text as a CommonJS module: its exports land in the object created above,
    // from which the class is then taken.
    new Function('exports', 'require', 'module', code)(exports, fakeRequire, { exports });
    const Compiled = exports.ApiError as typeof ApiError;
    const error = new Compiled(500, 'error', 'Сбой', 3);
    expect(error instanceof Compiled).toBe(true);
    expect(error instanceof Error).toBe(true);
    expect([error.status, error.code, error.message, error.retryAfter]).toEqual([500, 'error', 'Сбой', 3]);
  });
});
