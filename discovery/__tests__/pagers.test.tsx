/*
 * Checks what the found-posts and tag pagers hand to the shared feed screen, which is replaced by
 * a double that records its props and draws nothing. A test sets the route parameters, draws a
 * pager and then reads the slides, titles and flags from the last recorded props. The requests
 * show when the cache was enough and how further pages are asked for.
 */
import { waitFor } from '@testing-library/react-native';

import { SearchFeed } from '@/discovery/SearchFeed';
import { TagFeed } from '@/discovery/TagFeed';
import type { PostsFeedProps } from '@/feed';
import { post } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * The prefix "mock" matters: Jest refuses a lifted mock factory that refers to outer variables
 * named otherwise. The value is read at each draw, so a test sets it before rendering.
 */
let mockParams: Record<string, string> = {};
let mockShown: PostsFeedProps | null = null;

jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  useLocalSearchParams: () => mockParams,
}));
// The pager itself is tested on its own: here only what the screens hand it counts.
jest.mock('@/feed/PostsFeedScreen', () => ({
  PostsFeedScreen: (props: PostsFeedProps) => {
    mockShown = props;
    return null;
  },
}));

/**
 * Fails with a clear message when the pager was not drawn, and always gives the props of the
 * latest draw.
 */
const shown = (): PostsFeedProps => {
  if (!mockShown) throw new Error('the pager was not drawn');
  return mockShown;
};
const keys = () => shown().slides.map((slide) => slide.key);

const fake = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fake.reset();
  restoreFetch = fake.install();
  // Without this, a pager that draws nothing would pass on the props left by the test before.
  mockShown = null;
});
afterEach(() => restoreFetch());

describe('the found-posts and tag pagers', () => {
  test('the found posts come from the cached answer, with no request and no more pages', async () => {
    mockParams = { q: 'кофе', start: '2' };
    // Seeded under the key the search tab uses for the same text, so the pager finds the posts
    // there and has no need to ask.
    await renderWithProviders(<SearchFeed />, {
      seed: [[['search-posts', 'кофе'], { posts: [post({ id: 1 }), post({ id: 2 })] }]],
    });
    expect(keys()).toEqual(['1', '2']);
    expect(shown()).toMatchObject({
      title: 'Посты по «кофе»',
      startKey: '2',
      hasMore: false,
      source: 'search',
      endText: 'Это все найденные посты',
      backText: 'Назад к поиску',
    });
    expect(fake.calls).toEqual([]);
  });

  test.each([
    ['SearchFeed', <SearchFeed key="s" />, { q: '' }],
    ['TagFeed', <TagFeed key="t" />, { tag: '' }],
  ])('%s asks nothing without a text or tag', async (_name, screen, params) => {
    mockParams = params;
    await renderWithProviders(screen);
    expect(shown().slides).toEqual([]);
    // A query that is switched off has no data yet but is not loading either; the pager must not
    // wait for an answer that will not come.
    expect(shown().loading).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  test('a sort other than "new" is the popular one; pages follow by offset while one is left', async () => {
    // `tagSortOf` turns "best" into "top", both in the request and in the cache key, so odd links
    // share one cached list.
    mockParams = { tag: 'кофе', sort: 'best', start: '3' };
    const path = `/v1/tags/${encodeURIComponent('кофе')}/posts?sort=top`;
    // The answer's `nextOffset` of 20 becomes `&offset=20` in the next request; `null` there means
    // no page is left, and `hasMore` turns false.
    fake.when('GET', path, { body: { posts: [post({ id: 3 })], nextOffset: 20 } });
    fake.when('GET', `${path}&offset=20`, { body: { posts: [post({ id: 4 })], nextOffset: null } });
    const view = await renderWithProviders(<TagFeed />);
    await waitFor(() => expect(keys()).toEqual(['3']));
    expect(shown()).toMatchObject({ title: '#кофе', hasMore: true, endText: 'Это все посты с #кофе' });
    expect(view.queryClient.getQueryData(['tag-posts', 'кофе', 'top'])).toBeDefined();
    shown().onMore();
    await waitFor(() => expect(keys()).toEqual(['3', '4']));
    expect(shown().hasMore).toBe(false);
  });
});
