/*
 * Checks followBack against a real query cache and scripted replies, from the instant change of
 * the rows to the clean-up after the answer. setup fills the cache with two pages that repeat the
 * same person, and hands over the dependencies that followBack takes: the client, the set of
 * running requests and the toast. Most tests start the call without awaiting it, act while the
 * request is open, and then await it to see what was written. Timers are real, so the reply delays
 * are kept to a few milliseconds.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { NotifPage, type Notif } from '@/core/api/records/notifications';
import { dropIdentityData } from '@/core/cache/resetOnIdentity';
import type { Author } from '@/core/api/records/post';
import { patchAuthor } from '@/post';
import { author } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { createTestQueryClient } from '@/test/queryClient';

import { followBack } from '../followBack';
import { NOTIFICATIONS_KEY } from '../queries';

// Stands in for the patching of cached authors, so the tests see only that it was called and with
// what.
jest.mock('@/post/cache', () => ({ patchAuthor: jest.fn() }));

const LEV = author({ id: 15, username: 'lev', displayName: 'Лев Гринберг' });
const FOLLOW = '/v1/users/lev/follow';

/**
 * An unread follow by Лев that isn't returned yet. latestAt is required so that rows by the same
 * person differ.
 */
const follow = (latestAt: string, o: Record<string, unknown> = {}) => ({
  kind: 'follow',
  postId: null,
  commentId: null,
  actors: [LEV],
  actorCount: 1,
  latestAt,
  unread: true,
  quote: null,
  followsBack: false,
  ...o,
});
/**
 * Same actor, but followsBack is null since a like has no follow to return; it has to stay null
 * when his follow rows change.
 */
const like = { ...follow('2025-03-01T09:00:00.000Z'), kind: 'like', postId: 3, followsBack: null };
const other = follow('2025-03-01T08:00:00.000Z', { actors: [author({ id: 16, username: 'ivan' })] });

type Pages = InfiniteData<NotifPage, number | null>;

/**
 * Лев has a follow row on each page, which shows whether a change reaches past the pressed row.
 * Иван's row on the second page must stay as it was.
 */
function setup() {
  const client = createTestQueryClient();
  const data: Pages = {
    pages: [
      NotifPage.parse({ items: [follow('2025-03-01T10:00:00.000Z'), like], unreadCount: 2, nextBefore: 9 }),
      NotifPage.parse({
        items: [follow('2025-02-01T10:00:00.000Z'), other],
        unreadCount: 2,
        nextBefore: null,
      }),
    ],
    pageParams: [null, 9],
  };
  client.setQueryData(NOTIFICATIONS_KEY, data);
  const toast = jest.fn();
  // inFlight holds the ids of people whose follow request is running, so it has to be the same set
  // for every call that should see the others.
  const deps = { queryClient: client, inFlight: new Set<number>(), toast };
  // Reads the cache anew at each call and gives one string for each row across the pages, such as
  // 'follow:lev:false'.
  const followsBack = () =>
    client
      .getQueryData<Pages>(NOTIFICATIONS_KEY)
      ?.pages.flatMap((p) => p.items.map((n) => `${n.kind}:${n.actors[0]?.username}:${n.followsBack}`));
  const first = data.pages[0].items[0];
  return { client, deps, toast, followsBack, first };
}

const fake = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fake.reset();
  // The mock is shared by the whole module, so calls from an earlier test would break the checks
  // that it was not called.
  jest.mocked(patchAuthor).mockClear();
  restoreFetch = fake.install();
});
afterEach(() => restoreFetch());

describe('followBack', () => {
  test("marks the actor's follow rows on every page at once, then follows and says so", async () => {
    const { client, deps, toast, followsBack, first } = setup();
    fake.when('PUT', FOLLOW, { body: { following: true, followerCount: 4 }, delayMs: 10 });
    // Not awaited: the rows are checked right after the call returns, 10 ms before the answer.
    const done = followBack(first, deps);
    expect(followsBack()).toEqual([
      'follow:lev:true',
      'like:lev:null',
      'follow:lev:true',
      'follow:ivan:false',
    ]);
    expect(deps.inFlight.has(15)).toBe(true);
    await done;
    expect(fake.calls.map((call) => `${call.method} ${call.path}`)).toEqual([`PUT ${FOLLOW}`]);
    expect(toast).toHaveBeenCalledWith('Вы подписались на Лев Гринберг');
    expect(deps.inFlight.size).toBe(0);
    // The third argument is a function from author to author, run by hand below to see what it
    // would change.
    const [patchedClient, id, change] = jest.mocked(patchAuthor).mock.calls[0];
    expect([patchedClient, id]).toEqual([client, 15]);
    expect(change({ ...(LEV as Author), followedByMe: false })).toMatchObject({ id: 15, followedByMe: true });
  });

  test('a failure puts every button back and shows the message', async () => {
    const { deps, toast, followsBack, first } = setup();
    fake.when('PUT', FOLLOW, { status: 403, body: { error: 'blocked', message: 'Подписаться нельзя' } });
    await followBack(first, deps);
    // The second page's row goes back too, not only the pressed one.
    expect(followsBack()).toEqual([
      'follow:lev:false',
      'like:lev:null',
      'follow:lev:false',
      'follow:ivan:false',
    ]);
    expect(toast).toHaveBeenCalledWith('Подписаться нельзя');
    expect(patchAuthor).not.toHaveBeenCalled();
    expect(deps.inFlight.size).toBe(0);
  });

  test.each([
    ['an answer', { body: { following: true, followerCount: 4 }, delayMs: 10 }],
    ['a failure', { status: 403, body: { error: 'blocked', message: 'Подписаться нельзя' }, delayMs: 10 }],
  ])('%s that lands after a change of identity touches nothing and says nothing', async (_name, reply) => {
    const { client, deps, toast, first } = setup();
    fake.when('PUT', FOLLOW, reply);
    const done = followBack(first, deps);
    // Drops the old user's data while the request is still open; the list set below belongs to the
    // next user.
    dropIdentityData(client);
    // The next identity's own notifications.
    const next = {
      pages: [
        NotifPage.parse({
          items: [follow('2025-03-02T10:00:00.000Z', { followsBack: true })],
          unreadCount: 1,
          nextBefore: null,
        }),
      ],
      pageParams: [null],
    };
    client.setQueryData(NOTIFICATIONS_KEY, next);
    await done;
    // toBe compares the object itself, so even a rewrite with equal content would fail.
    expect(client.getQueryData(NOTIFICATIONS_KEY)).toBe(next);
    expect(patchAuthor).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The id is freed in this case too, or this person could not be followed back again with the
    // same set.
    expect(deps.inFlight.size).toBe(0);
  });

  test.each([
    ['after the answer', 30],
    ['before the answer', 0],
  ])(
    'a reload of the list asked before the tap and landing %s keeps the row followed back',
    async (_name, putDelayMs) => {
      const { client, deps, followsBack, first } = setup();
      // Taken before the tap, so it still says followsBack false, as a server answer from that
      // time would.
      const stale = client.getQueryData<Pages>(NOTIFICATIONS_KEY);
      // Replaced as soon as the query function runs, which puts the moment of landing in the
      // test's hands.
      let land: () => void = () => undefined;
      const reload = client.fetchQuery({
        queryKey: NOTIFICATIONS_KEY,
        staleTime: 0,
        queryFn: () => new Promise<Pages | undefined>((resolve) => (land = () => resolve(stale))),
      });
      fake.when('PUT', FOLLOW, { body: { following: true, followerCount: 4 }, delayMs: 10 + putDelayMs });
      const done = followBack(first, deps);
      if (putDelayMs) await done;
      land();
      await reload;
      await done;
      // One more turn for callbacks still queued behind the awaited promises, before the row is
      // read.
      await Promise.resolve();
      expect(followsBack()?.[0]).toBe('follow:lev:true');
    },
  );

  test('a second press for the same person while the first runs sends nothing', async () => {
    const { client, deps, first } = setup();
    fake.when('PUT', FOLLOW, { body: { following: true, followerCount: 4 }, delayMs: 10 });
    const running = followBack(first, deps);
    // Another row of the same person, taken from the second page, so the guard has to go by person
    // and not by row object.
    const second = client.getQueryData<Pages>(NOTIFICATIONS_KEY)?.pages[1].items[0] as Notif;
    await followBack(second, deps);
    await running;
    expect(fake.calls).toHaveLength(1);
  });

  test('unchanged rows and pages keep their objects', async () => {
    const { client, deps } = setup();
    const before = client.getQueryData<Pages>(NOTIFICATIONS_KEY) as Pages;
    fake.when('PUT', '/v1/users/ivan/follow', { body: { following: true, followerCount: 1 } });
    await followBack(before.pages[1].items[1], deps);
    const after = client.getQueryData<Pages>(NOTIFICATIONS_KEY) as Pages;
    // Иван isn't on the first page, so the page object itself must survive; on the second page
    // only his row is replaced. Kept objects let memoized rows skip drawing again.
    expect(after.pages[0]).toBe(before.pages[0]);
    expect(after.pages[1].items[0]).toBe(before.pages[1].items[0]);
    expect(after.pages[1].items[1].followsBack).toBe(true);
  });
});
