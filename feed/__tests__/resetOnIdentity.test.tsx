/*
 * Checks that a changed token empties the cache of account data while queries on screen load
 * again. A small component reads the unread count from the cache, and its parent runs the hook
 * with the token under test. Both tests seed the client first, so whatever is absent afterwards
 * was removed by the hook.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestQueryClient } from '@/test/queryClient';

import { useResetOnIdentity } from '../useResetOnIdentity';

// Stands in for the tab bar's unread badge: it shows whatever the cache holds for the count.
function Unread({ fetchCount }: { fetchCount: () => Promise<number> }) {
  // The 30-second stale time makes the seeded count fresh on mount, so a later fetch can only come
  // from the reset.
  const { data } = useQuery({ queryKey: ['notif-unread'], queryFn: fetchCount, staleTime: 30_000 });
  return <Text>{`непрочитано: ${data ?? 0}`}</Text>;
}

/**
 * The hook sits above the reader, so the query is being observed at the moment its entry is
 * dropped.
 */
function Screen({ token, fetchCount }: { token: string | null; fetchCount: () => Promise<number> }) {
  useResetOnIdentity(token);
  return <Unread fetchCount={fetchCount} />;
}

test('a new token drops every account query but the legal texts and the sign-in options, and asks afresh', async () => {
  const client = createTestQueryClient([
    [['notif-unread'], 7],
    [['feed', 'foryou'], { pages: [{ items: [], nextBefore: null }], pageParams: [null] }],
    [['profile', 'anya'], { id: 1 }],
    [['legal', 'rules'], { text: 'Правила' }],
    [['auth-options'], { captcha: false }],
  ]);
  // Returns 2 where the cache was seeded with 7, so the text on screen tells which of them it came
  // from.
  const fetchCount = jest.fn(async () => 2);
  // Each call reuses the same client, leaving the token as the only thing that differs between
  // renders.
  const ui = (token: string | null) => (
    <QueryClientProvider client={client}>
      <Screen token={token} fetchCount={fetchCount} />
    </QueryClientProvider>
  );
  const view = render(ui('tok-a'));
  expect(screen.getByText('непрочитано: 7')).toBeTruthy();
  expect(fetchCount).not.toHaveBeenCalled();

  // Rerendering keeps the hook mounted, so it sees 'tok-a' turn into 'tok-b'; a new mount would
  // count as a first token.
  act(() => view.rerender(ui('tok-b')));
  await waitFor(() => expect(screen.getByText('непрочитано: 2')).toBeTruthy());
  expect(fetchCount).toHaveBeenCalledTimes(1);
  expect(client.getQueryData(['feed', 'foryou'])).toBeUndefined();
  // Looks for the cache entry itself, since missing data alone could also mean an entry that was
  // kept but emptied.
  expect(client.getQueryCache().find({ queryKey: ['profile', 'anya'] })).toBeUndefined();
  expect(client.getQueryData(['legal', 'rules'])).toEqual({ text: 'Правила' });
  expect(client.getQueryData(['auth-options'])).toEqual({ captcha: false });
});

// Mounting with a token is not a change of identity, so pages already cached at that point must
// survive.
test('the first token given removes nothing', () => {
  const client = createTestQueryClient([[['feed', 'foryou'], { pages: [], pageParams: [] }]]);
  render(
    <QueryClientProvider client={client}>
      <Screen token="tok-a" fetchCount={async () => 0} />
    </QueryClientProvider>,
  );
  expect(client.getQueryData(['feed', 'foryou'])).toBeDefined();
});
