/*
 * Renders the people screen against a fake server and a router double, and checks which tab opens,
 * where its rows lead and how paging fails and recovers. The route parameters are one shared
 * object that each test sets before rendering. Replies are registered by method and path ahead of
 * the request they answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Me } from '@/core/api/records';
import { PeopleScreen } from '@/profiles/PeopleScreen';
import { author, me } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

const params: { username: string; tab?: string } = { username: 'marina' };
jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  // The object is read at each call, so a test can change the tab after the mock is in place.
  useLocalSearchParams: () => params,
}));

const server = installFakeFetch();
beforeEach(() => server.when('GET', '/v1/me', { body: me() }));

/**
 * Gives the label of the selected tab, or undefined when none is selected.
 */
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState.selected)?.props.accessibilityLabel;
/**
 * `nextBefore` is the cursor for the following page; null means there is none.
 */
const page = (users: unknown[], nextBefore: string | null = null) => ({ body: { users, nextBefore } });

test.each([
  ['following', 'Подписки'],
  ['followers', 'Подписчики'],
  ['odd', 'Подписчики'],
  [undefined, 'Подписчики'],
])('the tab parameter %p opens %s', async (tab, label) => {
  params.tab = tab;
  // The pattern stops at "follow", so it answers for both lists, whichever tab opens.
  server.when('GET', /\/v1\/users\/marina\/follow/, page([]));
  await renderWithProviders(<PeopleScreen />);
  expect(selected()).toBe(label);
  expect(screen.getByText('@marina')).toBeTruthy();
});

test('rows: a source reads "источник"; the own account opens the profile tab, anybody else the user screen', async () => {
  params.tab = undefined;
  server.when(
    'GET',
    '/v1/users/marina/followers?limit=30',
    page([
      author({ id: 1, username: 'anya', displayName: 'Аня' }),
      author({ id: 90, kind: 'source', username: 'vesti', displayName: 'Вести' }),
    ]),
  );
  // The session's account has to match the "anya" row, or the last press would lead to the user
  // screen.
  await renderWithProviders(<PeopleScreen />, { session: { token: 'tok', me: Me.parse(me()) } });
  fireEvent.press(await screen.findByRole('button', { name: 'Вести, источник' }));
  expect(routerDouble.push).toHaveBeenCalledWith('/u/vesti');
  fireEvent.press(screen.getByRole('button', { name: 'Аня, @anya' }));
  expect(routerDouble.navigate).toHaveBeenCalledWith('/(tabs)/profile');
});

test('empty tabs, kept apart; a failed further page replaces the rows by the error until "Повторить"', async () => {
  params.tab = undefined;
  server.when('GET', '/v1/users/marina/following?limit=30', page([]));
  // The space in the cursor puts the encoding to the test: 'a b' has to be asked for as a%20b.
  server.when('GET', '/v1/users/marina/followers?limit=30', page([author({ displayName: 'Дима' })], 'a b'));
  server.when(
    'GET',
    '/v1/users/marina/followers?limit=30&before=a%20b',
    { status: 500, body: { error: 'x', message: 'Сбой' } },
    1,
  );
  await renderWithProviders(<PeopleScreen />);
  expect(await screen.findByText('Дима')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Подписки' }));
  expect(await screen.findByText('Подписок пока нет')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Подписчики' }));
  expect(await screen.findByText('Дима')).toBeTruthy();
  // Coming back to the tab drew the first page again without a second request for it.
  expect(server.calls.filter((c) => c.path === '/v1/users/marina/followers?limit=30')).toHaveLength(1);

  // The list reached its end.
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  expect(await screen.findByText('Сбой')).toBeTruthy();
  expect(screen.queryByText('Дима')).toBeNull();
  // The further page now succeeds but brings no users, so "Дима" below can only come from the
  // first page.
  server.when('GET', '/v1/users/marina/followers?limit=30&before=a%20b', page([]));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Дима')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Сбой')).toBeNull());
});
