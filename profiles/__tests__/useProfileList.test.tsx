/*
 * Checks how a profile tab loads pages until it has enough rows, and how it behaves when a page
 * fails. A fake timeline serves 20 items a page, while fake timers let `settle` move the clock to
 * just before and just after a retry is due. The request count is the main evidence: it shows when
 * the hook asked again and when it kept still.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useProfileList, type ProfileList } from '@/profiles/useProfileList';
import { feedItem, post } from '@/test/apiFixtures';
import { createFakeFetch, type FakeCall } from '@/test/fakeFetch';
import { createTestQueryClient } from '@/test/queryClient';

const server = createFakeFetch();
let restore: () => void;
// Fake timers are set before anything is rendered, so the hook's delays are scheduled on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
  restore = server.install();
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

/** A timeline of items served 20 a page, the cursor being the index of the next item. */
function serveTimeline(types: ('post' | 'repost')[], fails: (cursor: number) => boolean = () => false) {
  server.when('GET', /^\/v1\/users\/marina\/posts/, (call: FakeCall) => {
    // The first request carries no `before` and so starts at 0. For 57 items the cursors are 0, 20
    // and 40, and the last page answers null.
    const cursor = Number(new URL(call.url).searchParams.get('before') ?? 0);
    if (fails(cursor)) return { status: 500, body: { error: 'x', message: 'Сбой' } };
    const items = types
      .slice(cursor, cursor + 20)
      .map((type, i) => feedItem({ type, post: post({ id: cursor + i + 1 }) }));
    return { body: { items, nextBefore: cursor + 20 < types.length ? String(cursor + 20) : null } };
  });
}

function mount(list: ProfileList) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook((props: { list: ProfileList }) => useProfileList('marina', props.list), {
    wrapper,
    initialProps: { list },
  });
}

/** Lets time pass in small steps, so the hook redraws (and its effects run) between them. */
async function settle(ms: number) {
  // One big jump would run the timers without a redraw between them, and a retry scheduled by an
  // effect would be missed. The Math.min keeps the last step from passing `ms`.
  for (let passed = 0; passed < ms; passed += 10)
    await act(() => jest.advanceTimersByTimeAsync(Math.min(10, ms - passed)));
}
const requests = () => server.calls.length;
const repeat = <T,>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

// 45 reposts, then 12 posts: the posts tab has to walk into the third page.
const REPOSTS_FIRST = [...repeat(45, 'repost' as const), ...repeat(12, 'post' as const)];

test('the fill rule walks to 10 rows; the other tab filters the same pages and asks for nothing', async () => {
  serveTimeline(REPOSTS_FIRST);
  const hook = mount('posts');
  // The pages hold 20 reposts, 20 reposts, then 5 reposts and 12 posts. The posts tab has no rows
  // until the third page, which takes it past 10.
  await settle(100);
  expect(hook.result.current.rows).toHaveLength(12);
  expect(requests()).toBe(3);
  hook.rerender({ list: 'reposts' });
  await settle(100);
  expect(hook.result.current.rows).toHaveLength(45);
  expect(requests()).toBe(3);
});

test('a timeline that ends short is loaded once, page by page, then stops', async () => {
  serveTimeline([...repeat(30, 'repost' as const), 'post', 'post']);
  const hook = mount('posts');
  // 32 items make two pages with only 2 posts. A full minute shows that being under 10 rows causes
  // no more requests once there is no next page.
  await settle(60_000);
  expect(hook.result.current.rows.map((r) => r.key)).toEqual(['31:post:0', '32:post:1']);
  expect(requests()).toBe(2);
  expect(hook.result.current.query.hasNextPage).toBe(false);
});

test('a failing further page is asked again after 1, 2 and 4 s, then the tab stalls until "Повторить"', async () => {
  serveTimeline(REPOSTS_FIRST, (cursor) => cursor === 20);
  const hook = mount('posts');
  // By 50 ms the first page has loaded and the second has failed once. The retries are then due
  // about 1, 3 and 7 s after that failure, and each is checked from both sides: none at 950 ms,
  // one at 1050 ms.
  await settle(50);
  expect(requests()).toBe(2);
  await settle(900);
  expect(requests()).toBe(2);
  await settle(100);
  expect(requests()).toBe(3);
  await settle(1900);
  expect(requests()).toBe(3);
  await settle(100);
  expect(requests()).toBe(4);
  // While the last retry is still pending the tab does not count as stalled; that comes only after
  // the fifth request fails.
  expect(hook.result.current.stalled).toBe(false);
  await settle(3900);
  expect(requests()).toBe(4);
  await settle(100);
  expect(requests()).toBe(5);
  expect(hook.result.current.stalled).toBe(true);
  // Two idle minutes prove that the automatic retries have ended for good.
  await settle(120_000);
  expect(requests()).toBe(5);

  act(() => hook.result.current.retry());
  expect(hook.result.current.stalled).toBe(false);
  await settle(50);
  // The first page again, then the failing one at once, then the retries from the start.
  expect(requests()).toBe(7);
  await settle(1000);
  expect(requests()).toBe(8);
});

test('a page that loads after a failure starts the retries afresh; `more` asks once per call', async () => {
  // Each cursor fails once and is then removed from the set, so the same page loads when it is
  // asked for again.
  const failing = new Set([20, 40]);
  serveTimeline([...repeat(70, 'repost' as const), 'post'], (cursor) => {
    if (!failing.has(cursor)) return false;
    failing.delete(cursor);
    return true;
  });
  const hook = mount('posts');
  await settle(50);
  expect(requests()).toBe(2);
  await settle(1000); // page 2 loads at its first retry
  expect(requests()).toBe(4); // …and page 3 fails at once
  await settle(900);
  expect(requests()).toBe(4); // its first retry waits 1 s again, not 2 s
  await settle(100);
  // Page 3 loaded, and the last page with it.
  expect(requests()).toBe(6);
  expect(hook.result.current.rows).toHaveLength(1);
  // No page is left, so `more` must not send anything.
  act(() => hook.result.current.more());
  await settle(50);
  expect(requests()).toBe(6);
});

test('with 10 rows or more a failed page is asked again only by `more`, once per call', async () => {
  // The first page already gives 20 rows, so the fill rule is content and the failing second page
  // is left to the reader's scrolling.
  serveTimeline(repeat(30, 'post' as const), (cursor) => cursor === 20);
  const hook = mount('posts');
  await settle(50);
  expect(requests()).toBe(1);
  act(() => hook.result.current.more());
  // Ten seconds would cover the 1, 2 and 4 s delays, so a count still at 2 shows that no automatic
  // retry was scheduled.
  await settle(10_000);
  expect(requests()).toBe(2);
  expect(hook.result.current.stalled).toBe(false);
  act(() => hook.result.current.more());
  await settle(50);
  expect(requests()).toBe(3);
});
