/*
 * Mounts a small screen over a seeded cache and changes its token to see what survives. `Reset`
 * runs `useResetOnIdentity` while drawing, ahead of `Unread`, which reads the unread count from
 * the same client. Seeded and fetched counts differ in each test that has both, so the number on
 * screen tells where it came from. The identity counter behind `identityCheck` is shared by the
 * whole module, so tests compare checks, not its value.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { identityCheck, useResetOnIdentity } from '@/core/cache/resetOnIdentity';
import { createTestQueryClient } from '@/test/queryClient';

type Props = { token: string | null; fetchCount: () => Promise<number>; drawn?: number[] };

// Stands in for the tab bar's unread badge: it shows whatever the cache holds for the count, and
// asks only for an account, as the real one does.
function Unread({ token, fetchCount, drawn }: Props) {
  const { data } = useQuery({
    queryKey: ['notif-unread'],
    queryFn: fetchCount,
    staleTime: 30_000,
    enabled: token !== null,
  });
  // Recorded during the drawing itself, so a stale count would be caught even in a drawing that
  // was replaced before anyone could see it.
  drawn?.push(data ?? 0);
  return <Text>{`непрочитано: ${data ?? 0}`}</Text>;
}

function Reset({ token }: { token: string | null }) {
  // The hook sets state while drawing, so React redraws this component at once, before going on to
  // its sibling `Unread`.
  useResetOnIdentity(token);
  return null;
}

// The reset comes first, as in the shell, with the screens after it.
function Screen(props: Props) {
  return (
    <>
      <Reset token={props.token} />
      <Unread {...props} />
    </>
  );
}

function mount(client: ReturnType<typeof createTestQueryClient>, props: Props) {
  // The same client and component types are used for every token, so a rerender updates the
  // mounted tree. A remount would make the hook remember the new token as its first and drop
  // nothing.
  const ui = (token: string | null) => (
    <QueryClientProvider client={client}>
      <Screen {...props} token={token} />
    </QueryClientProvider>
  );
  const view = render(ui(props.token));
  return (token: string | null) => act(() => view.rerender(ui(token)));
}

test('a new token drops every account query but the legal texts and the sign-in options, and asks afresh', async () => {
  const client = createTestQueryClient([
    [['notif-unread'], 7],
    [['feed', 'foryou'], { pages: [{ items: [], nextBefore: null }], pageParams: [null] }],
    [['profile', 'anya'], { id: 1 }],
    [['legal', 'rules'], { text: 'Правила' }],
    [['auth-options'], { captcha: false }],
  ]);
  const fetchCount = jest.fn(async () => 2);
  const drawn: number[] = [];
  const change = mount(client, { token: 'tok-a', fetchCount, drawn });
  expect(screen.getByText('непрочитано: 7')).toBeTruthy();
  // The seeded 7 is within the 30 s `staleTime`, so mounting asks nothing.
  expect(fetchCount).not.toHaveBeenCalled();

  // Marks where the drawings under the next token begin.
  const before = drawn.length;
  change('tok-b');
  await waitFor(() => expect(screen.getByText('непрочитано: 2')).toBeTruthy());
  // Not one drawing under the new token shows the old count.
  expect(drawn.slice(before)).not.toContain(7);
  expect(fetchCount).toHaveBeenCalledTimes(1);
  expect(client.getQueryData(['feed', 'foryou'])).toBeUndefined();
  // Looks for the query itself, not only its data: entries are removed from the cache, not just
  // blanked.
  expect(client.getQueryCache().find({ queryKey: ['profile', 'anya'] })).toBeUndefined();
  expect(client.getQueryData(['legal', 'rules'])).toEqual({ text: 'Правила' });
  expect(client.getQueryData(['auth-options'])).toEqual({ captcha: false });
});

// The hook's state starts out as the first token, so the comparison finds no change on the first
// drawing.
test('the first token given removes nothing', async () => {
  const client = createTestQueryClient([[['feed', 'foryou'], { pages: [], pageParams: [] }]]);
  const fetchCount = jest.fn(async () => 0);
  mount(client, { token: 'tok-a', fetchCount });
  await waitFor(() => expect(fetchCount).toHaveBeenCalled());
  expect(client.getQueryData(['feed', 'foryou'])).toBeDefined();
});

test('a guest between two accounts asks nothing, and the next account is asked afresh', async () => {
  const client = createTestQueryClient([[['notif-unread'], 7]]);
  const fetchCount = jest.fn(async () => 3);
  const change = mount(client, { token: 'tok-a', fetchCount });

  change(null);
  // The 0 is the `data ?? 0` fallback: the old entry is gone and a null token disables the query.
  expect(screen.getByText('непрочитано: 0')).toBeTruthy();
  // Gives pending promise work a turn, so a request started by mistake would show up in the next
  // check.
  await act(async () => undefined);
  expect(fetchCount).not.toHaveBeenCalled();

  change('tok-b');
  await waitFor(() => expect(screen.getByText('непрочитано: 3')).toBeTruthy());
  expect(fetchCount).toHaveBeenCalledTimes(1);
});

test("the old identity's answer that lands after the change is dropped", async () => {
  const client = createTestQueryClient();
  let answerOld: (count: number) => void = () => undefined;
  const fetchCount = jest
    .fn<Promise<number>, []>()
    .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    .mockImplementationOnce(async () => 4);
  const change = mount(client, { token: 'tok-a', fetchCount });
  await waitFor(() => expect(fetchCount).toHaveBeenCalledTimes(1));

  change('tok-b');
  await waitFor(() => expect(screen.getByText('непрочитано: 4')).toBeTruthy());
  // The old request belonged to a query that has left the cache. The same key now names a new
  // query, so the late 7 has nowhere to land.
  await act(async () => answerOld(7));
  expect(screen.getByText('непрочитано: 4')).toBeTruthy();
  expect(client.getQueryData(['notif-unread'])).toBe(4);
});

test('a check made for one identity fails after the change and holds for the next', async () => {
  const client = createTestQueryClient();
  const change = mount(client, { token: null, fetchCount: async () => 0 });
  // The check remembers the counter's value at this moment. The change below raises the counter,
  // so this check turns false for good, while one made afterwards holds.
  const ofGuest = identityCheck();
  expect(ofGuest()).toBe(true);
  change('tok-b');
  expect(ofGuest()).toBe(false);
  expect(identityCheck()()).toBe(true);
  // The new account's count arrives; the drawing it causes is the test's.
  await act(async () => undefined);
});
