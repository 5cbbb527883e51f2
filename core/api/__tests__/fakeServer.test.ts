/** @jest-environment ./test/nodeEnvironment.js */
// The fake server's side of the API: its fixtures pass the records whole (a lenient list must not
// hide a broken fixture), and it refuses what the real server would.
import { z } from 'zod';

import * as R from '@/core/api/records';
import { nodeFetch } from '@/test/nodeFetch';

/**
 * require gives an untyped value, so the Server type below is what checks the use of it here.
 */
const { createFakeServer } = require('@/e2e/server/server');

/**
 * The parts of the server the tests reach. Through state they read post ids and create guests
 * directly, without a request.
 */
type Server = {
  url: string;
  faults: unknown[];
  state: { db: { posts: Map<number, { deleted: boolean; hidden: boolean }>; newGuest(): string } };
  close(): Promise<void>;
};

/**
 * These three are filled in beforeAll, after the test.each tables are built. That is why the
 * tables hold functions or names such as 'anya' instead of the headers themselves.
 */
let server: Server;
let anya: Record<string, string>;
let guest: Record<string, string>;
const JSON_TYPE = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * Sends a request to the running server. Only undefined means "no body": an empty object is still
 * sent as "{}" with a content type, which the refusal rows rely on. The caller's headers are
 * spread last and win over the defaults.
 */
async function call(path: string, headers: Record<string, string>, method = 'GET', body?: unknown) {
  const res = await nodeFetch(server.url + path, {
    method,
    headers: body === undefined ? { accept: 'application/json', ...headers } : { ...JSON_TYPE, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first, because parsing an empty one as JSON would throw. An empty
  // reply gives json undefined.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from server.url. The
  // server must be up before the login below can fetch a token.
  server = await createFakeServer({ port: 0, quiet: true });
  const login = await call('/v1/auth/login', {}, 'POST', {
    username: 'anya',
    password: 'tivra-demo',
    device: 'test',
  });
  anya = { authorization: `Bearer ${login.json.token}` };
  // A guest the server knows. An id made up by the test would be refused, as the 'stranger' row
  // shows.
  guest = { 'x-guest-id': server.state.db.newGuest() };
});
afterAll(() => server.close());

/**
 * A function, because the posts exist only once the server has started. A Map keeps insertion
 * order, so this is the post added first.
 */
const firstPost = () => [...server.state.db.posts.keys()][0];

/** Validates strictly: every element of every lenient list must pass too. */
function wholly(schema: z.ZodType, value: unknown, lists: string[]) {
  // A lenient list drops elements that fail instead of failing itself, so success alone proves
  // little. If 50 raw items parse to 49, the length check below catches the lost one.
  const checked = schema.safeParse(value);
  // Throws the validator's own message, which names the field that failed.
  if (!checked.success) throw new Error(checked.error.message);
  for (const list of lists) {
    const raw = (value as Record<string, unknown[]>)[list];
    expect((checked.data as Record<string, unknown[]>)[list]).toHaveLength(raw.length);
  }
}

describe('fixtures pass their records whole', () => {
  test.each([
    ['a guest', () => guest],
    ['an account', () => anya],
  ])('every post, as seen by %s', async (_, who) => {
    // Deleted and hidden posts are left out, since the loop expects 200 for each id.
    const ids = [...server.state.db.posts].filter(([, p]) => !p.deleted && !p.hidden).map(([id]) => id);
    // Without this floor an empty database would pass, as the loop would check nothing.
    expect(ids.length).toBeGreaterThanOrEqual(30);
    for (const id of ids) {
      const { status, json } = await call(`/v1/posts/${id}`, who());
      expect(status).toBe(200);
      // No list names are passed, so this is a plain check of the record.
      wholly(R.Post, json, []);
    }
  });

  test.each<[string, z.ZodType, string[]]>([
    ['/v1/feed?tab=foryou&limit=50', R.FeedPage, ['items']],
    ['/v1/feed?tab=following&limit=50', R.FollowingPage, ['items']],
    ['/v1/users/anya/posts?limit=50', R.Timeline, ['items']],
    ['/v1/me/bookmarks?limit=50', R.Bookmarks, ['items']],
    ['/v1/users/anya/followers?limit=100', R.UserList, ['users']],
    ['/v1/me/blocks', R.BlockedList, ['users']],
    ['/v1/search/users?q=%D0%B0&limit=50', R.SearchUsers, ['users']],
    ['/v1/search/posts?q=%D0%B0&limit=50', R.SearchPosts, ['posts']],
    ['/v1/suggest/people', R.SearchUsers, ['users']],
    ['/v1/tags?q=%D0%BA', R.TagList, ['tags']],
    ['/v1/trends', R.Trends, ['popular']],
    ['/v1/tags/%D0%BA%D0%BD%D0%B8%D0%B3%D0%B8/posts?sort=top', R.TagPosts, ['posts']],
    ['/v1/tags/city', R.TagInfo, []],
    ['/v1/me/tags', R.MyTags, []],
    ['/v1/feed/settings', R.FeedSettings, ['hiddenAuthors']],
    ['/v1/feed/topics', R.Topics, []],
    ['/v1/notifications?limit=100', R.NotifPage, ['items']],
    ['/v1/me/notices?all=1', R.Notices, []],
    ['/v1/me/badges', R.BadgeList, ['badges']],
    ['/v1/users/marina/badges', R.BadgeList, ['badges']],
    ['/v1/me/badges/new', R.BadgeList, ['badges']],
    ['/v1/badges/state', R.BadgeState, []],
    ['/v1/me', R.Me, []],
    ['/v1/users/gorod_vesti', R.Profile, []],
    ['/v1/me/invite', R.MyInvite, []],
    ['/v1/me/push', R.MyPush, []],
    ['/v1/auth/options', R.AuthOptions, []],
    ['/v1/legal/privacy', R.LegalDoc, []],
    ['/v1/users/anya/stats?days=7', R.ProfileStats, []],
  ])('%s', async (path, schema, lists) => {
    // Each path in this table is read as the account, because several of them belong to "me".
    const { status, json } = await call(path, anya);
    expect(status).toBe(200);
    wholly(schema, json, lists);
    // An empty list would pass the length comparison as 0 against 0, so each named list must hold
    // at least one element.
    for (const list of lists) expect(json[list].length).toBeGreaterThan(0);
  });

  // Sets minimum counts for each kind of post, so that a change to the fixtures cannot quietly
  // remove a case from the feed.
  test('the feed is worth looking at', async () => {
    const { json } = await call('/v1/feed?tab=foryou&limit=50', guest);
    const posts = R.FeedPage.parse(json).items;
    // Answers how many posts match, not whether one does.
    const has = (test: (p: R.Post) => boolean) => posts.filter(test).length;
    expect(posts.length).toBeGreaterThanOrEqual(30);
    expect(has((p) => p.title !== null)).toBeGreaterThan(10);
    expect(has((p) => p.news !== null)).toBeGreaterThanOrEqual(4);
    expect(has((p) => p.poll !== null)).toBeGreaterThanOrEqual(3);
    expect(has((p) => p.media.length > 1)).toBeGreaterThanOrEqual(3);
    // At least one picture must be embedded in its url instead of being served by path.
    expect(has((p) => p.media.some((m) => m.url.startsWith('data:')))).toBeGreaterThanOrEqual(1);
    expect(has((p) => p.quote !== null)).toBeGreaterThanOrEqual(3);
    // A post without a quote gives undefined here and is not counted.
    expect(has((p) => p.quote?.unavailable === true)).toBeGreaterThanOrEqual(1);
    expect(has((p) => p.replyTo !== null)).toBeGreaterThanOrEqual(2);
    expect(has((p) => p.background !== null)).toBeGreaterThanOrEqual(5);
    expect(has((p) => p.url !== null)).toBeGreaterThanOrEqual(5);
    // Boolean treats null, undefined and an empty string alike as no tag.
    expect(has((p) => Boolean(p.mainTag))).toBeGreaterThanOrEqual(10);
    expect(has((p) => Boolean(p.fromTelegram))).toBeGreaterThanOrEqual(1);
  });

  test('media paths are pictures the server draws', async () => {
    const { json } = await call('/v1/users/anya', anya);
    // The avatar url is a path on the server, so the server's address goes in front of it.
    const res = await nodeFetch(server.url + R.Profile.parse(json).avatar?.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg/);
  });
});

describe('the fake server refuses what the real server would', () => {
  test.each<[string, string, string, unknown, number, string]>([
    ['a guest liking', 'guest', 'PUT /v1/posts/{post}/like', undefined, 401, 'unauthorized'],
    [
      'a guest reading notifications',
      'guest',
      'GET /v1/notifications?limit=30',
      undefined,
      401,
      'unauthorized',
    ],
    ['a guest posting', 'guest', 'POST /v1/posts', { text: 'x' }, 401, 'unauthorized'],
    ['an unknown guest', 'stranger', 'GET /v1/feed?tab=foryou&limit=10', undefined, 401, 'no_identity'],
    ['nobody at all', 'nobody', 'GET /v1/trends', undefined, 401, 'no_identity'],
    ['an unknown post', 'anya', 'GET /v1/posts/999999', undefined, 404, 'not_found'],
    ['an unknown user', 'anya', 'GET /v1/users/nobody_here', undefined, 404, 'not_found'],
    ['an unknown tag', 'anya', 'GET /v1/tags/nosuchtag', undefined, 404, 'not_found'],
    ['an unknown comment', 'anya', 'DELETE /v1/comments/999999', undefined, 404, 'not_found'],
    ['an unknown document', 'anya', 'GET /v1/legal/secret', undefined, 404, 'not_found'],
    [
      'a null where a field is left out',
      'guest',
      'POST /v1/auth/register',
      {
        username: 'abc',
        displayName: 'А',
        password: 'long-password',
        acceptTerms: true,
        acceptConsent: true,
        device: 'd',
        inviteCode: null,
      },
      400,
      'bad_request',
    ],
    ['an unknown body field', 'anya', 'POST /v1/posts', { text: 'x', color: 'red' }, 400, 'bad_request'],
    ['a wrong field type', 'anya', 'PUT /v1/posts/{post}/poll', { option: '1' }, 400, 'bad_request'],
    ['a body where none is taken', 'anya', 'PUT /v1/users/marina/follow', {}, 400, 'bad_request'],
    ['a body that is not an object', 'anya', 'PUT /v1/feed/topics', ['city'], 400, 'bad_request'],
    [
      'an unknown query parameter',
      'anya',
      'GET /v1/feed?tab=foryou&limit=10&before=x',
      undefined,
      400,
      'bad_request',
    ],
    [
      'an unencoded text cursor',
      'anya',
      'GET /v1/feed?tab=following&limit=10&before=2025-01-01T00:00:00.000Z+1/following',
      undefined,
      400,
      'bad_request',
    ],
    [
      'a note without the reason other',
      'anya',
      'POST /v1/reports',
      { targetType: 'post', targetId: 1, reason: 'spam', note: 'x' },
      400,
      'bad_request',
    ],
    [
      'a title on a background post',
      'anya',
      'POST /v1/posts',
      { text: 'x', title: 'T', background: 'mint' },
      400,
      'bad_request',
    ],
    [
      'a dwell event without its time',
      'anya',
      'POST /v1/feed/events',
      { events: [{ postId: 1, kind: 'dwell' }] },
      400,
      'bad_request',
    ],
    [
      'a tag sort other than top and new',
      'anya',
      'GET /v1/tags/city/posts?sort=hot',
      undefined,
      400,
      'bad_request',
    ],
  ])('%s', async (_, who, line, body, status, code) => {
    // The line is cut at the space into method and path: 'GET /v1/trends' gives 'GET' and
    // '/v1/trends'. A path in the table therefore must not contain a space itself.
    const [method, template] = line.split(' ');
    // The post id is filled in now, since it was unknown when the table was built.
    const path = template.replace('{post}', String(firstPost()));
    // Turns the name in the row into headers. 'stranger' sends a guest id the server never issued,
    // and 'nobody' falls through to no identity at all. Both get no_identity, while a known guest
    // doing what needs an account gets unauthorized.
    const headers =
      who === 'anya'
        ? anya
        : who === 'guest'
          ? guest
          : who === 'stranger'
            ? { 'x-guest-id': 'g-unknown' }
            : {};
    const reply = await call(path, headers, method, body);
    // Comparing the pair shows status and code together on failure, and "?." lets an empty reply
    // fail here as a mismatch instead of a TypeError.
    expect([reply.status, reply.json?.error]).toEqual([status, code]);
    // Refusals of malformed requests speak English, so the client never shows them.
    if (status === 400) expect(reply.json.message).not.toMatch(/[а-яё]/i);
    else expect(reply.json.message).toMatch(/[а-яё]/i);
  });

  test('a wrong password is a 401 that names no identity problem', async () => {
    // The status is the same 401 as for a missing identity, so only the code tells the two apart.
    const reply = await call('/v1/auth/login', {}, 'POST', { username: 'anya', password: 'x', device: 'd' });
    expect([reply.status, reply.json.error]).toEqual([401, 'bad_credentials']);
  });

  test('repeated wrong invite codes cool down with retry-after, every time', async () => {
    // A newly created guest makes these tries, not the one shared by the other tests.
    const headers = { accept: 'application/json', 'x-guest-id': server.state.db.newGuest() };
    // Tries six codes, ZZZZ-0000 to ZZZZ-0005. retryAfter is overwritten on each pass, so it ends
    // as the header of the sixth reply.
    const round = async () => {
      const statuses: number[] = [];
      let retryAfter: string | null = null;
      for (let i = 0; i < 6; i += 1) {
        const res = await nodeFetch(`${server.url}/v1/invites/ZZZZ-000${i}`, { headers });
        statuses.push(res.status);
        retryAfter = res.headers.get('retry-after');
      }
      return { statuses, retryAfter };
    };
    // Five misses are answered as not found; the sixth is refused with a wait of 60 seconds.
    const cooled = { statuses: [404, 404, 404, 404, 404, 429], retryAfter: '60' };
    expect(await round()).toEqual(cooled);
    // Taken before the clock is replaced, so the mock returns a fixed time.
    const start = Date.now();
    // The server runs in this process and sees the mocked clock too. 61 seconds is just past the
    // wait of 60, so the second round must again allow five misses before its 429.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => start + 61_000);
    try {
      expect(await round()).toEqual(cooled);
    } finally {
      // Restored even when the round fails, so that later code does not run on the shifted clock.
      clock.mockRestore();
    }
  });
});
