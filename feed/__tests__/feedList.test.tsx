/*
 * Feeds the list made-up scroll reports, visibility callbacks and property changes, then checks
 * which scroll commands it answers with. Nothing really scrolls: scrollToOffset is replaced by a
 * recorder that fills the shared `scrolls` array. The slide at index n rests at offset n * H,
 * which is how the expected offsets are worked out. Tests that measure a delay draw first on real
 * timers and switch to fake ones just before the step being timed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { Post } from '@/core/api/records/post';
import * as fx from '@/test/apiFixtures';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { FeedSlide } from '../assembly';
import { FeedList, type FeedListProps } from '../FeedList';

// Jest lifts this call above the imports, so the list loads with these silent stubs in place.
jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn(), push: jest.fn() },
}));

/**
 * Four slides make 2800 of content, so the last one rests at 2100, or 3 * H.
 */
const H = 700;
/**
 * The key comes from the id alone, not the position, so a slide keeps it when others are put above
 * it.
 */
const slide = (id: number): FeedSlide => ({
  key: `${id}:${id}`,
  post: Post.parse(fx.post({ id, text: `Пост ${id}` })),
  repostedBy: null,
});
const CALL: FeedSlide = { key: 'call:100', kind: 'call', call: { tier: 100, placesLeft: 3, nextNumber: 98 } };

let scrolls: { offset: number; animated?: boolean | null }[] = [];
beforeEach(() => {
  scrolls = [];
  // Spying on the prototype catches the command whichever list instance sends it. The stub moves
  // nothing, so a test has to report each new position itself through `scrollTo`.
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation((params) => void scrolls.push({ offset: params.offset, animated: params.animated }));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Without this the next test would await its drawing on a stopped clock.
  jest.useRealTimers();
});

function props(o: Partial<FeedListProps> = {}): FeedListProps {
  return {
    slides: [slide(1), slide(2), slide(3), slide(4)],
    width: 390,
    height: H,
    focused: true,
    source: 'foryou',
    onEnd: jest.fn(),
    onLike: () => true,
    onComments: jest.fn(),
    onOpenLink: jest.fn(),
    ...o,
  };
}

// Draws the list inside the app's providers; `set` changes its properties as a screen would.
const host: { change: (change: Partial<FeedListProps>) => void } = { change: () => undefined };
/**
 * Holding the properties in state lets a change reach the same mounted list, so what it remembers
 * between renders survives.
 */
function Host({ initial }: { initial: FeedListProps }) {
  const [current, setCurrent] = useState(initial);
  // The setter is published only after the first commit, so `set` does nothing until `draw` has
  // been awaited.
  useEffect(() => {
    host.change = (change) => setCurrent((old) => ({ ...old, ...change }));
  }, []);
  return <FeedList {...current} />;
}
const set = (change: Partial<FeedListProps>) => act(() => host.change(change));
const draw = (p: FeedListProps) => renderWithProviders(<Host initial={p} />);

const list = () => screen.UNSAFE_getByType(FlatList);
// A scroll report as the list sends it while it moves.
function scrollTo(y: number, content = 4 * H) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: H },
    },
  });
}

// With H = 700, offset 820 is 120 past 700 and goes back, while 1200 is 500 past it, more than the
// half of 350, and goes on to 1400.
test.each([
  ['5 px past a boundary stays', H + 5, []],
  ['120 px past a boundary goes back to it', H + 120, [{ offset: H, animated: true }]],
  ['more than half way goes on to the next', 2 * H - 200, [{ offset: 2 * H, animated: true }]],
  ['at the top nothing happens', 0, []],
  ['at the very end nothing happens', 3 * H, []],
])('a list at rest %s', async (_name, y, expected) => {
  await draw(props());
  jest.useFakeTimers();
  scrollTo(y);
  // Checking at 249 ms and again one millisecond later pins the delay to exactly 250 ms after the
  // scroll report.
  act(() => jest.advanceTimersByTime(249));
  expect(scrolls).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(scrolls).toEqual(expected);
});

/**
 * Calls the list's visibility callback directly, with one slide on screen. `slides` must be the
 * array the list holds at that moment, or key and index disagree.
 */
function showIndex(index: number, slides: FeedSlide[]) {
  act(() =>
    list().props.viewabilityConfigCallbackPairs[0].onViewableItemsChanged({
      viewableItems: [{ item: slides[index], key: slides[index].key, index, isViewable: true }],
      changed: [],
    }),
  );
}

test('regaining focus returns to the place by its key, also when slides above it changed', async () => {
  const onPlace = jest.fn();
  const slides = props().slides;
  await draw(props({ onPlace }));
  showIndex(2, slides);
  expect(onPlace).toHaveBeenLastCalledWith('3:3');
  jest.useFakeTimers();
  // Slide 9 goes in front while unfocused, so '3:3' moves from index 2 to 3 and the return must
  // aim at 2100 instead of 1400.
  set({ focused: false, slides: [slide(9), ...slides] });
  set({ focused: true });
  expect(scrolls).toEqual([{ offset: 3 * H, animated: false }]);
  // The same jump is expected a second time within 300 ms of the return.
  act(() => jest.advanceTimersByTime(300));
  expect(scrolls).toEqual([
    { offset: 3 * H, animated: false },
    { offset: 3 * H, animated: false },
  ]);
});

test('a drag in the 300 ms after the return keeps the person where they are', async () => {
  const slides = props().slides;
  await draw(props());
  showIndex(1, slides);
  jest.useFakeTimers();
  set({ focused: false });
  set({ focused: true });
  // The drag starts between the two jumps, so only the immediate one is recorded.
  fireEvent(list(), 'scrollBeginDrag');
  act(() => jest.advanceTimersByTime(300));
  expect(scrolls).toEqual([{ offset: H, animated: false }]);
});

test('a place whose key is gone is forgotten and nothing moves', async () => {
  const slides = props().slides;
  await draw(props());
  showIndex(2, slides);
  // Neither new slide has the remembered key '3:3', so there is no offset to return to.
  set({ focused: false, slides: [slide(7), slide(8)] });
  set({ focused: true });
  expect(scrolls).toEqual([]);
});

test('dismissing the invitation scrolls on, then stands on the same post once it has left', async () => {
  const onDrop = jest.fn();
  await draw(props({ slides: [CALL, slide(2), slide(3)], onDrop }));
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
  expect(scrolls).toEqual([{ offset: H, animated: true }]);
  // The slide must stay until 380 ms after the press, leaving the animated scroll time to move off
  // it.
  act(() => jest.advanceTimersByTime(379));
  expect(onDrop).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDrop).toHaveBeenCalledWith('call:100');
  // Once the invitation is gone, slide 2 moves from index 1 to 0, so a jump to 0 without animation
  // keeps the same post in view.
  set({ slides: [slide(2), slide(3)] });
  expect(scrolls.at(-1)).toEqual({ offset: 0, animated: false });
});

test('an invitation that is the last slide leaves at once', async () => {
  const onDrop = jest.fn();
  await draw(props({ slides: [CALL], onDrop }));
  // No slide follows to scroll to, so the drop is expected synchronously and no fake timers are
  // needed.
  fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
  expect(onDrop).toHaveBeenCalledWith('call:100');
  expect(scrolls).toEqual([]);
});
