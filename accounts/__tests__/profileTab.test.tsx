/*
 * Checks the two faces of the profile tab: the account's own profile, and the sign-in and
 * registration forms for a guest. Which form is shown can be requested from elsewhere through
 * useAuthMode, so the tests send that request both before the tab exists and while it is on
 * screen. The last table follows the way out without signing in, where a stored flag decides
 * whether the topic chooser opens over the feed.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ProfileTab } from '@/accounts/ProfileTab';
import type { Me } from '@/core/api/records/account';
import { useAuthMode } from '@/core/session/authGate';
import { TOPICS_DONE } from '@/core/session/storage';
import { me as meJson, profile as profileJson } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

const fakeFetch = installFakeFetch();
// Registered for every test, because a guest's registration form depends on these options.
beforeEach(() => {
  fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false } });
});

/**
 * Stands for any screen that sends a guest to register. It does not navigate itself: the test
 * relies on ask both to record the mode and to bring up the profile tab.
 */
function Feed() {
  const { ask } = useAuthMode();
  return (
    <>
      <Text>Лента</Text>
      <Pressable accessibilityRole="button" onPress={() => ask('register')}>
        <Text>Пригласить</Text>
      </Pressable>
    </>
  );
}

const ROUTES = {
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': Feed,
  '(tabs)/profile': ProfileTab,
  topics: () => <Text>Темы</Text>,
  settings: () => <Text>Настройки открыты</Text>,
};

const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState.selected;

describe('ProfileTab', () => {
  test('an account sees an empty tab until the session is ready, then its profile', async () => {
    // The delay leaves a gap in which the session is not ready yet, so the empty tab can be
    // observed.
    fakeFetch.when('GET', '/v1/me', () => ({ delayMs: 20, body: meJson() }));
    fakeFetch.when('GET', '/v1/users/anya', { body: profileJson({ id: 1, username: 'anya' }) });
    fakeFetch.when('GET', /^\/v1\/users\/anya\/posts/, { body: { items: [], nextBefore: null } });
    // Deliberately not awaited here: the two queries below must run before the session settles,
    // and the promise is awaited after them.
    const view = renderRoutes(ROUTES, '/profile', { session: { token: 'tok', me: meJson() as Me } });
    // Before the session is ready neither face is drawn.
    expect(screen.queryByText('@anya')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Вход' })).toBeNull();
    await view;
    expect(await screen.findByText('@anya')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Вход' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Настройки' }));
    expect(await screen.findByText('Настройки открыты')).toBeTruthy();
  });

  test('a guest sees the sign-in form; the other form is not kept', async () => {
    await renderRoutes(ROUTES, '/profile');
    expect(selected('Вход')).toBe(true);
    expect(screen.getByText('Вход в Тивру')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Аня');
    fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    // An empty value shows that switching tabs discards the form's input; it does not merely hide
    // it.
    expect(screen.getByLabelText('Имя').props.value).toBe('');
  });

  test('a mode asked for before the tab is shown is adopted once', async () => {
    await renderRoutes(ROUTES, '/');
    fireEvent.press(screen.getByText('Пригласить'));
    expect(await screen.findByText('Новый аккаунт')).toBeTruthy();
    expect(selected('Регистрация')).toBe(true);
    // Adopted and cleared: the person can switch back.
    fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    expect(selected('Вход')).toBe(true);
  });

  test('a mode asked for while the forms are shown switches them at once', async () => {
    // Carries ask out of the React tree, so the test can call it with no press and no navigation.
    // The overlay is rendered along with the routes and fills the field in an effect, after its
    // first commit.
    const control: { ask?: (mode: 'signin' | 'register') => void } = {};
    function Asker() {
      const { ask } = useAuthMode();
      useEffect(() => {
        control.ask = ask;
      }, [ask]);
      return null;
    }
    await renderRoutes(ROUTES, '/profile', { overlay: Asker });
    expect(selected('Вход')).toBe(true);
    // The call comes from outside React's event handling, so act is needed to flush the switch.
    act(() => control.ask?.('register'));
    expect(await screen.findByText('Новый аккаунт')).toBeTruthy();
    expect(selected('Регистрация')).toBe(true);
  });

  test.each([
    ['"1"', '1', false],
    ['nothing', null, true],
    ['a failed read', 'fail', true],
  ])(
    '"Продолжить без входа" with %s stored opens the feed, then the chooser: %s',
    async (_, stored, chooser) => {
      // "fail" is a marker of this table, not a stored value: it makes the read itself fail. Null
      // stores nothing. Both must lead to the chooser, so an unreadable flag counts as not done.
      if (stored === 'fail') fakePlatform.keyValueStore.fail('get');
      else if (stored) fakePlatform.keyValueStore.seed({ [TOPICS_DONE]: stored });
      const view = await renderRoutes(ROUTES, '/profile');
      fireEvent.press(screen.getByRole('button', { name: 'Продолжить без входа' }));
      // Two empty async turns let the read of the flag and the navigation after it finish before
      // the path is compared.
      await act(async () => undefined);
      await act(async () => undefined);
      expect(view.getPathname()).toBe(chooser ? '/topics' : '/');
    },
  );
});
