/*
 * Checks the new-posts pill through its pure functions, then the guest's view of the feed through
 * the whole screen. The pill tests pass parsed probe pages into `newPostsOf` and hand its result
 * to `pillText` or `facesOf`. The guest test draws the screen over a fake server and looks at both
 * the visible text and the requests made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FollowingPage, Post } from '@/core/api/records/post';
import * as fx from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { FeedSlide } from '../assembly';
import { FeedScreen } from '../FeedScreen';
import { facesOf, newPostsOf, pillText } from '../newPosts';

jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn(), push: jest.fn() },
}));

/**
 * Times are compared as text, which gives the right order because both are UTC in the same
 * fixed-width format.
 */
const TOP = '2025-03-01T10:00:00.000Z';
const NEWER = '2025-03-01T11:00:00.000Z';
const byAuthor = (id: number, authorId: number) =>
  fx.feedItem({
    at: NEWER,
    post: fx.post({ id, author: fx.author({ id: authorId, username: `u${authorId}` }) }),
  });
/**
 * Parsing with the real record schema means a fixture that no longer fits it fails here.
 */
const probe = (items: Record<string, unknown>[]) => FollowingPage.parse({ items, nextBefore: null });
const inPager = (ids: number[]): FeedSlide[] =>
  ids.map((id) => ({ key: `${id}:post:0`, post: Post.parse(fx.post({ id })), repostedBy: null }));

describe('the new-posts pill', () => {
  // Ten posts with two already in the pager leave 8, shown exactly; ten with none shown reach the
  // limit and read '10+'. The counts 1 and 3 cover the other Russian plural forms.
  test.each([
    [10, [1, 2], '8 новых постов'],
    [10, [], '10+ новых постов'],
    [1, [], '1 новый пост'],
    [3, [], '3 новых поста'],
  ])('%i newer posts, %j of them in the pager, read %j', (count, shown, text) => {
    // Post ids start at 1, so the shown ids 1 and 2 match the first two items.
    const items = Array.from({ length: count }, (_, i) => byAuthor(i + 1, 100 + i));
    const posts = newPostsOf(probe(items), TOP, inPager(shown));
    expect(pillText(posts.length)).toBe(text);
  });

  test('posts not newer than the top time, or without a top time, are not new', () => {
    // A post at exactly the top time is the top post's own moment, and the comparison is strict,
    // so it does not count.
    const items = [fx.feedItem({ at: TOP, post: fx.post({ id: 5 }) })];
    expect(newPostsOf(probe(items), TOP, [])).toEqual([]);
    expect(newPostsOf(probe([byAuthor(6, 1)]), null, [])).toEqual([]);
  });

  // Repeated authors count once, so the first row gives 2 faces; the second has four different
  // authors and stops at 3.
  test.each([
    [[1, 2, 1, 2, 1], 2],
    [[1, 2, 3, 4, 1], 3],
  ])('authors %j show %i faces', (authors, faces) => {
    const posts = newPostsOf(probe(authors.map((a, i) => byAuthor(i + 1, a))), TOP, []);
    expect(facesOf(posts)).toHaveLength(faces);
  });
});

describe('a guest on the feed', () => {
  // Starts as a no-op so the cleanup can still run when a test fails before the server is
  // installed.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  test('"Подписки" covers the feed and stays selected; "Для вас" lifts the cover', async () => {
    const server = createFakeFetch();
    server.when('GET', /\/v1\/feed\?tab=foryou/, {
      body: { items: [fx.post({ id: 1, text: 'Первый пост' })] },
    });
    // With badges off and no call, no special slides join the feed.
    server.when('GET', '/v1/badges/state', { body: { enabled: false, call: null } });
    restore = server.install();
    await renderWithProviders(<FeedScreen onOpenLink={jest.fn()} onOpenComments={jest.fn()} />);
    await screen.findByText('Первый пост');
    fireEvent.press(screen.getByRole('tab', { name: 'Подписки' }));
    expect(screen.getByText('Здесь будут посты тех, на кого вы подписаны')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Подписки' })).toBeSelected();
    // A second press on the selected tab must not work as a toggle that lifts the cover.
    fireEvent.press(screen.getByRole('tab', { name: 'Подписки' }));
    expect(screen.getByText('Здесь будут посты тех, на кого вы подписаны')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Для вас' }));
    await waitFor(() => expect(screen.queryByText('Здесь будут посты тех, на кого вы подписаны')).toBeNull());
    // The cover stands in for the tab's content, so a guest's press must not send a request for
    // the following feed.
    expect(server.calls.filter((c) => c.path.includes('tab=following'))).toHaveLength(0);
  });
});
