import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { queryClient } from '@/core/cache/queryClient';
import { live } from '@/core/live/live';
import { barRoute, barShownOn } from '@/core/shell/barRules';
import { me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakeSockets } from '@/test/fakeSocket';
import { fakePlatform } from '@/test/platform';

jest.mock('@/core/platform/keyboard', () => require('@/test/platform/keyboard'));

// The feed tab counts the home-tab refreshes it is asked for.
const mockRefreshes = { count: 0 };
jest.mock('@/feed/FeedTab', () => {
  const { Text } = require('react-native');
  const { useOnHomeTabRefresh } = require('@/core/shell/homeTab');
  return {
    FeedTab: function FeedTab() {
      useOnHomeTabRefresh(() => {
        mockRefreshes.count += 1;
      });
      return <Text>Лента открыта</Text>;
    },
  };
});

const secureValues: Map<string, string> = require('expo-secure-store').__values;

const fake = createFakeFetch();
let restoreFetch: () => void;
let unread = 0;

// renderRouter runs the test on fake timers.
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

function asGuest() {
  fake.when('POST', '/v1/guest', { body: { guestId: 'g-1' } });
}

function asAccount() {
  secureValues.set('tivra.token', 'tok-1');
  fake.when('GET', '/v1/me', { body: me() });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  fake.reset();
  unread = 0;
  fake.when('GET', '/v1/notifications?limit=1', () => ({
    body: { items: [], unreadCount: unread, nextBefore: null },
  }));
  restoreFetch = fake.install();
  live.WS = fakeSockets().WS;
  mockRefreshes.count = 0;
});
afterEach(() => {
  live.stop();
  queryClient.clear();
  restoreFetch();
  jest.useRealTimers();
});

// Every route of the root stack, as the stack names it, and whether the bottom bar shows on it.
const ROUTES: [route: string, bar: boolean][] = [
  ['(tabs)', false],
  ['admin', true],
  ['auth/yandex', false],
  ['badges/[username]', true],
  ['blocked', true],
  ['chat/[id]', false],
  ['editor', false],
  ['i/[code]', true],
  ['invite', true],
  ['legal/[doc]', true],
  ['messages/index', true],
  ['messages/new', true],
  ['messages/requests', true],
  ['p/[id]', true],
  ['password', true],
  ['profile-edit', true],
  ['search-feed', true],
  ['settings/account', true],
  ['settings/devices', true],
  ['settings/index', true],
  ['settings/messages', true],
  ['settings/notifications', true],
  ['settings/security', true],
  ['stats/[id]', true],
  ['stats/profile', true],
  ['story/[id]', false],
  ['tag-feed', true],
  ['tag/[tag]', true],
  ['telegram-import', true],
  ['thread/[id]', true],
  ['topics', false],
  ['tune', true],
  ['u/[username]/feed', true],
  ['u/[username]/index', true],
  ['u/[username]/people', true],
  ['welcome', false],
];

describe('the bar rule', () => {
  test.each(ROUTES)('%s: bar %s', (route, bar) => {
    expect(barRoute(route)).toBe(bar);
    // The router's segments of the same route.
    expect(barShownOn(route.split('/'))).toBe(bar);
    expect(barShownOn([route, 'more'])).toBe(bar);
  });

  test('no segments, no bar', () => {
    expect(barShownOn([])).toBe(false);
  });
});

describe('the tab bar and the bottom bar', () => {
  const bottomBar = () => screen.queryByRole('button', { name: 'Профиль' });

  test('on the tabs only the tab bar shows; over a post the bottom bar; on a chat neither', async () => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/' });
    await settle();
    for (const label of ['Лента', 'Поиск', 'Написать пост', 'Уведомления', 'Профиль']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(bottomBar()).toBeNull();

    act(() => router.push('/p/12'));
    await settle();
    for (const label of ['Лента', 'Поиск', 'Написать пост', 'Уведомления', 'Профиль']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }

    act(() => router.push('/chat/7'));
    await settle();
    expect(bottomBar()).toBeNull();
  });

  test('the keyboard hides the bottom bar while it shows', async () => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/p/12' });
    await settle();
    expect(bottomBar()).toBeTruthy();
    fakePlatform.keyboard.showKeyboard();
    expect(bottomBar()).toBeNull();
    fakePlatform.keyboard.hideKeyboard();
    expect(bottomBar()).toBeTruthy();
  });

  test('"Поиск" in the bottom bar over a post opened from the feed returns to the search tab', async () => {
    asGuest();
    const view = renderRouter('./routes', { initialUrl: '/' });
    await settle();
    act(() => router.push('/p/12'));
    await settle();
    expect(screen.getByLabelText('PostScreen')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    await settle();
    expect(view.getPathname()).toBe('/search');
    expect(screen.queryByLabelText('PostScreen')).toBeNull();
  });

  test('a deep-linked post has nothing beneath: "Профиль" replaces it with the profile tab', async () => {
    asGuest();
    const view = renderRouter('./routes', { initialUrl: '/p/12' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    await settle();
    expect(view.getPathname()).toBe('/profile');
    expect(screen.queryByLabelText('PostScreen')).toBeNull();
  });

  test.each([
    [12, 'Уведомления, новых: 12', '9+'],
    [9, 'Уведомления, новых: 9', '9'],
    [0, 'Уведомления', null],
  ])('with %i unread both bars read "%s", badge %s', async (count, label, badge) => {
    asAccount();
    unread = count;
    renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(fake.calls.some((call) => call.path === '/v1/notifications?limit=1')).toBe(true));
    await waitFor(() => expect(screen.getByRole('tab', { name: label })).toBeTruthy());
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d/)).toBeNull();

    act(() => router.push('/p/12'));
    await settle();
    const entry = screen.getByRole('button', { name: label });
    if (badge) expect(within(entry).getByText(badge)).toBeTruthy();
    else expect(within(entry).queryByText(/\d/)).toBeNull();
  });

  test('a guest asks for no count and sees no badge', async () => {
    asGuest();
    unread = 5;
    renderRouter('./routes', { initialUrl: '/p/12' });
    await settle();
    expect(screen.getByRole('button', { name: 'Уведомления' })).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    expect(fake.calls.some((call) => call.path.startsWith('/v1/notifications'))).toBe(false);
  });
});

describe('"Написать"', () => {
  test('a guest gets the sign-in prompt and no editor, from the tab bar and from the bottom bar', async () => {
    asGuest();
    const view = renderRouter('./routes', { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Написать пост' }));
    await settle();
    expect(screen.getByText('Войдите, чтобы написать пост')).toBeTruthy();
    expect(view.getPathname()).toBe('/');

    fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
    act(() => router.push('/p/12'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Написать пост' }));
    await settle();
    expect(screen.getByText('Войдите, чтобы написать пост')).toBeTruthy();
    expect(view.getPathname()).toBe('/p/12');
  });

  test('an account gets the editor pushed, never the compose tab', async () => {
    asAccount();
    const view = renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(fake.calls.some((call) => call.path === '/v1/me')).toBe(true));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Написать пост' }));
    await settle();
    expect(view.getPathname()).toBe('/editor');
    expect(screen.getByLabelText('Compose')).toBeTruthy();
  });

  test('the compose path itself shows the "soon" screen', async () => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/compose' });
    await settle();
    expect(screen.getByText('Написать пост')).toBeTruthy();
    expect(screen.getByText('Скоро — в следующих обновлениях приложения')).toBeTruthy();
  });
});

describe('the home tab', () => {
  test('pressing "Лента" while the feed shows refreshes it; switching to it from search does not', async () => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Лента' }));
    expect(mockRefreshes.count).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Лента' }));
    await settle();
    expect(mockRefreshes.count).toBe(1);
  });
});
