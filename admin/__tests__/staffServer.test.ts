/** @jest-environment ./test/nodeEnvironment.js */
// The fake server's staff routes: its seed passes the console's records whole through the real
// endpoint functions, and it lets in and refuses exactly whom and what the real server would.
import { getFlags, getMessageReports, getModLog, getReports, modAction } from '@/admin/endpoints/moderation';
import { getSettings } from '@/admin/endpoints/settings';
import { getSources } from '@/admin/endpoints/sources';
import { getStats } from '@/admin/endpoints/stats';
import { configureClient, overrideApiBaseForTests } from '@/core/api/request';
import { installNodeFetch, nodeFetch } from '@/test/nodeFetch';

/**
 * A plain require yields an untyped value, so the compiler checks nothing about the server beyond
 * the hand-written type below.
 */
const { createFakeServer } = require('@/e2e/server/server');

/**
 * The part of the fake server these tests touch. `faults` collects the requests it judged to be
 * the client's mistake, and `state.db` lets a test mint a token without a login request.
 */
type Server = {
  url: string;
  faults: { path: string; reason: string }[];
  state: { db: { issueToken(id: number): string; userByName(name: string): { id: number } } };
  reset(): void;
  close(): Promise<void>;
};

let server: Server;
/**
 * The signed-in user for the typed endpoint functions. `getAuth` reads it at request time, so a
 * test assigns it before its first endpoint call. No hook clears it between tests, and `call`
 * ignores it.
 */
let token: string | null = null;

installNodeFetch();
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from `server.url`, once
  // this has resolved. The base override has to come after it.
  server = await createFakeServer({ port: 0, quiet: true });
  overrideApiBaseForTests(server.url);
  configureClient({ getAuth: () => ({ token, guestId: null }), onUnauthorized: async () => false });
});
afterAll(async () => {
  overrideApiBaseForTests();
  await server.close();
});
// The tests count exact totals, such as 7 reports or a single fault, and one of them settles
// reports, so nothing may carry over from the test before.
beforeEach(() => server.reset());

const tokenOf = (username: string) => server.state.db.issueToken(server.state.db.userByName(username).id);

/**
 * Sends a raw request past the typed endpoint functions, so a test can send shapes their types
 * forbid and read the status instead of catching an error. `as` is a username, or null for a
 * guest, who gets no authorization header.
 */
async function call(path: string, as: string | null, method = 'GET', body?: unknown) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (as) headers.authorization = `Bearer ${tokenOf(as)}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await nodeFetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes undefined, because JSON.parse throws on an empty string.
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

test('every staff reply of the seed passes its record', async () => {
  token = tokenOf('vera');
  expect((await getReports()).items).toHaveLength(7);
  expect((await getMessageReports()).reports).toHaveLength(2);
  const first = await getModLog();
  expect(first.items).toHaveLength(100);
  // The last row of the first page is the cursor: 100 rows, then the 50 behind it. The second page
  // is short, which is how the console knows the log has ended.
  expect((await getModLog(first.items[99].id)).items).toHaveLength(50);
  expect((await getFlags()).items).toHaveLength(6);
  expect((await getSources()).sources).toHaveLength(3);
  const settings = await getSettings();
  expect(settings.invites.required).toBe(true);
  expect(settings.limits.message).toBeNull();
  // The open counts must agree with the lists read above: 7 reports, 6 flags and 2 message
  // reports.
  expect((await getStats()).moderation).toEqual({ openReports: 7, openFlags: 6, openMessageReports: 2 });
  expect(server.faults).toEqual([]);
});

// A moderator reads reports and the log, while sources, settings and stats answer 403 and need an
// admin. The first column serves only the test title.
test.each([
  ['a guest', null, '/v1/admin/reports?limit=100', 403],
  ['an everyday account', 'anya', '/v1/admin/reports?limit=100', 403],
  ['an everyday account', 'anya', '/v1/admin/flags', 403],
  ['a moderator', 'oleg', '/v1/admin/reports?limit=100', 200],
  ['a moderator', 'oleg', '/v1/admin/log?limit=100', 200],
  ['a moderator', 'oleg', '/v1/admin/sources', 403],
  ['a moderator', 'oleg', '/v1/admin/settings', 403],
  ['a moderator', 'oleg', '/v1/admin/stats', 403],
  ['an admin', 'vera', '/v1/admin/stats', 200],
])('%s (%s) asking %s gets %p', async (_, as, path, status) => {
  const reply = await call(path, as);
  expect(reply.status).toBe(status);
  // A refusal must carry a message with at least one lowercase Cyrillic letter, not just the error
  // code.
  if (status === 403)
    expect(reply.json).toMatchObject({ error: 'forbidden', message: expect.stringMatching(/[а-я]/) });
});

describe('what the server refuses as malformed is a client fault', () => {
  // Rows break a rule of the request format: a limit other than 100, a ban of null or 5 days where
  // 1, 7 or 30 are known, days on a measure that is no ban, an empty object where a review sends
  // no body, a username with "@", an untrimmed address, a missing limit, or one outside 1 to
  // 100000.
  test.each([
    ['GET', '/v1/admin/reports?limit=50', undefined],
    ['GET', '/v1/admin/reports', undefined],
    ['GET', '/v1/admin/log?limit=100&before=abc', undefined],
    ['POST', '/v1/admin/actions', { action: 'ban', targetType: 'user', targetId: 1002, days: null }],
    ['POST', '/v1/admin/actions', { action: 'ban', targetType: 'user', targetId: 1002, days: 5 }],
    ['POST', '/v1/admin/actions', { action: 'limit', targetType: 'user', targetId: 1002, days: 7 }],
    ['POST', '/v1/admin/actions', { action: 'hide', targetType: 'user', targetId: 1002 }],
    ['POST', '/v1/admin/actions', { action: 'mute', targetType: 'post', targetId: 1 }],
    ['POST', '/v1/admin/actions', { action: 'warn', targetType: 'message', targetId: 1 }],
    ['POST', '/v1/admin/flags/71/review', {}],
    ['POST', '/v1/admin/message-reports/501/resolve', { action: 'hide' }],
    ['POST', '/v1/admin/sources', { type: 'rss', address: 'a', displayName: 'b', username: '@kino' }],
    ['POST', '/v1/admin/sources', { type: 'rss', address: ' a', displayName: 'b', username: 'kino' }],
    [
      'POST',
      '/v1/admin/sources',
      { type: 'rss', address: 'a', displayName: 'b', username: 'kino', topic: '' },
    ],
    ['PUT', '/v1/admin/settings/limits', { post: 1, comment: 1, like: 1, repost: 1, follow: 1 }],
    [
      'PUT',
      '/v1/admin/settings/limits',
      { post: 0, comment: 1, like: 1, repost: 1, follow: 1, message: null },
    ],
    [
      'PUT',
      '/v1/admin/settings/limits',
      { post: 100001, comment: 1, like: 1, repost: 1, follow: 1, message: 1 },
    ],
    ['PUT', '/v1/admin/settings/badges', { enabled: 'yes' }],
  ])('%s %s %j', async (method, path, body) => {
    // Sent as the admin, so a refusal comes from the request itself and not from missing rights.
    const reply = await call(path, 'vera', method, body);
    expect(reply.status).toBe(400);
    expect(server.faults).toHaveLength(1);
  });
});

// These requests are well formed and only name something that does not exist. The two undefined
// bodies matter: an empty object on a review would be a fault, as the table above shows.
test('unknown ids are 404, not faults', async () => {
  for (const [path, body] of [
    ['/v1/admin/actions', { action: 'hide', targetType: 'post', targetId: 123456 }],
    ['/v1/admin/flags/9999/review', undefined],
    ['/v1/admin/message-reports/9999/resolve', { action: 'dismiss' }],
    ['/v1/admin/sources/9999/fetch', undefined],
  ] as const)
    expect((await call(path, 'vera', 'POST', body)).status).toBe(404);
  expect(server.faults).toEqual([]);
});

test('a measure settles its reports and is logged; its undo reopens nothing; a gone object can be dismissed', async () => {
  token = tokenOf('oleg');
  // The seed's 7 reports go to 6 once the top one is hidden, and to 5 after the dismissal below.
  const [top] = (await getReports()).items;
  await modAction({ action: 'hide', targetType: top.targetType, targetId: top.targetId });
  await modAction({ action: 'unhide', targetType: top.targetType, targetId: top.targetId });
  const left = (await getReports()).items;
  expect(left).toHaveLength(6);
  expect(left.some((item) => item.targetId === top.targetId)).toBe(false);
  const gone = left.find((item) => !item.exists);
  expect(gone).toBeDefined();
  // Only narrows the type for the compiler; the expectation above has already failed if nothing
  // was found.
  if (!gone) return;
  await expect(
    modAction({ action: 'warn', targetType: gone.targetType, targetId: gone.targetId }),
  ).rejects.toMatchObject({
    status: 404,
  });
  await modAction({ action: 'dismiss', targetType: gone.targetType, targetId: gone.targetId });
  expect((await getReports()).items).toHaveLength(5);
  // The log comes newest first. The refused warning left no entry, or it would stand between these
  // two.
  const [newest, before] = (await getModLog()).items;
  expect([newest.action, before.action]).toEqual(['dismiss', 'unhide']);
  expect(newest.moderator?.username).toBe('oleg');
  expect(server.faults).toEqual([]);
});
