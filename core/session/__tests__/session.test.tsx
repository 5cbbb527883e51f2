/** @jest-environment ./test/nodeEnvironment.js */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getAuthOptions } from '@/core/api/endpoints/auth';
import { getMe } from '@/core/api/endpoints/me';
import { searchPosts } from '@/core/api/endpoints/search';
import { ApiError } from '@/core/api/request';
import { SESSION_ENDED, SessionController } from '@/core/session/controller';
import { PENDING_INVITE } from '@/core/session/invite';
import * as push from '@/core/session/push';
import { useOptionalMe, useSession } from '@/core/session/session';
import { GUEST_KEY, ME_KEY, TOKEN_KEY, TOPICS_DONE } from '@/core/session/storage';
import { startFakeServer } from '@/test/fakeServer';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders, testStorage } from '@/test/renderWithProviders';

/**
 * One request as the server received it. The tests look header names up in lower case, and `body`
 * is undefined when nothing was sent.
 */
type LogEntry = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
};
/**
 * Just the parts of the server these tests use. The data is live: deleting from `tokens` is how a
 * test ends a token behind the session's back, and setting `log.length` to 0 forgets the requests
 * made so far.
 */
type FakeServer = {
  url: string;
  state: {
    db: {
      tokens: Map<string, number>;
      issueToken: (id: number) => string;
      userByName: (n: string) => { id: number };
    };
  };
  log: LogEntry[];
  faults: unknown[];
  requests: (method: string, path?: string) => LogEntry[];
  /**
   * Sets a rule for how a path answers. Without `times` a rule serves one request: where a single
   * `destroy` hits "/v1/guest", the first creation fails and the next one goes through.
   */
  script: (s: Record<string, unknown>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

const PASSWORD = 'tivra-demo';
const fake = startFakeServer<FakeServer>();

const secure = () => fakePlatform.secureStore.values;
const plain = () => fakePlatform.keyValueStore.values;
const guestCreations = () => fake().requests('POST', '/v1/guest').length;

/**
 * Issues the token straight in the server's data, so an account can be prepared without a login
 * request appearing in the log.
 */
function tokenOf(username: string): string {
  const db = fake().state.db;
  return db.issueToken(db.userByName(username).id);
}

/**
 * Uses plain fetch instead of the app's client, so it needs no session and returns the JSON as the
 * server sends it, ready to be cached. The request does land in the server's log.
 */
async function meOf(token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${fake().url}/v1/me`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Seeds and scripted failures must be in place before this is called, since boot reads the stores
 * and may ask the server at once.
 */
async function booted(): Promise<SessionController> {
  const session = new SessionController(testStorage);
  await session.boot();
  return session;
}

/**
 * Gets an account by way of a stored token, not a login, so no guest is made and later guest
 * counts start from zero. The check on the name stops a test here if the boot fell back to a
 * guest.
 */
async function signedIn(username = 'anya'): Promise<{ session: SessionController; token: string }> {
  const token = tokenOf(username);
  fakePlatform.secureStore.seed({ [TOKEN_KEY]: token });
  const session = await booted();
  expect(session.getState().me?.username).toBe(username);
  return { session, token };
}

describe('boot', () => {
  // `stored` runs before the boot and returns what to seed, `offline` lists the paths whose
  // connections are cut, and `guests` is the exact number of creation requests, failed ones
  // included: the offline first start counts 1 although it ends without an id.
  type Case = {
    name: string;
    stored: () => Promise<{ token?: string; guestId?: string; me?: string }>;
    offline?: string[];
    expect: (session: SessionController) => void | Promise<void>;
    guests: number;
  };
  const cases: Case[] = [
    {
      name: 'first start online: one guest, stored',
      stored: async () => ({}),
      guests: 1,
      expect: (session) => {
        const state = session.getState();
        expect(state).toMatchObject({ ready: true, token: null, me: null, notice: null });
        expect(state.guestId).toMatch(/^g-/);
        // State and store have to agree, or the next start would come up as a different guest.
        expect(plain().get(GUEST_KEY)).toBe(state.guestId);
        // Guest creation goes out without any identity.
        const [creation] = fake().requests('POST', '/v1/guest');
        expect(creation.headers.authorization).toBeUndefined();
        expect(creation.headers['x-guest-id']).toBeUndefined();
      },
    },
    {
      name: 'first start offline: ready without identity',
      stored: async () => ({}),
      offline: ['/v1/guest'],
      guests: 1,
      expect: async (session) => {
        expect(session.getState()).toMatchObject({ ready: true, token: null, guestId: null, me: null });
        expect(session.credentials()).toEqual({ token: null, guestId: null });
        expect(plain().has(GUEST_KEY)).toBe(false);
        // Only the headers of the request matter here, so its failure is swallowed. With no
        // identity at hand the client still sends the call, bare, and makes up no id.
        await getAuthOptions().catch(() => undefined);
        const [sent] = fake().requests('GET', '/v1/auth/options');
        expect(sent.headers.authorization).toBeUndefined();
        expect(sent.headers['x-guest-id']).toBeUndefined();
      },
    },
    {
      name: 'a stored guest id is reused without the server',
      stored: async () => ({ guestId: 'g-stored' }),
      guests: 0,
      expect: (session) =>
        expect(session.getState()).toMatchObject({ ready: true, guestId: 'g-stored', token: null }),
    },
    {
      name: 'a token: Me fetched and stored, a leftover guest id ignored',
      // The cached copy carries a different name from the server's, which is what tells the two
      // apart: "Старое имя" goes in, and "Аня Петрова" must come out both in the state and in the
      // store.
      stored: async () => {
        const token = tokenOf('anya');
        const me = await meOf(token);
        return { token, guestId: 'g-old', me: JSON.stringify({ ...me, displayName: 'Старое имя' }) };
      },
      guests: 0,
      expect: (session) => {
        const state = session.getState();
        expect(state).toMatchObject({ ready: true, guestId: null, notice: null });
        expect(state.me?.displayName).toBe('Аня Петрова');
        expect(JSON.parse(plain().get(ME_KEY) ?? '{}').displayName).toBe('Аня Петрова');
        // The credentials hold one identity at a time: with a token the guest id is null, even
        // though "g-old" was in the store when the boot began.
        expect(session.credentials()).toEqual({ token: state.token, guestId: null });
      },
    },
    {
      name: 'a token offline with a valid cached Me: that account',
      stored: async () => {
        const token = tokenOf('anya');
        return { token, me: JSON.stringify(await meOf(token)) };
      },
      offline: ['/v1/me'],
      guests: 0,
      expect: (session) => {
        expect(session.getState().token).toMatch(/^tok-/);
        expect(session.getState().me?.username).toBe('anya');
      },
    },
    {
      name: 'a token offline with a broken cached Me: the token without Me',
      // This text parses as JSON, but `id` is a string where Me has a number, so the shape has to
      // be checked as well as the syntax. The token stays, because an unreachable server says
      // nothing about whether it is still valid.
      stored: async () => ({ token: tokenOf('anya'), me: JSON.stringify({ id: 'one', username: 'anya' }) }),
      offline: ['/v1/me'],
      guests: 0,
      expect: (session) => {
        expect(session.getState()).toMatchObject({ ready: true, me: null, guestId: null });
        expect(session.getState().token).toMatch(/^tok-/);
      },
    },
    {
      name: 'a token offline with cached text that is not JSON: the token without Me',
      // Here the parsing itself throws, and that must not escape from the boot.
      stored: async () => ({ token: tokenOf('anya'), me: '{не json' }),
      offline: ['/v1/me'],
      guests: 0,
      expect: (session) => expect(session.getState().me).toBeNull(),
    },
    {
      name: 'an expired token: a guest with the notice, token and Me removed',
      // The order matters: Me is read with the token while the server still knows it, and the
      // token is deleted afterwards. The other way round the cached Me would be an error reply.
      stored: async () => {
        const token = tokenOf('anya');
        const me = JSON.stringify(await meOf(token));
        fake().state.db.tokens.delete(token);
        return { token, me };
      },
      guests: 1,
      expect: (session) => {
        const state = session.getState();
        expect(state).toMatchObject({ ready: true, token: null, me: null, notice: SESSION_ENDED });
        expect(state.guestId).toMatch(/^g-/);
        expect(secure().has(TOKEN_KEY)).toBe(false);
        expect(plain().has(ME_KEY)).toBe(false);
        expect(plain().get(GUEST_KEY)).toBe(state.guestId);
        // "/v1/me" was repeated once, as the new guest.
        const asked = fake().requests('GET', '/v1/me');
        // A request without a guest header is written as "token", so the list reads as the
        // identities in the order they were used: the account first, then the new guest.
        expect(asked.map((r) => r.headers['x-guest-id'] ?? 'token')).toEqual(['token', state.guestId]);
      },
    },
  ];

  test.each(cases)('$name', async ({ stored, offline = [], expect: check, guests }) => {
    const values = await stored();
    // `stored` may have asked the server for Me itself. Without emptying the log, the expired
    // token case would find three requests to "/v1/me" instead of two.
    fake().log.length = 0;
    if (values.token) fakePlatform.secureStore.seed({ [TOKEN_KEY]: values.token });
    if (values.guestId) fakePlatform.keyValueStore.seed({ [GUEST_KEY]: values.guestId });
    if (values.me) fakePlatform.keyValueStore.seed({ [ME_KEY]: values.me });
    // Five cuts per path, so a repeated request fails as well and does not get through on its
    // second try.
    for (const path of offline) fake().script({ path, destroy: true, times: 5 });
    const session = await booted();
    await check(session);
    expect(guestCreations()).toBe(guests);
  });

  test('storage that cannot be read counts as empty', async () => {
    // One store fails and the other works: the token counts as missing, but the guest id is still
    // found and used. A failure in one store must not discard what the other holds.
    fakePlatform.secureStore.fail('get');
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-stored' });
    const session = await booted();
    expect(session.getState()).toMatchObject({ ready: true, token: null, guestId: 'g-stored' });
  });
});

describe('requests sent while the boot finds the identity', () => {
  const searches = () => fake().requests('GET', '/v1/search/posts');

  type Case = {
    name: string;
    stored: () => { token?: string; guestId?: string };
    prepare?: () => void;
    /** The identity header every search carried, from the booted session. */
    header: (session: SessionController) => Record<string, string>;
    guests: number;
  };
  const cases: Case[] = [
    {
      name: 'a first start: held until the guest exists, then sent as that guest',
      stored: () => ({}),
      // The guest arrives 200 ms late while the searches are asked for at once, so they can carry
      // its id only if they were held back. `passThrough` lets the server's usual handler answer
      // after the delay.
      prepare: () => fake().script({ path: '/v1/guest', delayMs: 200, passThrough: true }),
      // If the session had no guest id, "none" would match no header that was sent, so the case
      // fails instead of passing on two missing values.
      header: (session) => ({ 'x-guest-id': session.getState().guestId ?? 'none' }),
      guests: 1,
    },
    {
      name: 'a stored token with a leftover guest id: only the token goes out',
      stored: () => ({ token: tokenOf('anya'), guestId: 'g-old' }),
      header: (session) => ({ authorization: `Bearer ${session.getState().token}` }),
      guests: 0,
    },
    {
      name: 'storage that cannot be read: sent as the fresh guest',
      stored: () => ({ guestId: 'g-unread' }),
      // Both stores fail, so "g-unread" cannot be found and must not go out; the searches have to
      // wait for the newly made guest.
      prepare: () => {
        fakePlatform.secureStore.fail('get');
        fakePlatform.keyValueStore.fail('get');
      },
      header: (session) => ({ 'x-guest-id': session.getState().guestId ?? 'none' }),
      guests: 1,
    },
  ];

  test.each(cases)('$name', async ({ stored, prepare, header, guests }) => {
    const { token, guestId } = stored();
    if (token) fakePlatform.secureStore.seed({ [TOKEN_KEY]: token });
    if (guestId) fakePlatform.keyValueStore.seed({ [GUEST_KEY]: guestId });
    prepare?.();
    fake().log.length = 0;
    const session = new SessionController(testStorage);
    const boot = session.boot();
    // As a deep-linked screen does: asking in the same turn the boot starts.
    await Promise.all([searchPosts('кофе'), searchPosts('мост'), boot]);
    expect(searches()).toHaveLength(2);
    for (const sent of searches()) {
      // Narrowed to the two identity headers and compared as a whole, so a header too many fails
      // just as a missing one does.
      const identity = Object.fromEntries(
        Object.entries(sent.headers).filter(([name]) => name === 'authorization' || name === 'x-guest-id'),
      );
      expect(identity).toEqual(header(session));
    }
    expect(guestCreations()).toBe(guests);
    expect(fake().faults).toEqual([]);
  });

  test('a guest that cannot be made does not hold them for ever: they repair as guests do', async () => {
    // The boot's own creation is cut, so the held search is let go without an identity. It is
    // refused, the repair makes a guest, and the search is repeated as that guest: two creations
    // in all.
    fake().script({ path: '/v1/guest', destroy: true });
    const session = new SessionController(testStorage);
    const boot = session.boot();
    await expect(searchPosts('кофе')).resolves.toMatchObject({ posts: expect.any(Array) });
    await boot;
    const [first, repeat] = searches();
    expect(first.headers['x-guest-id']).toBeUndefined();
    expect(repeat.headers['x-guest-id']).toBe(session.getState().guestId);
    expect(guestCreations()).toBe(2);
  });

  test('a sign-in begun before the guest exists hands that guest over', async () => {
    // The guest takes 200 ms and signIn is called at once. A login sent straight away would have
    // no guest id to give, so the id in its body shows that signIn waited for the boot's guest.
    fake().script({ path: '/v1/guest', delayMs: 200, passThrough: true });
    const session = new SessionController(testStorage);
    const boot = session.boot();
    await session.signIn('anya', PASSWORD);
    await boot;
    const [creation] = fake().requests('POST', '/v1/guest');
    expect(creation).toBeDefined();
    expect(fake().requests('POST', '/v1/auth/login')[0].body?.guestId).toMatch(/^g-/);
    expect(session.getState()).toMatchObject({
      guestId: null,
      me: expect.objectContaining({ username: 'anya' }),
    });
  });
});

describe('401 repair', () => {
  test('five concurrent 401s for an account share one repair and repeat once as the guest', async () => {
    const { session, token } = await signedIn();
    // Deleted on the server alone; the session goes on holding the token and learns of its end
    // from the 401s.
    fake().state.db.tokens.delete(token);
    fake().log.length = 0;

    const replies = await Promise.all(Array.from({ length: 5 }, () => getAuthOptions()));
    expect(replies).toHaveLength(5);
    expect(guestCreations()).toBe(1);
    const { guestId } = session.getState();
    expect(guestId).toMatch(/^g-/);
    const asked = fake().requests('GET', '/v1/auth/options');
    expect(asked.filter((r) => r.headers.authorization === `Bearer ${token}`)).toHaveLength(5);
    expect(asked.filter((r) => r.headers['x-guest-id'] === guestId)).toHaveLength(5);
    // Five requests with the old token and five repeats with the guest id make ten. With a repair
    // for each 401 there would have been five creations instead of one.
    expect(asked).toHaveLength(10);
    expect(session.getState()).toMatchObject({ token: null, me: null, notice: SESSION_ENDED });
  });

  test('a 401 of a repeat is not repaired again', async () => {
    const { token } = await signedIn();
    fake().state.db.tokens.delete(token);
    fake().log.length = 0;
    // As a guest "/v1/me" is refused too: one repair, one repeat, then the 401 stands.
    await expect(getMe()).rejects.toMatchObject({ status: 401 });
    expect(fake().requests('GET', '/v1/me')).toHaveLength(2);
    expect(guestCreations()).toBe(1);
  });

  test('a guest 401 other than "no_identity" is not repaired', async () => {
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-stored' });
    const session = await booted();
    // For an account "unauthorized" means that the token is gone, but for a guest it means that
    // the call needs an account. A new guest would be refused in the same way, so the stored id
    // has to be kept.
    await expect(getMe()).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
    expect(guestCreations()).toBe(0);
    expect(session.getState().guestId).toBe('g-stored');
  });

  test('"no_identity" for a guest makes a new guest and repeats', async () => {
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-unknown' });
    const session = await booted();
    // The rule is used up by the first request, so the repeat with the new guest id gets the
    // server's usual answer.
    fake().script({ path: '/v1/auth/options', status: 401, error: 'no_identity', message: 'Кто вы?' });
    await expect(getAuthOptions()).resolves.toMatchObject({ yandex: true });
    const { guestId } = session.getState();
    expect(guestId).not.toBe('g-unknown');
    expect(plain().get(GUEST_KEY)).toBe(guestId);
    expect(session.getState().notice).toBeNull();
    expect(
      fake()
        .requests('GET', '/v1/auth/options')
        .map((r) => r.headers['x-guest-id']),
    ).toEqual(['g-unknown', guestId]);
  });

  test('the repair is shared until one turn after it settles', async () => {
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-unknown' });
    const session = await booted();
    // The first argument says whether the refused request carried a token, the second is the error
    // code it came back with. They describe that request, which may be older than the session's
    // present state.
    const first = session.repair(false, 'no_identity');
    expect(session.repair(false, 'no_identity')).toBe(first);
    await expect(first).resolves.toBe(true);
    // Settled in this turn: a 401 arriving now still gets that outcome.
    expect(session.repair(false, 'no_identity')).toBe(first);
    // A timer of 0 ms lets the turn end, after which the finished repair is dropped. The next call
    // then starts a new one, which is why two guests are counted at the end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = session.repair(false, 'no_identity');
    expect(next).not.toBe(first);
    await next;
    expect(guestCreations()).toBe(2);
  });

  test('a late 401 of the signed-out account goes again as the current guest, without a notice', async () => {
    const { session } = await signedIn();
    await session.signOut();
    const { guestId } = session.getState();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused request had a token, but the session no longer does, so there is nothing to
    // mend: true just tells the caller to send it again. The one creation counted below belongs to
    // the sign-out.
    await expect(session.repair(true, 'unauthorized')).resolves.toBe(true);
    expect(session.getState()).toMatchObject({ token: null, guestId, notice: null });
    expect(guestCreations()).toBe(1);
  });

  test.each([
    ['before the repair', false],
    ['while the repair makes the guest', true],
  ])('a guest "no_identity" repair after a sign-in %s gives the account no guest id', async (_, during) => {
    fakePlatform.keyValueStore.seed({ [GUEST_KEY]: 'g-unknown' });
    const session = await booted();
    let repair: Promise<boolean> | undefined;
    if (during) {
      // The creation is held for 150 ms so that the sign-in begins while the repair is still
      // waiting for its guest.
      fake().script({ path: '/v1/guest', delayMs: 150, passThrough: true });
      repair = session.repair(false, 'no_identity');
    }
    await session.signIn('anya', PASSWORD);
    await expect(repair ?? session.repair(false, 'no_identity')).resolves.toBe(true);
    const state = session.getState();
    expect(state.guestId).toBeNull();
    expect(session.credentials()).toEqual({ token: state.token, guestId: null });
    // During the repair one guest is made, and its id must be dropped because an account has taken
    // over. When the sign-in comes first, the repair finds the account and asks for no guest at
    // all.
    expect(guestCreations()).toBe(during ? 1 : 0);
  });

  test('a failed repair leaves the running session alone and the call fails with its 401', async () => {
    const { session, token } = await signedIn();
    fake().state.db.tokens.delete(token);
    // With the replacement guest out of reach, the repair must not take the token away first: that
    // would leave the session with no identity and a notice for a change that did not happen.
    fake().script({ path: '/v1/guest', destroy: true });
    await expect(getAuthOptions()).rejects.toBeInstanceOf(ApiError);
    expect(session.getState().token).toBe(token);
    expect(session.getState().notice).toBeNull();
  });
});

describe('sign-in and registration', () => {
  test('signIn cleans the user name, keeps the password as typed and stores the account', async () => {
    fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ABCD-EFGH' });
    const syncPush = jest.spyOn(push, 'syncPush');
    const session = await booted();
    const guestId = session.getState().guestId;
    await session.signIn('  @anya \n', PASSWORD);
    // The phone's push binding is told and sends nothing.
    expect(syncPush).toHaveBeenCalledTimes(1);
    syncPush.mockRestore();
    expect(fake().log.filter((r) => r.path.includes('push'))).toEqual([]);

    const [sent] = fake().requests('POST', '/v1/auth/login');
    expect(sent.body).toMatchObject({ username: 'anya', password: PASSWORD, guestId });
    const state = session.getState();
    expect(state).toMatchObject({ guestId: null, notice: null });
    expect(state.me?.username).toBe('anya');
    expect(secure().get(TOKEN_KEY)).toBe(state.token);
    expect(JSON.parse(plain().get(ME_KEY) ?? '{}').username).toBe('anya');
    expect(plain().has(GUEST_KEY)).toBe(false);
    // The topic mark and the invite are looked at one microtask later, so signIn need not wait for
    // these writes itself. The token, Me and the guest id are checked before this point and must
    // be settled when it resolves.
    await Promise.resolve();
    expect(plain().get(TOPICS_DONE)).toBe('1');
    expect(plain().has(PENDING_INVITE)).toBe(false);
    expect(session.credentials()).toEqual({ token: state.token, guestId: null });
  });

  test('a wrong password fails as it came and changes nothing', async () => {
    const session = await booted();
    const before = session.getState();
    // The leading space makes the password wrong. Were it trimmed like the user name, this sign-in
    // would succeed.
    const failure = session.signIn('anya', ' tivra-demo');
    await expect(failure).rejects.toMatchObject({ status: 401, code: 'bad_credentials' });
    expect(session.getState()).toBe(before);
    // The 401 of a login must not start a repair: the one guest counted is the boot's.
    expect(guestCreations()).toBe(1);
    expect(secure().has(TOKEN_KEY)).toBe(false);
  });

  test('a storage failure fails the sign-in with the session unchanged', async () => {
    const session = await booted();
    const before = session.getState();
    fakePlatform.secureStore.fail('set');
    await expect(session.signIn('anya', PASSWORD)).rejects.toThrow('secure store: set failed');
    // The same state object after the failure means that the account was not taken on before its
    // token could be stored. Otherwise the person would appear signed in until the next start and
    // then be a guest.
    expect(session.getState()).toBe(before);
    expect(session.credentials().token).toBeNull();
  });

  test.each([
    ['an existing account', 'ya-anya', false],
    ['a new account', 'ya-new-person', true],
  ])('Yandex ID for %s', async (_, proof, created) => {
    if (!created) {
      const anya = fake().state.db.userByName('anya') as { id: number; yandexId?: string };
      // Ties the proof to the existing user, so the server finds an account for it. The other
      // proof is tied to nobody and leads to a new account, which is why that call also passes the
      // two acceptances.
      anya.yandexId = proof;
    }
    fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ABCD-EFGH' });
    const session = await booted();
    await session.yandex({ token: proof }, created ? { acceptTerms: true, acceptConsent: true } : undefined);
    await Promise.resolve();
    expect(session.getState().token).toMatch(/^tok-/);
    // Only an existing account gets the topic mark; a new one is left without it. The pending
    // invite goes in both cases, unlike after `register`.
    expect(plain().get(TOPICS_DONE)).toBe(created ? undefined : '1');
    expect(plain().has(PENDING_INVITE)).toBe(false);
  });

  test('register stores the account but leaves the topic mark and the pending invite', async () => {
    fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ABCD-EFGH' });
    const session = await booted();
    await session.register({
      username: 'new_person',
      displayName: 'Новый Человек',
      password: 'long-password',
    });
    const [sent] = fake().requests('POST', '/v1/auth/register');
    expect(sent.body).toMatchObject({ username: 'new_person', guestId: expect.stringMatching(/^g-/) });
    expect(session.getState()).toMatchObject({ guestId: null });
    expect(session.getState().me?.username).toBe('new_person');
    expect(plain().get(PENDING_INVITE)).toBe('ABCD-EFGH');
    expect(plain().has(TOPICS_DONE)).toBe(false);
  });

  test('an operation that changes nothing hands out no new value', async () => {
    const session = await booted();
    const before = session.getState();
    const listener = jest.fn();
    session.subscribe(listener);
    session.clearNotice();
    // toBe compares identity, not content. A fresh but equal object would count as a change for
    // whoever compares by reference.
    expect(session.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  test('setMe replaces Me and stores it, leaving the credentials', async () => {
    const { session, token } = await signedIn();
    const me = session.getState().me;
    // Stops the test with a clear message, and lets TypeScript treat `me` as present in the lines
    // below.
    if (!me) throw new Error('no Me');
    session.setMe({ ...me, bio: 'Новое о себе' });
    expect(session.getState().me?.bio).toBe('Новое о себе');
    // setMe returns nothing to wait for, so the state is read at once and the store after a
    // microtask.
    await Promise.resolve();
    expect(JSON.parse(plain().get(ME_KEY) ?? '{}').bio).toBe('Новое о себе');
    expect(session.credentials()).toEqual({ token, guestId: null });
  });
});

describe('sign-out', () => {
  test('tells the server without a push endpoint, clears the account and takes a new guest id', async () => {
    const { session, token } = await signedIn();
    await session.signOut();
    const [logout] = fake().requests('POST', '/v1/auth/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    // With no push endpoint to report, the request goes out without a body, and so without a
    // content type as well.
    expect(logout.body).toBeUndefined();
    expect(logout.headers['content-type']).toBeUndefined();
    const state = session.getState();
    expect(state).toMatchObject({ token: null, me: null, notice: null });
    expect(state.guestId).toMatch(/^g-/);
    expect(secure().has(TOKEN_KEY)).toBe(false);
    expect(plain().has(ME_KEY)).toBe(false);
    expect(plain().get(GUEST_KEY)).toBe(state.guestId);
    expect(guestCreations()).toBe(1);
  });

  test('with an expired token: the repair makes the one guest and sets no notice', async () => {
    const { session, token } = await signedIn();
    fake().state.db.tokens.delete(token);
    fake().log.length = 0;
    // Each change is recorded because the final state alone could hide a notice that was set by
    // the repair and cleared a moment later.
    const notices: (string | null)[] = [];
    session.subscribe(() => notices.push(session.getState().notice));
    await session.signOut();
    // Guards the next check: an empty list would not contain the notice either.
    expect(notices.length).toBeGreaterThan(0);
    expect(notices).not.toContain(SESSION_ENDED);
    // The logout's 401 makes the repair create a guest, and the sign-out has to go on with that
    // one. Taking another of its own would make two.
    expect(guestCreations()).toBe(1);
    const state = session.getState();
    expect(state).toMatchObject({ token: null, me: null, notice: null });
    const logouts = fake().requests('POST', '/v1/auth/logout');
    expect(logouts.map((r) => r.headers['x-guest-id'] ?? 'token')).toEqual(['token', state.guestId]);
  });

  test('ends with a guest without id when no guest can be made', async () => {
    const { session } = await signedIn();
    // Being offline must not keep a person signed in: the account is cleared although there is no
    // guest to replace it, and the session is left without any identity.
    fake().script({ path: '/v1/guest', destroy: true });
    await session.signOut();
    expect(session.getState()).toMatchObject({ token: null, me: null, guestId: null });
  });

  test('a storage failure while removing the token ends it early with the session unchanged', async () => {
    const { session } = await signedIn();
    const before = session.getState();
    // Set after the boot, so reading the token worked and only its removal fails.
    fakePlatform.secureStore.fail('remove');
    await expect(session.signOut()).rejects.toThrow('secure store: remove failed');
    expect(session.getState()).toBe(before);
    // The signing-out mark is cleared: a later repair sets the notice again.
    fakePlatform.secureStore.heal();
    // Ends the token that the failed sign-out left in place, so the next request gets a 401 and
    // runs a repair.
    fake().state.db.tokens.clear();
    await getAuthOptions();
    expect(session.getState().notice).toBe(SESSION_ENDED);
  });
});

describe('provider', () => {
  test('useSession outside the provider fails; useOptionalMe gives none', () => {
    // React reports errors thrown while drawing to the console; the failure is expected here, so
    // the noise is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow('useSession outside SessionProvider');
    expect(renderHook(() => useOptionalMe()).result.current).toBeNull();
  });

  test('boots once, hands out a new value on change, and signs in through the hook', async () => {
    const view = await renderWithProviders(<View />);
    expect(view.session()).toMatchObject({ ready: true, token: null });
    expect(guestCreations()).toBe(0);
    const before = view.session();
    await act(() => view.session().signIn('anya', PASSWORD));
    await waitFor(() => expect(view.session().me?.username).toBe('anya'));
    // The value taken before the sign-in still has no account, so the session hands out a new
    // object on a change and leaves the old one as it was.
    expect(before.me).toBeNull();
  });
});
