/*
 * Opens the invite link route in a small app of three routes and checks where the visitor ends up
 * and what the fake key-value store holds afterwards. The profile stub prints the mode it gets
 * from useAuthMode, so one text match proves both the arrival and the request for the registration
 * form. A test waits for the destination's text first, because the redirect is asynchronous, and
 * looks at the path and the store after that.
 */
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { InviteLink } from '@/accounts/InviteLink';
import type { Me } from '@/core/api/records/account';
import { useAuthMode } from '@/core/session/authGate';
import { PENDING_INVITE } from '@/core/session/invite';
import { me } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

const fakeFetch = installFakeFetch();

function Profile() {
  const { mode } = useAuthMode();
  // A mode that is null or undefined prints as "нет", so arriving without a request for
  // registration fails the match.
  return <Text>{`Профиль: ${mode ?? 'нет'}`}</Text>;
}
const ROUTES = {
  '(tabs)/index': () => <Text>Лента</Text>,
  '(tabs)/profile': Profile,
  'i/[code]': InviteLink,
};

test('an account is told it is in already and goes to the feed; nothing is stored', async () => {
  fakeFetch.when('GET', '/v1/me', { body: me() });
  const view = await renderRoutes(ROUTES, '/i/abcd3m9p', { session: { token: 'tok', me: me() as Me } });
  expect(await screen.findByText('Лента')).toBeTruthy();
  expect(screen.getByText('Вы уже в Тивре')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  expect(fakePlatform.keyValueStore.values.has(PENDING_INVITE)).toBe(false);
});

// Eight characters become two upper-case groups of four. In the second row the eleven characters
// are cut to the first eight, so XYZ is dropped.
test.each([
  ['abcd3m9p', 'ABCD-3M9P'],
  ['ABCD3M9PXYZ', 'ABCD-3M9P'],
])('a guest with %j keeps %j and lands on the registration', async (code, stored) => {
  const view = await renderRoutes(ROUTES, `/i/${code}`);
  expect(await screen.findByText('Профиль: register')).toBeTruthy();
  expect(view.getPathname()).toBe('/profile');
  expect(fakePlatform.keyValueStore.values.get(PENDING_INVITE)).toBe(stored);
  // Replaced, not pushed: back does not return to the link.
  expect(view.getRouterState()?.routes).toHaveLength(1);
});

test('a failing write still opens the registration', async () => {
  // Armed before the render, because the write happens while the route opens, with no press to
  // wait for.
  fakePlatform.keyValueStore.fail('set');
  await renderRoutes(ROUTES, '/i/abcd3m9p');
  expect(await screen.findByText('Профиль: register')).toBeTruthy();
});

test('a link without a code still opens the registration, and nothing is stored', async () => {
  // Hyphens alone leave no character to build a code from, so the store must stay without the key.
  await renderRoutes(ROUTES, '/i/---');
  expect(await screen.findByText('Профиль: register')).toBeTruthy();
  expect(fakePlatform.keyValueStore.values.has(PENDING_INVITE)).toBe(false);
});
