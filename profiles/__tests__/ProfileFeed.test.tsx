/*
 * Renders ProfileFeed against a faked server and faked route parameters, then checks the props it
 * hands to the pager instead of what a pager would draw. The pager module is swapped for a double
 * that keeps its latest props in a shared object, so the path under test runs from route
 * parameters through the reply to those props. Both the parameters and the reply must be set
 * before rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { PostsFeedProps } from '@/feed';
import { ProfileFeed } from '@/profiles/ProfileFeed';
import { author, feedItem, me, post } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * The router mock returns this same object on every call, so tests mutate it with Object.assign
 * and must overwrite any key an earlier test left behind.
 */
const params: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  useLocalSearchParams: () => params,
}));

const shown: { props?: PostsFeedProps } = {};
jest.mock('@/feed/PostsFeedScreen', () => ({
  PostsFeedScreen: (props: PostsFeedProps) => {
    shown.props = props;
    // Drawing only the `right` prop is what lets the saved-list test find its note on the screen.
    return props.right ?? null;
  },
}));

const server = installFakeFetch();
beforeEach(() => server.when('GET', '/v1/me', { body: me() }));

const props = () => {
  // Inside waitFor this throw just means another try, so a pager that renders late is tolerated.
  if (!shown.props) throw new Error('the pager has not rendered');
  return shown.props;
};

const REPOSTER = author({ id: 7, username: 'marina' });

// The 'anything' row shows that an unknown list name falls back to posts. The titles keep the
// capital letter of the route's username.
test.each([
  ['posts', 'Посты @Marina', 'Это все посты @Marina'],
  ['anything', 'Посты @Marina', 'Это все посты @Marina'],
  ['reposts', 'Репосты @Marina', 'Это все репосты @Marina'],
])('the list %s: %s, ending "%s"', async (list, title, endText) => {
  Object.assign(params, { username: 'Marina', list, start: '2:repost:0' });
  server.when('GET', /\/v1\/users\/Marina\/posts/, {
    body: {
      items: [
        feedItem({ post: post({ id: 1 }) }),
        feedItem({ type: 'repost', post: post({ id: 2, author: author({ id: 9 }) }), repostedBy: REPOSTER }),
      ],
      nextBefore: null,
    },
  });
  await renderWithProviders(<ProfileFeed />);
  // The reply holds a post and a repost, but one slide is left, because the list name decides
  // which item type passes.
  await waitFor(() => expect(props().slides).toHaveLength(1));
  expect(props()).toMatchObject({
    title,
    endText,
    backText: 'Назад в профиль',
    source: 'profile',
    hasMore: false,
  });
  // The start key is handed on unchanged, even for the posts list, where no slide has that key.
  expect(props().startKey).toBe('2:repost:0');
  const [slide] = props().slides;
  if (list === 'reposts')
    expect(slide).toMatchObject({ key: '2:repost:0', repostedBy: { username: 'marina' } });
  else expect(slide).toMatchObject({ key: '1:post:0', repostedBy: null });
});

test('the saved pager: its title, its end, "видите только вы", no reposter', async () => {
  // `start` is set to undefined explicitly, otherwise the value from the previous test would stay
  // in the shared object.
  Object.assign(params, { username: 'anya', list: 'saved', start: undefined });
  server.when('GET', /\/v1\/me\/bookmarks/, {
    body: { items: [{ at: '2025-03-01T10:00:00.000Z', post: post({ id: 4 }) }], nextBefore: null },
  });
  await renderWithProviders(<ProfileFeed />, { session: { token: 'tok', me: me() as never } });
  await waitFor(() => expect(props().slides).toHaveLength(1));
  expect(props()).toMatchObject({ title: 'Избранное', endText: 'Это всё избранное' });
  // A saved slide builds its key from the post id alone: post 4 gives 's4'.
  expect(props().slides[0]).toMatchObject({ key: 's4', repostedBy: null });
  expect(screen.getByText('видите только вы')).toBeTruthy();
});

test('a failed first page reaches the pager as its error', async () => {
  Object.assign(params, { username: 'marina', list: 'posts', start: undefined });
  server.when('GET', /\/v1\/users\/marina\/posts/, {
    status: 500,
    body: { error: 'x', message: 'Сбой ленты' },
  });
  await renderWithProviders(<ProfileFeed />);
  await waitFor(() => expect(props().error?.message).toBe('Сбой ленты'));
  expect(props().loading).toBe(false);
});
