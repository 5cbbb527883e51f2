import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryClient } from '@/core/cache/queryClient';
import { live } from '@/core/live/live';
import { barRoute, barShownOn } from '@/core/shell/barRules';
import { me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakeSockets } from '@/test/fakeSocket';
import { fakePlatform } from '@/test/platform';

// The session reads the real stores over the libraries' own stand-ins, seeded and cleared below.
jest.unmock('@/core/platform/secureStore');
jest.unmock('@/core/platform/keyValueStore');

// The window's safe-area insets (the same numbers in the stand-in provider below).
const WINDOW = { top: 24, right: 0, bottom: 30, left: 0 };
// Jest hoists this call above the imports and constants, and its factory may not use outside names
// unless they begin with "mock". That is why the requires sit inside and the four inset numbers
// are written out again.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = require('react');
  const window = { top: 24, right: 0, bottom: 30, left: 0 };
  return {
    ...actual,
    // A provider given initialMetrics passes those insets on, any other passes the window's. No
    // native measuring happens, so the children are drawn at once.
    SafeAreaProvider: ({
      children,
      initialMetrics,
    }: {
      children: unknown;
      initialMetrics?: { insets: unknown };
    }) =>
      createElement(
        actual.SafeAreaInsetsContext.Provider,
        { value: initialMetrics?.insets ?? window },
        children,
      ),
  };
});

// Screens of other parts stand in with their name and the insets they are given.
function mockScreen(name: string) {
  const { Text, View } = require('react-native');
  const { useSafeAreaInsets } = require('react-native-safe-area-context');
  function Stand() {
    const insets = useSafeAreaInsets();
    return (
      <View accessibilityLabel={name}>
        <Text>{`insets ${insets.top} ${insets.bottom}`}</Text>
      </View>
    );
  }
  // The key is computed, so mockScreen('ChatScreen') gives a module with the one export
  // ChatScreen, the name its importers ask for.
  return { [name]: Stand };
}
jest.mock('@/feed/PostScreen', () => mockScreen('PostScreen'));
jest.mock('@/post/StoryScreen', () => mockScreen('StoryScreen'));
jest.mock('@/composer/Compose', () => mockScreen('Compose'));
jest.mock('@/messages/ChatScreen', () => mockScreen('ChatScreen'));

// The feed tab counts the home-tab refreshes it is asked for.
const mockRefreshes = { count: 0 };
jest.mock('@/feed/FeedTab', () => {
  const { Text } = require('react-native');
  const { useOnHomeTabRefresh } = require('@/core/shell/homeTab');
  return {
    FeedTab: function FeedTab() {
      // The counter is touched only inside the callback, by which time the constant above has its
      // value even though the factory is hoisted.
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
  // Ten milliseconds of fake time, advanced asynchronously, run the due timers and the promise
  // steps between them; act applies the state changes they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

function asGuest() {
  fake.when('POST', '/v1/guest', { body: { guestId: 'g-1' } });
}

function asAccount() {
  // The token has to be stored before renderRouter, or the app would start as a guest.
  secureValues.set('tivra.token', 'tok-1');
  fake.when('GET', '/v1/me', { body: me() });
}

// What the stack made of a screen: its options, its content's own style, and the insets it sees.
function above(node: ReactTestInstance, holds: (node: ReactTestInstance) => boolean): ReactTestInstance {
  let current = node.parent;
  while (current && !holds(current)) current = current.parent;
  if (!current) throw new Error('not inside a stack screen');
  return current;
}
function frameOf(name: string) {
  const content = screen.getByLabelText(name);
  // The nearest ancestor holding both options and route carries the stack's settings for this
  // screen; requiring both props passes over nodes that happen to have just one.
  const scene = above(content, (node) => node.props.options !== undefined && node.props.route !== undefined);
  const wrapper = above(content, (node) => String(node.type) === 'RNSScreenContentWrapper');
  return {
    options: scene.props.options,
    content: StyleSheet.flatten(wrapper.props.style),
    insets: within(content).getByText(/^insets/).props.children,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  fake.reset();
  unread = 0;
  // The reply is a function, so unread is read at the moment of the request and a test may set it
  // after this registration.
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

// The first drawing of the route table loads every screen module, which grows with every screen
// and takes long on a busy machine; a timeout here says nothing about start-up.
jest.setTimeout(120_000);

describe('the bar rule', () => {
  test.each(ROUTES)('%s: bar %s', (route, bar) => {
    expect(barRoute(route)).toBe(bar);
    // The router's segments of the same route.
    expect(barShownOn(route.split('/'))).toBe(bar);
    // A deeper segment after the route's name leaves the answer as it was: ['p/[id]', 'more']
    // still shows the bar and ['(tabs)', 'more'] still does not.
    expect(barShownOn([route, 'more'])).toBe(bar);
  });

  test('no segments, no bar', () => {
    expect(barShownOn([])).toBe(false);
  });
});

describe('the tab bar and the bottom bar', () => {
  // The role tells the bars apart: the tab bar's entries are tabs, the bottom bar's are buttons
  // with the same labels. One entry stands for the whole bar.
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

  test('a post keeps a band of 54 plus the bottom inset for the bar; the keyboard hides the bar and the band', async () => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/p/12' });
    await settle();
    expect(bottomBar()).toBeTruthy();
    expect(frameOf('PostScreen').content.paddingBottom).toBe(54 + WINDOW.bottom);
    // The bar covers the bottom inset, so the screen sees 0 there.
    expect(frameOf('PostScreen').insets).toBe(`insets ${WINDOW.top} 0`);

    fakePlatform.keyboard.showKeyboard();
    expect(bottomBar()).toBeNull();
    // Band and inset change places: with the bar gone the padding falls from 54 + 30 = 84 to 0,
    // and the screen gets the 30 back to handle itself.
    expect(frameOf('PostScreen').content.paddingBottom).toBe(0);
    expect(frameOf('PostScreen').insets).toBe(`insets ${WINDOW.top} ${WINDOW.bottom}`);

    fakePlatform.keyboard.hideKeyboard();
    expect(bottomBar()).toBeTruthy();
    expect(frameOf('PostScreen').content.paddingBottom).toBe(54 + WINDOW.bottom);
  });

  test.each([
    ['/p/12', 'pushed, with the bar and its band', 'PostScreen', {}, true],
    // The editor decides about closing itself.
    [
      '/editor',
      'a modal no gesture dismisses',
      'Compose',
      { presentation: 'modal', gestureEnabled: false },
      false,
    ],
    [
      '/story/5',
      'full-screen, fading in',
      'StoryScreen',
      { presentation: 'fullScreenModal', animation: 'fade' },
      false,
    ],
  ] as [Href, string, string, object, boolean][])('%s: %s', async (path, _how, name, presentation, bar) => {
    asGuest();
    renderRouter('./routes', { initialUrl: '/' });
    await settle();
    act(() => router.push(path));
    await settle();
    const frame = frameOf(name);
    // Every screen draws its own header; the post takes the stack's default push.
    expect(frame.options).toEqual(expect.objectContaining({ headerShown: false, ...presentation }));
    // objectContaining ignores extra options, so a presentation set on the post would pass above
    // and needs its own check.
    if (name === 'PostScreen') expect(frame.options.presentation).toBeUndefined();
    expect(!!bottomBar()).toBe(bar);
    expect(frame.content.paddingBottom ?? 0).toBe(bar ? 54 + WINDOW.bottom : 0);
    // The story picture lies on its own colour in both themes.
    if (name === 'StoryScreen') expect(frame.content.backgroundColor).toBe('#0b090c');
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
    // The post is the first screen of this stack, so there is no earlier one to return to and the
    // bar has to put the tabs in its place.
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    await settle();
    expect(view.getPathname()).toBe('/profile');
    expect(screen.queryByLabelText('PostScreen')).toBeNull();
  });

  // The badge stops at 9: 12 reads "9+", 9 still reads "9", and 0 draws none. The label keeps the
  // exact number and drops its ending at 0.
  test.each([
    [12, 'Уведомления, новых: 12', '9+'],
    [9, 'Уведомления, новых: 9', '9'],
    [0, 'Уведомления', null],
  ])('with %i unread both bars read "%s", badge %s', async (count, label, badge) => {
    asAccount();
    unread = count;
    renderRouter('./routes', { initialUrl: '/' });
    // Waits in two steps: first for the request, which needs the account's session, then for the
    // drawing of its reply.
    await waitFor(() =>
      expect(fake.calls.some((call) => call.path === '/v1/notifications?limit=1')).toBe(true),
    );
    await waitFor(() => expect(screen.getByRole('tab', { name: label })).toBeTruthy());
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d/)).toBeNull();

    act(() => router.push('/p/12'));
    await settle();
    const entry = screen.getByRole('button', { name: label });
    // Searched within the button, so the tab bar's badge beneath the post cannot satisfy the
    // check.
    if (badge) expect(within(entry).getByText(badge)).toBeTruthy();
    else expect(within(entry).queryByText(/\d/)).toBeNull();
  });

  test('a guest asks for no count and sees no badge', async () => {
    asGuest();
    // A nonzero count would show up as a badge if the guest did ask for it.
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

    // Closes the first prompt, so the same text found later belongs to the one the bottom bar
    // opened.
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
    // The account must be known before the press, since a guest's press gives the prompt instead.
    await waitFor(() => expect(fake.calls.some((call) => call.path === '/v1/me')).toBe(true));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Написать пост' }));
    await settle();
    expect(view.getPathname()).toBe('/editor');
    expect(screen.getByLabelText('Compose')).toBeTruthy();
  });

  test('the compose path itself shows the "soon" screen', async () => {
    asGuest();
    // Opened by address, because pressing the tab does not lead here: it pushes the editor or
    // shows the prompt.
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
    // Still 1: the second press of "Лента" came from the search tab and merely switched back.
    expect(mockRefreshes.count).toBe(1);
  });
});
