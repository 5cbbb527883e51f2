import { router as appRouter, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Me } from '@/core/api/records/account';
import { useAuthGate, useAuthMode } from '@/core/session/authGate';
import { useSession } from '@/core/session/session';
import { createFakeFetch } from '@/test/fakeFetch';
import { GUEST, seedIdentity, TestProviders, type StoredIdentity } from '@/test/renderWithProviders';
import { createTestQueryClient } from '@/test/queryClient';

const ME: Me = {
  id: 1,
  username: 'anna',
  displayName: 'Анна',
  role: 'user',
  status: 'active',
  initials: 'А',
  hue: 200,
  avatar: null,
};

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  restoreFetch = fakeFetch.install();
});
afterEach(() => restoreFetch());

/**
 * The gate returns true when it has stopped the action, so the like is set on false. For a guest
 * `!gate(...)` is false, setLiked is not reached and the label stays "Лайк".
 */
function LikeButton() {
  const gate = useAuthGate();
  const { ready } = useSession();
  const [liked, setLiked] = useState(false);
  return (
    <>
      <Text>{ready ? 'готово' : 'загрузка'}</Text>
      <Pressable accessibilityRole="button" onPress={() => !gate('поставить лайк') && setLiked(true)}>
        <Text>{liked ? 'Нравится' : 'Лайк'}</Text>
      </Pressable>
    </>
  );
}

function ProfileTab() {
  const { mode } = useAuthMode();
  return <Text>{`Профиль: ${mode ?? 'нет'}`}</Text>;
}

async function start(identity: StoredIdentity) {
  seedIdentity(identity);
  const queryClient = createTestQueryClient();
  const result = renderRouter(
    {
      // The providers sit in the layout, above the Stack, so the session and the sign-in mode
      // outlive a change of screen. Inside a single screen they would not reach the profile tab.
      _layout: () => (
        <TestProviders queryClient={queryClient}>
          <Stack screenOptions={{ headerShown: false }} />
        </TestProviders>
      ),
      index: LikeButton,
      '(tabs)/profile': ProfileTab,
      'i/[code]': function Invite() {
        // The second argument asks for a replace instead of a push, which the history test below
        // depends on.
        const { ask } = useAuthMode();
        return (
          <Pressable accessibilityRole="button" onPress={() => ask('register', true)}>
            <Text>Принять приглашение</Text>
          </Pressable>
        );
      },
    },
    { initialUrl: '/' },
  );
  await screen.findByText('готово');
  return result;
}

const TITLE = 'Войдите, чтобы поставить лайк';

describe('sign-in gate', () => {
  test('a guest is stopped and sees the sheet with the reason', async () => {
    await start(GUEST);
    expect(screen.queryByText(TITLE)).toBeNull();
    fireEvent.press(screen.getByText('Лайк'));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Это займёт полминуты. Лента останется там, где вы остановились.')).toBeTruthy();
    expect(screen.getByText('Лайк')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
    expect(screen.queryByText(TITLE)).toBeNull();

    fireEvent.press(screen.getByText('Лайк'));
    fireEvent.press(screen.getByText(TITLE)); // a tap on the sheet itself keeps it
    expect(screen.getByText(TITLE)).toBeTruthy();
    // This button belongs to the sheet's frame; SignInSheet itself draws just the sign-in button
    // and "Не сейчас".
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('an account goes on without a sheet', async () => {
    // The server answers with the same record that is seeded as the cached Me, so the outcome does
    // not depend on which of them the gate sees.
    fakeFetch.when('GET', '/v1/me', { body: ME });
    await start({ token: 'tok-1', me: ME });
    fireEvent.press(screen.getByText('Лайк'));
    expect(screen.getByText('Нравится')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('a token without Me counts as a guest', async () => {
    // The request for Me fails and no copy is cached, so the session is left with a bare token,
    // which must not pass for an account.
    fakeFetch.when('GET', '/v1/me', { fail: true });
    await start({ token: 'tok-1' });
    fireEvent.press(screen.getByText('Лайк'));
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  test('"Логин и пароль" closes the sheet and opens the profile tab in sign-in mode', async () => {
    const router = await start(GUEST);
    fireEvent.press(screen.getByText('Лайк'));
    fireEvent.press(screen.getByRole('button', { name: 'Логин и пароль' }));
    expect(await screen.findByText('Профиль: signin')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(router.getPathname()).toBe('/profile');
  });

  test('ask with replace puts the profile tab in place of the current screen', async () => {
    const router = await start(GUEST);
    // The history is now feed, invite. The replace turns it into feed, profile, so one step back
    // lands on "/"; a push would have led back to the invite.
    act(() => appRouter.push('/i/ABCD-EFGH'));
    fireEvent.press(await screen.findByText('Принять приглашение'));
    expect(await screen.findByText('Профиль: register')).toBeTruthy();
    expect(router.getPathname()).toBe('/profile');
    // The invite screen is gone from the history: back leads to the feed.
    act(() => appRouter.back());
    expect(router.getPathname()).toBe('/');
  });

  test('outside the provider the gate lets everything through', () => {
    // Drawn without TestProviders, so the hooks fall back to their defaults: the gate gives false,
    // meaning not stopped, and the mode is null. The press then shows that `ask` has no effect
    // there, as the text still reads "false null".
    function Bare() {
      const gate = useAuthGate();
      const { mode, ask } = useAuthMode();
      return <Text onPress={() => ask('signin')}>{`${gate('поставить лайк')} ${mode}`}</Text>;
    }
    renderRouter({ index: Bare });
    fireEvent.press(screen.getByText('false null'));
    act(() => {});
    expect(screen.getByText('false null')).toBeTruthy();
  });
});
