/*
 * Checks when posts are reported as shown and hidden as the visible slides, the app state and the
 * screen's focus change. The hook returns a callback that takes the current visible slides; each
 * test calls it by hand and reads the reports from mocked events. Every shown post should be
 * matched by a hidden one once it leaves view.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Post } from '@/core/api/records/post';
import { fakePlatform } from '@/test/platform';
import * as fx from '@/test/apiFixtures';

import type { FeedSlide } from '../assembly';
import { useViewTracking } from '../useViewTracking';

jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn() },
}));

/**
 * Fetches the same mock object the hook imports, so the calls it makes can be read here.
 */
const { events } = jest.requireMock<{ events: { shown: jest.Mock; hidden: jest.Mock } }>(
  '@/core/cache/events',
);

const slide = (id: number): FeedSlide => ({
  key: `${id}:0`,
  post: Post.parse(fx.post({ id })),
  repostedBy: null,
});
/**
 * Only `kind` sets this apart from a post; the other fields are there to satisfy the type.
 */
const BADGE: FeedSlide = {
  key: 'badge:1',
  kind: 'badge',
  badge: {
    n: 1,
    name: 'a',
    condition: null,
    group: 'g',
    secret: false,
    earned: true,
    number: null,
    awardedAt: null,
    share: '',
    art: '',
  },
};
/**
 * Lists all shown reports before all hidden ones, so the result says nothing about the order
 * between the two groups.
 */
const calls = () => [
  ...events.shown.mock.calls.map(([id, source]) => `shown ${id} ${source}`),
  ...events.hidden.mock.calls.map(([id]) => `hidden ${id}`),
];

beforeEach(() => {
  // Clearing forgets earlier calls but keeps the stubs, so counts start from zero in each test.
  events.shown.mockClear();
  events.hidden.mockClear();
});

test('a change of visible slides hides what left and shows what came, special slides never', () => {
  const { result } = renderHook(() => useViewTracking(true, 'following'));
  // The badge is on screen beside post 1 yet must add no report, neither now nor when it leaves.
  act(() => result.current([slide(1), BADGE]));
  act(() => result.current([slide(2)]));
  expect(calls()).toEqual(['shown 1 following', 'shown 2 following', 'hidden 1']);
});

test('the background hides what is on screen and the return shows it again', () => {
  // No source is passed, so the reports are expected to carry 'foryou'.
  const { result, unmount } = renderHook(() => useViewTracking(true));
  act(() => result.current([slide(5)]));
  fakePlatform.appState.setAppState('background');
  expect(calls()).toEqual(['shown 5 foryou', 'hidden 5']);
  fakePlatform.appState.setAppState('active');
  expect(events.shown).toHaveBeenCalledTimes(2);
  // The post is on screen again after the return, so unmounting has to hide it a second time.
  unmount();
  expect(events.hidden).toHaveBeenCalledTimes(2);
});

test('losing focus hides, and slides that change while unfocused are only remembered', () => {
  const { result, rerender } = renderHook(
    ({ active }: { active: boolean }) => useViewTracking(active, 'tag'),
    {
      initialProps: { active: true },
    },
  );
  act(() => result.current([slide(1)]));
  rerender({ active: false });
  // Post 2 arrives while unfocused and must stay unreported until focus returns, when it is shown
  // in place of post 1.
  act(() => result.current([slide(2)]));
  expect(calls()).toEqual(['shown 1 tag', 'hidden 1']);
  rerender({ active: true });
  expect(events.shown).toHaveBeenLastCalledWith(2, 'tag');
});
