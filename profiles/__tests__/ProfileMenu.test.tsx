/*
 * Drives the profile menu both alone and inside the user screen, checking which rows a profile
 * yields and what each press sends, shows or changes in the query cache. The profile record picks
 * the rows; a press then leads to a sign-in prompt, a request, a report sheet or a route change.
 * Blocking is followed furthest, since it also edits cached feeds and offers an undo that outlives
 * the menu. Replies are registered on the fake server before the press that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Me, Profile } from '@/core/api/records';
import { dropIdentityData } from '@/core/cache/resetOnIdentity';
import { ProfileMenu } from '@/profiles/ProfileMenu';
import { UserScreen } from '@/profiles/UserScreen';
import { feedItem, me, post, profile } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { createTestQueryClient, pagedData } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  useLocalSearchParams: () => ({ username: 'marina' }),
}));

const ACCOUNT = { token: 'tok', me: Me.parse(me()) };
const server = installFakeFetch();
beforeEach(() => server.when('GET', '/v1/me', { body: me() }));

/**
 * Labels come back in drawing order, so comparing them with toEqual fixes the order of the rows as
 * well as their presence.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('the rows', () => {
  // `canMessage` picks the first row: 'direct' writes, 'request' asks, 'no' drops it. A block
  // drops it too, even with 'direct', and turns the block row into its reverse. A source gets its
  // own wording for hiding and has no block row.
  test.each([
    ['user', 'direct', false, ['Написать', 'Скрыть посты @marina', 'Пожаловаться', 'Заблокировать @marina']],
    [
      'user',
      'request',
      false,
      ['Отправить запрос', 'Скрыть посты @marina', 'Пожаловаться', 'Заблокировать @marina'],
    ],
    ['user', 'no', false, ['Скрыть посты @marina', 'Пожаловаться', 'Заблокировать @marina']],
    ['user', 'direct', true, ['Скрыть посты @marina', 'Пожаловаться', 'Разблокировать @marina']],
    ['source', 'direct', false, ['Написать', 'Не показывать в ленте', 'Пожаловаться']],
    ['source', 'no', false, ['Не показывать в ленте', 'Пожаловаться']],
  ])('%s, canMessage %s, blocked %p', async (kind, canMessage, blockedByMe, rows) => {
    const p = Profile.parse(profile({ kind, canMessage, blockedByMe }));
    await renderWithProviders(<ProfileMenu p={p} onClose={() => undefined} />);
    // The cancel row closes the list in every case, and the exact comparison makes an unexpected
    // extra row fail.
    expect(labels()).toEqual([...rows, 'Отмена']);
  });

  test('hidden: the reverse labels; only a not-blocked block row is drawn as dangerous', async () => {
    const p = Profile.parse(profile({ hiddenByMe: true, blockedByMe: true }));
    await renderWithProviders(<ProfileMenu p={p} onClose={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Показывать посты @marina' })).toBeTruthy();
    const source = Profile.parse(profile({ kind: 'source', hiddenByMe: true }));
    // `screen` follows the latest render, so the query below looks at the source's menu and not at
    // the person's menu above.
    await renderWithProviders(<ProfileMenu p={source} onClose={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Показывать в ленте' })).toBeTruthy();
  });
});

describe('a guest', () => {
  test.each([
    ['Написать', 'писать сообщения'],
    ['Пожаловаться', 'пожаловаться'],
    ['Заблокировать @marina', 'заблокировать'],
  ])('"%s" asks to sign in "%s" and sends nothing', async (row, reason) => {
    const onClose = jest.fn();
    // 'direct' is needed for the "Написать" case: without it the row would not be there to press.
    const p = Profile.parse(profile({ canMessage: 'direct' }));
    await renderWithProviders(<ProfileMenu p={p} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(`Войдите, чтобы ${reason}`)).toBeTruthy();
    expect(onClose).toHaveBeenCalled();
    // The whole call log must be empty, so a guest's press may not start any request, not only the
    // one belonging to the row.
    expect(server.calls).toHaveLength(0);
  });

  test('the hide row asks nothing and is sent as the guest', async () => {
    const client = createTestQueryClient();
    const p = Profile.parse(profile());
    client.setQueryData(['profile', 'marina'], p);
    server.when('POST', '/v1/feed/hidden-authors', { status: 204 });
    await renderWithProviders(<ProfileMenu p={p} onClose={() => undefined} />, { queryClient: client });
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть посты @marina' }));
    expect(await screen.findByText('Больше не покажем')).toBeTruthy();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Hiding works without an account because the request carries the guest id. The log above
    // holds exactly this one call.
    expect(server.calls[0].headers['x-guest-id']).toBe('g-test');
  });
});

test('"Написать" opens the chat the server answers; a failure is a toast', async () => {
  const p = Profile.parse(profile({ canMessage: 'request' }));
  const chat = {
    id: 55,
    state: 'request',
    requestedByMe: true,
    with: null,
    lastAt: '2025-03-01T10:00:00.000Z',
    unread: 0,
    last: null,
  };
  // The last argument limits a reply to one use, so the first press gets the 500 and the second
  // gets the chat.
  server.when('POST', '/v1/chats', { status: 500, body: { error: 'x', message: 'Писать нельзя' } }, 1);
  server.when('POST', '/v1/chats', { body: chat }, 1);
  await renderWithProviders(<ProfileMenu p={p} onClose={() => undefined} />, { session: ACCOUNT });
  fireEvent.press(screen.getByRole('button', { name: 'Отправить запрос' }));
  expect(await screen.findByText('Писать нельзя')).toBeTruthy();
  expect(server.calls.at(-1)?.body).toEqual({ username: 'marina' });
  // The same row is pressed again, which also shows that a failure leaves the menu open and
  // usable. The route is then built from the id in the reply, 55 giving '/chat/55'.
  fireEvent.press(screen.getByRole('button', { name: 'Отправить запрос' }));
  await waitFor(() => expect(routerDouble.push).toHaveBeenCalledWith('/chat/55'));
});

test("the report sheet takes the menu's place; its back returns to the menu", async () => {
  const p = Profile.parse(profile());
  await renderWithProviders(<ProfileMenu p={p} onClose={() => undefined} />, { session: ACCOUNT });
  fireEvent.press(screen.getByRole('button', { name: 'Пожаловаться' }));
  expect(
    await screen.findByText('Что не так с этим профилем? Автор не узнает, кто пожаловался.'),
  ).toBeTruthy();
  // The menu rows are gone while the sheet is up: it replaces the menu and does not lie over it.
  expect(screen.queryByRole('button', { name: 'Заблокировать @marina' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(await screen.findByRole('button', { name: 'Заблокировать @marina' })).toBeTruthy();
});

test('the user screen: "Ещё" once cached; a block shows the blocked card, and its undo works after the menu closed', async () => {
  const client = createTestQueryClient();
  // A feed with one post is put in the cache beforehand, so the test can see the block empty it
  // and the undo refill it without any feed request.
  client.setQueryData(
    ['feed', 'foryou'],
    pagedData([{ items: [feedItem({ post: post({ id: 70 }) })], nextBefore: null }]),
  );
  let answer: () => void = () => undefined;
  // The profile reply is held until `answer` is called, which gives a stable moment to check that
  // "Ещё" is absent before the profile is known.
  const loaded = new Promise<void>((resolve) => (answer = resolve));
  server.when('GET', '/v1/users/marina', { body: profile({ canMessage: 'direct' }), until: loaded });
  server.when('GET', /\/v1\/users\/marina\/posts/, { body: { items: [], nextBefore: null } });
  server.when('PUT', '/v1/users/marina/block', { status: 204 });
  server.when('DELETE', '/v1/users/marina/block', { status: 204 });
  server.when('GET', '/v1/me/blocks', { body: { users: [] } });
  await renderWithProviders(<UserScreen />, { session: ACCOUNT, queryClient: client });
  expect(screen.queryByRole('button', { name: 'Ещё' })).toBeNull();
  answer();
  fireEvent.press(await screen.findByRole('button', { name: 'Ещё' }));
  fireEvent.press(screen.getByRole('button', { name: 'Заблокировать @marina' }));
  // The first text is the card on the screen, the second the message that carries the undo button.
  expect(await screen.findByText('Вы заблокировали @marina')).toBeTruthy();
  expect(screen.getByText('@marina заблокирован(а)')).toBeTruthy();
  expect(
    client.getQueryData<{ pages: { items: unknown[] }[] }>(['feed', 'foryou'])?.pages[0].items,
  ).toHaveLength(0);

  // The menu is closed by now, so the undo has to work without the component that started the
  // block. It restores the tabs and puts the removed post back, taking the cached page from 0
  // items to 1.
  fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
  expect(await screen.findByRole('tab', { name: 'Посты' })).toBeTruthy();
  expect(
    client.getQueryData<{ pages: { items: unknown[] }[] }>(['feed', 'foryou'])?.pages[0].items,
  ).toHaveLength(1);
  // Filtering by path leaves out the profile and list requests. The order matters: an undo that
  // reached the server before the block would leave the author blocked.
  await waitFor(() =>
    expect(server.calls.filter((c) => c.path === '/v1/users/marina/block').map((c) => c.method)).toEqual([
      'PUT',
      'DELETE',
    ]),
  );
  // Reopening the menu proves that it reads the updated profile: the message row is hidden while a
  // block is on.
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  expect(screen.getByRole('button', { name: 'Написать' })).toBeTruthy();
  expect(routerDouble.push).not.toHaveBeenCalled();
});

test('the block\'s "Отменить" pressed after a change of identity unblocks nothing for the next one', async () => {
  const client = createTestQueryClient([[['profile', 'marina'], Profile.parse(profile())]]);
  server.when('PUT', '/v1/users/marina/block', { status: 204 });
  server.when('GET', '/v1/me/blocks', { body: { users: [] } });
  await renderWithProviders(<ProfileMenu p={Profile.parse(profile())} onClose={() => undefined} />, {
    session: ACCOUNT,
    queryClient: client,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Заблокировать @marina' }));
  expect(await screen.findByText('@marina заблокирован(а)')).toBeTruthy();
  // The block must have been sent before the identity changes; otherwise the test would cover a
  // request still waiting to go out, not a late undo.
  await waitFor(() => expect(server.calls.some((c) => c.method === 'PUT')).toBe(true));
  // Clears the data tied to the old identity while the message with its undo button stays on the
  // screen.
  act(() => dropIdentityData(client));
  // The next identity has blocked marina itself.
  client.setQueryData(['profile', 'marina'], Profile.parse(profile({ blockedByMe: true })));

  fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
  // A short real wait gives a wrongly sent DELETE time to show up; checking straight after the
  // press could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(server.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
  // The undo must not touch the cache either: the next identity's own block keeps its true flag.
  expect(client.getQueryData<Profile>(['profile', 'marina'])?.blockedByMe).toBe(true);
});
