/*
 * Mounts the Yandex return route beside stub screens and checks where the person ends up. The
 * first two tests save no sign-in record, so the target depends on what lies below the route. The
 * third saves one, and its `back` path decides.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { YandexReturn } from '@/accounts/YandexReturn';
import { takeReturnedProof, YA_KEY } from '@/accounts/yandexProof';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

/**
 * Both values are 32 lowercase hex digits, because completeWebReturn answers null for a code or
 * state of another shape.
 */
const CODE = 'abcdef0123456789abcdef0123456789';
const STATE = '0123456789abcdef0123456789abcdef';
const ROUTES = {
  index: () => <Text>Лента</Text>,
  '(tabs)/profile': () => <Text>Профиль</Text>,
  'settings/security': () => <Text>Безопасность</Text>,
  'auth/yandex': YandexReturn,
};

test('opened from outside with nothing below, it lands on the profile tab', async () => {
  const view = await renderRoutes(ROUTES, `/auth/yandex?code=${CODE}`);
  expect(await screen.findByText('Профиль')).toBeTruthy();
  expect(view.getPathname()).toBe('/profile');
});

test('over another screen it steps back to it', async () => {
  const view = await renderRoutes(ROUTES, '/');
  act(() => router.push(`/auth/yandex?code=${CODE}`));
  expect(await screen.findByText('Лента')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});

test('a web return leaves the proof for its flow and goes back where the sign-in started', async () => {
  // The record has to exist before the route renders and looks for it.
  fakePlatform.yandexBrowser.setRecord(
    YA_KEY,
    JSON.stringify({ state: STATE, purpose: 'link', back: '/settings/security' }),
  );
  const view = await renderRoutes(ROUTES, `/auth/yandex?code=${CODE}`);
  expect(await screen.findByText('Безопасность')).toBeTruthy();
  expect(view.getPathname()).toBe('/settings/security');
  // The purpose must match the record's; asking for 'signin' would give null.
  expect(takeReturnedProof('link')).toEqual({ code: CODE, state: STATE });
});
