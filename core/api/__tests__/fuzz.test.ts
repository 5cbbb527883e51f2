// Random and mutated replies through the validators and the request function: every failure is
// an ApiError with a Russian message, nothing else is ever thrown, and what passes re-validates.
import type { z } from 'zod';

import * as R from '@/core/api/records';
import { ApiError, configureClient, request } from '@/core/api/request';
import * as F from '@/test/apiFixtures';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';

/**
 * Also sets the floors at the end: a twentieth of the runs is 500.
 */
const RUNS = 10_000;
/**
 * Fixed, so the same code draws the same sequence on each run. Changing it, or adding a draw
 * anywhere, changes the cases that follow.
 */
const SEED = 20250301;

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  // Keeps the state an unsigned 32-bit number, whatever seed is given.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits, where plain multiplication would lose the low bits of large
    // products. "| 1" keeps the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides by 2 to the power 32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1, so int(4) is 0, 1, 2 or 3; int(0) is 0.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Rng = ReturnType<typeof generator>;

/**
 * Pairs a validator with a maker of a valid value. The makers are functions, so each run starts
 * from a newly built value.
 */
const SEEDS: [z.ZodType, () => unknown][] = [
  [R.Post, () => F.post({ quote: F.embedded(), poll: F.poll(), media: [F.media()], news: F.news() })],
  [
    R.FeedPage,
    () => ({ items: [F.post(), F.post({ id: 2 }), F.post({ id: 3, quote: { id: 9, unavailable: true } })] }),
  ],
  [
    R.FollowingPage,
    () => ({
      items: [F.feedItem(), F.feedItem({ type: 'repost', repostedBy: F.author() })],
      nextBefore: 'x+1/y',
    }),
  ],
  [
    R.CommentsPage,
    () => ({ comments: [F.comment(), F.comment({ id: 2 })], nextBefore: null, nextOffset: 20 }),
  ],
  [R.Me, () => F.me({ dmPolicy: 'all', presence: 'chats', avatar: F.media() })],
  [R.LoginResult, () => ({ token: 't', user: F.me(), created: false })],
  [R.AuthOptions, () => ({ inviteRequired: true, yandex: true })],
  [R.FeedSettings, () => F.feedSettings({ hiddenAuthors: [F.author(), F.author({ id: 8 })] })],
  [R.Profile, () => F.profile({ canFollow: true })],
  [R.SearchUsers, () => ({ users: [F.author({ bio: 'о себе' }), F.author({ id: 9 })] })],
  [R.TagInfo, () => F.tagInfo()],
  [R.Trends, () => ({ tags: [F.trendTag()], popular: [F.post()] })],
  [
    R.NotifPage,
    () => ({
      items: [F.notif(), F.notif({ kind: 'reach', event: 'milestone', amount: 5 })],
      unreadCount: 2,
      nextBefore: 3,
    }),
  ],
  [R.Notices, () => ({ notices: [F.notice(), F.notice({ id: 2, kind: 'policy' })] })],
  [R.BadgeList, () => ({ badges: [F.badge(), F.badge({ n: 2 })] })],
  [R.BadgeState, () => ({ enabled: true, call: { tier: 1, placesLeft: 3, nextNumber: 4 } })],
  [R.PostStats, () => F.postStats()],
  [R.ProfileStats, () => F.profileStats()],
  [
    R.MyPush,
    () => ({ prefs: F.pushPrefs(), prompted: { post: true, message: false, banner: false }, devices: 1 }),
  ],
  [R.MyInvite, () => ({ code: 'AB12-CD34', link: 'l', invited: 1, people: [F.author()] })],
];

function randomValue(rng: Rng, depth = 0): unknown {
  // Past depth 2 only the first six cases remain, none of which nests, so the recursion ends.
  switch (rng.int(depth > 2 ? 6 : 8)) {
    case 0:
      return null;
    case 1:
      // Includes a fraction, a negative and numbers beyond the safe integer range.
      return rng.pick([0, 1, -1, 3.5, 1e21, 2 ** 53]);
    case 2:
      return rng.pick(['', 'user', 'source', 'текст', '2025-01-01T00:00:00Z', 'true', '<b>']);
    case 3:
      return rng.next() < 0.5;
    case 4:
      // JSON.stringify drops a field holding undefined and writes null for it in an array.
      return undefined;
    case 5:
      return rng.pick(['like', 'post', 'repost', 'top', 'all', 'chats']);
    case 6:
      return Array.from({ length: rng.int(3) }, () => randomValue(rng, depth + 1));
    default:
      return { [rng.pick(['id', 'error', 'message', 'items', 'x'])]: randomValue(rng, depth + 1) };
  }
}

/** Changes, removes or adds one field somewhere inside the value. */
function mutate(rng: Rng, value: unknown, depth = 0): unknown {
  // An empty array can only grow. Otherwise one in five gains an element, and the rest have one
  // element mutated or replaced.
  if (Array.isArray(value)) {
    if (value.length === 0 || rng.next() < 0.2) return [...value, randomValue(rng)];
    const copy = [...value];
    const i = rng.int(copy.length);
    copy[i] = rng.next() < 0.7 ? mutate(rng, copy[i], depth + 1) : randomValue(rng);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    // Copies each level it walks through, so the value passed in is left unchanged.
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    const keys = Object.keys(copy);
    // One roll decides the change: below 0.1 adds a field, below 0.3 deletes one, below 0.6 goes
    // deeper, and the rest replace. From depth 4 on, a roll of 0.45 replaces instead of going
    // deeper.
    const roll = rng.next();
    if (keys.length === 0 || roll < 0.1)
      copy[rng.pick(['extra', 'id', '__proto__', 'constructor'])] = randomValue(rng);
    else {
      const field = rng.pick(keys);
      if (roll < 0.3) delete copy[field];
      else if (roll < 0.6 && depth < 4) copy[field] = mutate(rng, copy[field], depth + 1);
      else copy[field] = randomValue(rng);
    }
    return copy;
  }
  return randomValue(rng);
}

function replyText(rng: Rng, value: unknown): string {
  // JSON.stringify answers undefined for undefined, and the fallback keeps the slice below
  // working.
  const text = JSON.stringify(value) ?? '';
  // Of ten draws, one cuts the text short, one swaps it for a fixed odd body and eight leave it
  // whole. The cut may fall anywhere from 0 to the full length.
  switch (rng.int(10)) {
    case 0:
      return text.slice(0, rng.int(text.length + 1));
    case 1:
      return rng.pick(['', ' ', 'null', '[]', '{', 'undefined', '<html>502</html>', '"текст"', '12']);
    default:
      return text;
  }
}

const CYRILLIC = /[а-яё]/i;

test(`${RUNS} random and mutated replies fail only as ApiError with a Russian message`, async () => {
  const rng = generator(SEED);
  const fake = createFakeFetch();
  const restore = fake.install();
  // The handler registered below reads this variable at each request, so the loop changes the
  // reply by assigning it.
  let next: FakeReply = { status: 200, raw: '{}' };
  fake.when(
    undefined,
    () => true,
    () => next,
  );
  // Both callbacks draw from the same generator, so the number of times request calls them is part
  // of the replayed sequence.
  configureClient({
    getAuth: () => (rng.next() < 0.5 ? { token: 't', guestId: null } : { token: null, guestId: 'g' }),
    onUnauthorized: async () => rng.next() < 0.5,
  });
  const tally = { passed: 0, failed: 0 };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const [schema, make] = rng.pick(SEEDS);
      let value = make();
      // Applies zero to three mutations, so about a quarter of the runs keep a valid value.
      for (let n = rng.int(4); n > 0; n -= 1) value = mutate(rng, value);

      // The validators alone: never throw, and what passes validates again to the same record.
      const direct = schema.safeParse(value);
      // Parsing must be stable: a record that has been through the validator once comes out equal
      // the second time.
      if (direct.success) expect(schema.parse(direct.data)).toEqual(direct.data);

      const status = rng.pick([200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502]);
      const errorBody = {
        error: rng.pick([undefined, null, 'too_many', 7]),
        message: rng.pick([undefined, null, 'Слишком часто', 'Too many', '', 5]),
      };
      // Error statuses carry an error body in about six of ten cases and otherwise the mutated
      // value. The retry-after values include zero, negative, textual and infinite ones, and about
      // 3 in 100 requests are set to fail.
      next = {
        status,
        raw: replyText(rng, status >= 400 && rng.next() < 0.6 ? errorBody : value),
        headers:
          rng.next() < 0.3
            ? {
                'retry-after': rng.pick([
                  '30',
                  '0',
                  '-1',
                  'soon',
                  'Wed, 21 Oct 2015 07:28:00 GMT',
                  '1.5',
                  'Infinity',
                  '1e400',
                ]),
              }
            : {},
        fail: rng.next() < 0.03,
      };
      const path = rng.pick(['/v1/x', '/v1/auth/login', '/v1/guest']);
      try {
        const result = await request(path, { schema });
        // A 204 has no content to check, so its result is left alone.
        if (status !== 204) expect(schema.safeParse(result).success).toBe(true);
        tally.passed += 1;
      } catch (error) {
        // A failed expectation in the try above lands here as well and is reported with its run
        // number, since it is not an ApiError either.
        if (!(error instanceof ApiError)) throw new Error(`run ${run}: not an ApiError: ${String(error)}`);
        expect(error.message).toMatch(CYRILLIC);
        expect(Number.isInteger(error.status)).toBe(true);
        expect(typeof error.code).toBe('string');
        // The field may be missing, but a header such as '0', '-1' or 'Infinity' must not come
        // through as a wait.
        if (error.retryAfter !== undefined)
          expect(Number.isFinite(error.retryAfter) && error.retryAfter > 0).toBe(true);
        tally.failed += 1;
      }
    }
  } finally {
    // Puts fetch back even when a run throws.
    restore();
  }
  // Both roads were taken, so the run proves something about each.
  expect(tally.passed).toBeGreaterThan(RUNS / 20);
  // At least 501 failures are needed; without this floor, a run in which nearly all replies passed
  // would leave the error checks unproven.
  expect(tally.failed).toBeGreaterThan(RUNS / 20);
}, 30_000);
