/*
 * Checks the pager that shows posts loaded by its caller: where it opens, when its end page
 * appears and how it treats loading and errors. The draw helper renders the screen inside Host and
 * then reports a layout, without which no slide would be drawn. Later changes go through set,
 * which reaches Host's state by way of the shared host object, so the screen stays mounted and
 * keeps its start index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { ApiError } from '@/core/api/request';
import { asPost } from '@/test/renderPost';
import { focusControl } from '@/test/router';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { FeedSlide } from '../assembly';
import { PostsFeedScreen, startIndexOf, type PostsFeedProps } from '../PostsFeedScreen';

jest.mock('expo-router', () => require('@/test/router').routerModule);
jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn(), push: jest.fn() },
}));

const H = 700;
/**
 * The key has the form of the following feed's keys, so slide 3 is "3:post:3", the start key used
 * below.
 */
const slide = (id: number): FeedSlide => ({
  key: `${id}:post:${id}`,
  post: asPost({ id, text: `Пост ${id}` }),
  repostedBy: null,
});
const FIVE = [1, 2, 3, 4, 5].map(slide);

/**
 * The defaults describe a finished list of five posts with no error; a test names just what
 * differs.
 */
function props(o: Partial<PostsFeedProps> = {}): PostsFeedProps {
  return {
    title: 'Посты',
    slides: FIVE,
    loading: false,
    error: null,
    onRetry: jest.fn(),
    hasMore: false,
    onMore: jest.fn(),
    endText: 'Вы всё посмотрели',
    backText: 'К профилю',
    source: 'profile',
    ...o,
  };
}

// Draws the screen as a caller would and lets the test change its properties afterwards.
const host: { change: (change: Partial<PostsFeedProps>) => void } = { change: () => undefined };
function Host({ initial }: { initial: PostsFeedProps }) {
  const [current, setCurrent] = useState(initial);
  // Publishes the setter after mounting, so set works only once draw has rendered the screen. The
  // change is merged into the latest properties, and those it does not name keep their values.
  useEffect(() => {
    host.change = (change) => setCurrent((old) => ({ ...old, ...change }));
  }, []);
  return <PostsFeedScreen {...current} />;
}

async function draw(p: PostsFeedProps) {
  const view = await renderWithProviders(<Host initial={p} />);
  // The screen draws nothing for a height of 0, and the test renderer does no layout of its own,
  // so the height has to be reported by hand.
  fireEvent(screen.getByTestId('pfeed-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: H } },
  });
  return view;
}
/**
 * Wrapped in act so that the new properties are drawn before the next expectation runs.
 */
const set = (change: Partial<PostsFeedProps>) => act(() => host.change(change));

afterEach(() => focusControl.reset());

describe('the start slide', () => {
  test.each([
    ['the third slide', '3:post:3', 2],
    ['no slide', 'nothing', 0],
    ['nothing at all', undefined, 0],
  ])('a start key naming %s (%p) opens at index %i', (_name, key, index) => {
    expect(startIndexOf(FIVE, key)).toBe(index);
  });

  test('opens at the named slide of a list at hand', async () => {
    await draw(props({ startKey: '3:post:3' }));
    expect(screen.getByText('Пост 3')).toBeOnTheScreen();
    // The first post's absence shows that the pager really opened further down, not that it drew
    // the whole list.
    expect(screen.queryByText('Пост 1')).toBeNull();
  });

  test('a list still loading at the first drawing opens at the first slide when it comes', async () => {
    await draw(props({ loading: true, slides: [] }));
    // The start key arrives together with the slides, yet it comes too late: the index was fixed
    // at 0 over the empty list of the first drawing.
    set({ loading: false, slides: FIVE, startKey: '3:post:3' });
    expect(screen.getByText('Пост 1')).toBeOnTheScreen();
    expect(screen.queryByText('Пост 3')).toBeNull();
  });
});

describe('the end page', () => {
  // With no slides and nothing more to load, the footer is the pager's whole content.
  test('an empty finished list shows only the end page, whose button goes back', async () => {
    await draw(props({ slides: [] }));
    expect(screen.getByText('Вы всё посмотрели')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'К профилю' }));
    expect(focusControl.router.back).toHaveBeenCalledTimes(1);
  });

  test('while more can come there is no end page; it appears once the list is over', async () => {
    await draw(props({ slides: [slide(1)], hasMore: true }));
    expect(screen.getByText('Пост 1')).toBeOnTheScreen();
    expect(screen.queryByText('Вы всё посмотрели')).toBeNull();
    // The same mounted screen gains the footer when the caller reports the end of the list.
    set({ hasMore: false });
    expect(screen.getByText('Вы всё посмотрели')).toBeOnTheScreen();
  });
});

describe("the caller's load", () => {
  test("a failed first load offers the caller's retry; with slides at hand the error is not shown", async () => {
    const onRetry = jest.fn();
    await draw(props({ slides: [], error: new ApiError(500, 'error', 'Сервер не отвечает'), onRetry }));
    expect(screen.getByText('Не удалось загрузить ленту')).toBeOnTheScreen();
    expect(screen.getByText('Сервер не отвечает')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The error is still set here; having a slide is enough to bring the pager back in its place.
    set({ slides: [slide(1)] });
    expect(screen.queryByText('Не удалось загрузить ленту')).toBeNull();
    expect(screen.getByText('Пост 1')).toBeOnTheScreen();
  });
});
