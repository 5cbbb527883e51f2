/*
 * Checks two helpers used by screens: opening a profile by name and loading the next page of a
 * list. The first runs against a small in-memory router, where the text on screen tells which
 * route was reached. The second runs against a real infinite query whose later pages are held
 * back, so the moment during a load can be examined.
 */
import { QueryClient, QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchMore } from '@/core/ui/fetchMore';
import { openProfile } from '@/core/ui/profile';

function User() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <Text>{`пользователь ${username}`}</Text>;
}

/**
 * The keys stand for route file paths. `(tabs)` is a group and adds nothing to the address, while
 * `[username]` becomes a parameter that `User` prints.
 */
const ROUTES = {
  index: () => <Text>Лента</Text>,
  '(tabs)/profile': () => <Text>Свой профиль</Text>,
  'u/[username]': User,
};

describe('openProfile', () => {
  // The two rows together need both sides folded to one case. Lowering only the target passes the
  // first row but fails the second, where `masha_k` would meet `Masha_K`.
  test.each([
    ['Masha_K', 'masha_k'],
    ['MASHA_K', 'Masha_K'],
  ])('the own name %p (signed in as %p) opens the profile tab', async (target, mine) => {
    // The router has to be mounted before `openProfile` can navigate.
    renderRouter(ROUTES);
    act(() => openProfile(target, mine));
    expect(await screen.findByText('Свой профиль')).toBeTruthy();
  });

  test.each<[string, string | null]>([
    ['masha_k', 'petya'],
    ['masha_k', null],
  ])('%p opens a user screen when signed in as %p', async (target, mine) => {
    renderRouter(ROUTES);
    act(() => openProfile(target, mine));
    expect(await screen.findByText(`пользователь ${target}`)).toBeTruthy();
  });

  test('a name with path characters stays one whole route parameter', async () => {
    renderRouter(ROUTES);
    // Unencoded, the slash would start a new segment, the question mark a query and the hash a
    // fragment. The screen would then get only `a` or not match at all.
    act(() => openProfile('a/b?tab=1#x', null));
    expect(await screen.findByText('пользователь a/b?tab=1#x')).toBeTruthy();
  });
});

describe('fetchMore', () => {
  function setUp(pages: number) {
    // A new client for each call keeps the shared key `people` from bringing pages over from
    // another test.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const calls: number[] = [];
    const release: (() => void)[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const hook = renderHook(
      () =>
        useInfiniteQuery({
          queryKey: ['people'],
          initialPageParam: 0,
          queryFn: ({ pageParam }) => {
            calls.push(pageParam);
            // The first page resolves at once so the list can be drawn. Later pages wait until the
            // test calls their entry in `release`.
            if (pageParam === 0) return Promise.resolve(pageParam);
            return new Promise<number>((resolve) => release.push(() => resolve(pageParam)));
          },
          // With 3 pages, page 0 gives 1, page 1 gives 2 and page 2 gives `undefined`. With 1
          // page, page 0 already gives `undefined`, so there is no next page.
          getNextPageParam: (last: number) => (last + 1 < pages ? last + 1 : undefined),
        }),
      { wrapper },
    );
    return { hook, calls, release, client };
  }

  test('a burst of calls while the next page loads starts one request', async () => {
    const { hook, calls, release, client } = setUp(3);
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    // This snapshot is kept on purpose: it still says that nothing is being fetched, so its flags
    // alone can't stop the second and third call.
    const query = hook.result.current;
    act(() => {
      // All three see the list as it was drawn, before the fetch began.
      fetchMore(query);
      fetchMore(query);
      fetchMore(query);
    });
    // Repeats the call with the current result, which by now reports the running fetch.
    act(() => fetchMore(hook.result.current));
    expect(calls).toEqual([0, 1]);
    // The async `act` lets the resolved page travel through its promises before the result is
    // read.
    await act(async () => release.forEach((done) => done()));
    await waitFor(() => expect(hook.result.current.data?.pages).toEqual([0, 1]));
    client.clear();
  });

  test('without a next page it starts nothing', async () => {
    const { hook, calls, client } = setUp(1);
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    act(() => fetchMore(hook.result.current));
    expect(calls).toEqual([0]);
    client.clear();
  });
});
