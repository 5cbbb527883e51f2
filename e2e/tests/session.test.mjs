/*
 * Checks which identity the app takes when it starts: a guest made by POST /v1/guest, or an
 * account whose token is in localStorage. A test sets up the start before opening the page, by
 * planting a token with an init script or by scripting a slow answer, and then reads the request
 * log. An account is recognised by its authorization header and a guest by x-guest-id. The later
 * tests open deep links cold, where a screen wants data before the session may be ready.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

test('a first start creates one guest, and a reload reuses the stored guest id', async () => {
  await app.open('/');
  const created = await server.requests('POST', '/v1/guest');
  assert.equal(created.length, 1);
  // This request creates the identity, so it must carry neither of the two identity headers.
  assert.equal(created[0].headers.authorization, undefined);
  assert.equal(created[0].headers['x-guest-id'], undefined);

  const guestId = await app.page.evaluate(() => window.localStorage.getItem('tivra.guest'));
  assert.ok(guestId, 'the guest id is stored on the device');

  await app.reload();
  // The log covers both loads, so a count still at 1 means the reload made no guest.
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1, 'no second guest after a reload');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('the app is ready only once the session is: a slow guest creation is waited out', async () => {
  await server.script({ method: 'POST', path: '/v1/guest', delayMs: 1500, passThrough: true });
  await app.open('/');
  // Read right after open with no further wait, so it holds only if open returns after the delayed
  // guest has been stored.
  assert.ok(await app.page.evaluate(() => window.localStorage.getItem('tivra.guest')));
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1);
  await app.expectNoFaults();
});

test('an account boots with its token and fetches its own profile', async () => {
  const { token } = await server.db({ op: 'issueToken', username: 'anya' });
  // The token is passed as an argument because the function runs inside the page and cannot see
  // variables of this process.
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  await app.open('/');
  const me = await server.requests('GET', '/v1/me');
  assert.equal(me.length, 1);
  assert.equal(me[0].headers.authorization, `Bearer ${token}`);
  assert.equal(me[0].headers['x-guest-id'], undefined);
  assert.equal((await server.requests('POST', '/v1/guest')).length, 0);
  const cached = await app.page.evaluate(() => JSON.parse(window.localStorage.getItem('tivra.me') ?? 'null'));
  assert.equal(cached?.username, 'anya');
  await app.expectNoFaults();
});

test('an ended session turns into a guest once, with a new guest id', async () => {
  // The init script would write this token again on every page load, so the test loads the page
  // once and the app has to recover within that load.
  await app.context.addInitScript(() => window.localStorage.setItem('tivra.secure.tivra.token', 'tok-ended'));
  await app.open('/');
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1);
  const stored = await app.page.evaluate(() => ({
    token: window.localStorage.getItem('tivra.secure.tivra.token'),
    guest: window.localStorage.getItem('tivra.guest'),
  }));
  assert.equal(stored.token, null);
  assert.ok(stored.guest);
  // The last profile request is the one to look at: it must carry the id of the guest that
  // replaced the refused token.
  const repeated = (await server.requests('GET', '/v1/me')).at(-1);
  assert.equal(repeated.headers['x-guest-id'], stored.guest);
  assert.deepEqual(app.errors, []);
});

// Who each API call after guest creation said was asking: [method, path, identity header].
const askedAs = async () =>
  (await server.log())
    .filter((e) => e.path.startsWith('/v1/') && !(e.method === 'POST' && e.path === '/v1/guest'))
    .map((e) => [e.method, e.path, e.headers.authorization ?? e.headers['x-guest-id'] ?? 'nobody']);

/**
 * Each row holds a name, a function giving the path, and the text to expect. The path is a
 * function because the post's id has to be asked from the server while the test runs.
 */
const coldLinks = [
  [
    'a post',
    async () => `/p/${(await server.db({ op: 'postByRef', ref: 'nab' })).id}`,
    'Белые ночи начались',
  ],
  ['a tag', async () => `/tag/${encodeURIComponent('кофе')}`, '#кофе'],
  ['a search', async () => `/search?q=${encodeURIComponent('кофе')}`, /Нашла кофейню, где бариста помнит/],
];

// Registers one test per row when the module loads; linkOf is called only inside the test.
for (const [name, linkOf, shown] of coldLinks) {
  test(`${name} opened cold on a first start asks as the one guest the session makes`, async () => {
    const link = await linkOf();
    // Slow enough that the screen has long asked for its data before the guest exists.
    await server.script({ method: 'POST', path: '/v1/guest', delayMs: 1500, passThrough: true });
    await app.open(link);
    await app.shows(shown);
    const guestId = await app.page.evaluate(() => window.localStorage.getItem('tivra.guest'));
    assert.ok(guestId);
    assert.equal((await server.requests('POST', '/v1/guest')).length, 1, 'no second guest');
    const asked = await askedAs();
    // Without this check an empty list would pass the next assertion without proving anything.
    assert.ok(asked.length > 0);
    // Comparing the leftovers with an empty list, rather than a flag, makes a failure print the
    // method, path and identity of each stray request.
    assert.deepEqual(
      asked.filter(([, , who]) => who !== guestId),
      [],
    );
    await app.expectNoFaults();
  });
}

test('a post opened cold by an account goes out with its token, not waiting for its own profile', async () => {
  const { token } = await server.db({ op: 'issueToken', username: 'anya' });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  const id = (await server.db({ op: 'postByRef', ref: 'nab' })).id;
  await server.script({ method: 'GET', path: '/v1/me', delayMs: 1500, passThrough: true });
  await app.open(`/p/${id}`);
  await app.shows('Белые ночи начались');
  const [post] = await server.requests('GET', `/v1/posts/${id}`);
  const [me] = await server.requests('GET', '/v1/me');
  // Had the post waited for the profile, it could not be logged before the profile's delay was
  // over: with the profile request at 10000, it must come before 11500.
  assert.ok(post.at < me.at + 1500, 'the post was asked for while the own profile was on its way');
  assert.equal(post.headers['x-guest-id'], undefined);
  assert.equal((await server.requests('POST', '/v1/guest')).length, 0);
  // Covers every logged API call of this start, so one sent as a guest or with no identity would
  // be listed here.
  assert.deepEqual(
    (await askedAs()).filter(([, , who]) => who !== `Bearer ${token}`),
    [],
  );
  await app.expectNoFaults();
});
