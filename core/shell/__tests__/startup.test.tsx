/*
 * Runs the real start-up through the router and checks the order of its visible effects: splash,
 * window background, status bar, first drawing, reload and crash screen. Doubles for the platform
 * modules and the feed tab write to one shared log, so the tests can compare what happened before
 * what. The guest session is answered after a delay on fake time, which lets a test stop before,
 * at or after the moment the session is ready. Switches such as mockFonts and mockFeedFails are
 * read during drawing, so they are set before the render or press they should affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { queryClient } from '@/core/cache/queryClient';
import { dark, light } from '@/core/ui/palette';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';

// One log of what the platform was told and what was drawn, in order.
const mockLog: string[] = [];

jest.mock('expo-splash-screen', () => ({
  // The entry is written when the call is made, not when its promise settles; void drops the
  // length that push returns.
  preventAutoHideAsync: async () => void mockLog.push('splash held'),
  hideAsync: async () => void mockLog.push('splash hidden'),
}));
jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: async (colour: string) => void mockLog.push(`background ${colour}`),
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    // Written on every render, so the same style can appear several times and the latest entry is
    // the one that counts.
    mockLog.push(`status bar ${style}`);
    return null;
  },
}));

// A build with a signed update source, over the update double.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), SIGNED_UPDATES: true }));

// The two overlays of the accounts and notifications parts, as plain marks.
jest.mock('@/accounts/ConsentGate', () => {
  const { Text } = require('react-native');
  return { ConsentGate: () => <Text>Согласие</Text> };
});
jest.mock('@/notifications/PushOfferHost', () => {
  const { Text } = require('react-native');
  return { PushOfferHost: () => <Text>Предложение push</Text>, askPush: () => undefined };
});

jest.mock('@/feed/PostScreen', () => {
  const { View } = require('react-native');
  return { PostScreen: () => <View accessibilityLabel="PostScreen" /> };
});

// How the fonts settle: the real loader unless a test says otherwise.
let mockFonts: 'real' | 'pending' | 'failed' = 'real';
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    // The switch is read on each call, so a test can choose the outcome after the module has been
    // mocked. The pair is the loaded flag and the error: pending is false with null, failed is
    // false with an Error.
    useFonts: (map: Record<string, number>) => {
      if (mockFonts === 'pending') return [false, null];
      if (mockFonts === 'failed') return [false, new Error('Шрифт не загрузился')];
      return actual.useFonts(map);
    },
  };
});

// The feed tab marks its drawing in the log, fails to draw while told to, and switches the theme.
let mockFeedFails: string | null = null;
jest.mock('@/feed/FeedTab', () => {
  const { Pressable, Text } = require('react-native');
  const { useTheme } = require('@/core/ui/theme');
  return {
    FeedTab: function FeedTab() {
      const { setName } = useTheme();
      // Thrown before the log line below, so "feed drawn" stands for a drawing that got through.
      if (mockFeedFails) throw new Error(mockFeedFails);
      mockLog.push('feed drawn');
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Светлая тема"
          onPress={() => setName('light')}
        >
          <Text>Лента открыта</Text>
        </Pressable>
      );
    },
  };
});

// The first drawing of the route table loads every screen module, which grows with every screen
// and takes long on a busy machine; a timeout here says nothing about start-up.
jest.setTimeout(120_000);

const fake = createFakeFetch();
let restoreFetch: () => void;
/**
 * Long enough to look at the app while the session is still being created.
 */
const GUEST_DELAY_MS = 4000;

function reports() {
  return fake.calls.filter((call) => call.path === '/v1/client-errors');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake.reset();
  fake.when('POST', '/v1/guest', { body: { guestId: 'g-1' }, delayMs: GUEST_DELAY_MS });
  fake.when('POST', '/v1/client-errors', { status: 204 });
  restoreFetch = fake.install();
  mockFonts = 'real';
  mockFeedFails = null;
  // Only what a test does is in the log; the module-load hold happened once, when the routes loaded.
  mockLog.splice(0, mockLog.length);
});
afterEach(() => {
  // This client is one module-level instance shared by the tests; data left in it would be taken
  // for cached answers by the next one.
  queryClient.clear();
  restoreFetch();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. With 0 it moves no time but still lets pending work finish.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('start-up', () => {
  test('loading the root layout holds the splash, then installs the error reporter, once', () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    const host = globalThis as { ErrorUtils?: unknown };
    const saved = host.ErrorUtils;
    let handler: Handler = () => undefined;
    host.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next;
        mockLog.push('global handler set');
      },
    };
    try {
      // A fresh module registry makes the top-level code of Root run again inside this test. The
      // second require is served from that same registry, so it must add nothing to the log.
      jest.isolateModules(() => {
        require('@/core/shell/Root');
        require('@/core/shell/Root');
      });
    } finally {
      // Put back even when loading throws, so that later tests do not run with this fake handler.
      host.ErrorUtils = saved;
    }
    // The platform's own modules may wrap the handler while loading; the reporter comes last.
    expect(mockLog.filter((entry) => entry === 'splash held')).toHaveLength(1);
    // The last two entries show both that the splash is held first and that nothing sets the
    // handler after the reporter.
    expect(mockLog.slice(-2)).toEqual(['splash held', 'global handler set']);
    // Loading the platform's modules afresh put their own fetch in place.
    const restore = fake.install();
    handler(new Error('Таймер упал'), false);
    restore();
    expect(reports().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'Таймер упал', where: 'global' }),
    ]);
  });

  test('the splash stays while a slow guest creation runs, and hides once the session is ready', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    // Mounted under the splash before the session is ready.
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    // The guest request is the one call made so far, and its answer is still 4,000 ms away.
    expect(fake.calls.map((call) => call.path)).toEqual(['/v1/guest']);

    // Stops at 3,900 ms, just short of the answer.
    await pass(GUEST_DELAY_MS - 100);
    expect(mockLog).not.toContain('splash hidden');

    // Reaches 4,100 ms, past the answer at 4,000, and the splash must have been hidden exactly
    // once by then.
    await pass(200);
    expect(mockLog.filter((entry) => entry === 'splash hidden')).toHaveLength(1);
    // indexOf finds the first entry of each kind: the feed has to be drawn before the splash goes,
    // or an empty window would show between them.
    expect(mockLog.indexOf('feed drawn')).toBeLessThan(mockLog.indexOf('splash hidden'));
    // The dark theme: its background behind the window and light status bar content.
    expect(mockLog).toContain(`background ${dark.bg}`);
    expect(mockLog).toContain('status bar light');
  });

  test('nothing is drawn while the fonts load, but the session restores meanwhile', async () => {
    mockFonts = 'pending';
    renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    expect(fake.calls.map((call) => call.path)).toEqual(['/v1/guest']);
    // After 8,000 ms the guest answer is long in, so the pending fonts are what still keeps the
    // splash up.
    await pass(GUEST_DELAY_MS * 2);
    expect(screen.queryByText('Лента открыта')).toBeNull();
    expect(mockLog).not.toContain('splash hidden');
  });

  test('a failed font load does not stop the app', async () => {
    mockFonts = 'failed';
    renderRouter('./routes', { initialUrl: '/' });
    // The fonts never report as loaded in this case; the error alone has to end the wait for them.
    await pass(GUEST_DELAY_MS + 100);
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    expect(mockLog).toContain('splash hidden');
  });

  test('switching to the light theme sets the light background and dark status bar content, without a restart', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await pass(GUEST_DELAY_MS + 100);
    // Earlier renders leave their own entries in the log, so the last one of a kind tells the
    // current state.
    const lastOf = (kind: string) => mockLog.filter((entry) => entry.startsWith(kind)).pop();
    expect([lastOf('background'), lastOf('status bar')]).toEqual([
      `background ${dark.bg}`,
      'status bar light',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Светлая тема' }));
    await pass(0);
    expect([lastOf('background'), lastOf('status bar')]).toEqual([
      `background ${light.bg}`,
      'status bar dark',
    ]);
    expect(screen.getByText('Лента открыта')).toBeTruthy();
  });

  test('an update found at start reloads the app as soon as it is fetched, splash or not', async () => {
    fakePlatform.otaUpdates.setAvailable(true);
    renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    // No time has passed, so the guest answer is still pending: the reload does not wait for the
    // session.
    expect(fakePlatform.otaUpdates.count('reload')).toBe(1);
    expect(mockLog).not.toContain('splash hidden');
  });

  test('the consent gate lies above the stack and the bottom bar, the push offer above the consent gate', async () => {
    // A post route puts a stack screen into the tree beside the bottom bar, so both can be
    // compared with the overlays.
    renderRouter('./routes', { initialUrl: '/p/12' });
    await pass(GUEST_DELAY_MS + 100);
    // Later in drawing order lies above.
    const marks = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityLabel === 'PostScreen' ||
          (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel === 'Профиль') ||
          node.props.children === 'Согласие' ||
          node.props.children === 'Предложение push'),
    );
    // The tree is walked in drawing order. The filter keeps host nodes, whose type is a string; a
    // component passing on the same props would otherwise list its mark more than once.
    expect(marks.map((node) => node.props.accessibilityLabel ?? node.props.children)).toEqual([
      'PostScreen',
      'Профиль',
      'Согласие',
      'Предложение push',
    ]);
  });
});

describe('a drawing failure', () => {
  beforeEach(() => {
    // React reports the caught error on the console; the crash screen is what matters here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  test('before the session is ready: the splash hides and the dark crash screen shows, also under the light theme', async () => {
    // With light stored, the dark colours checked below cannot simply come from the default theme.
    await AsyncStorage.setItem('tivra.theme', 'light');
    mockFeedFails = 'Лента сломалась';
    renderRouter('./routes', { initialUrl: '/' });
    // The guest answer is not due for 4,000 ms, so the failure must hide the splash itself instead
    // of waiting for the session.
    await pass(0);

    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(screen.getByText('Мы узнаем об этой ошибке и исправим её.')).toBeTruthy();
    expect(screen.getByTestId('crash-screen')).toHaveStyle({ backgroundColor: dark.bg });
    expect(screen.getByText('Что-то пошло не так')).toHaveStyle({ color: dark.tx });
    expect(mockLog).toContain('splash hidden');
    expect(reports().map((call) => call.body)).toEqual([
      expect.objectContaining({ message: 'Лента сломалась', where: 'screen', platform: 'android' }),
    ]);
  });

  test('"Попробовать ещё раз" draws again: a repeat of the same failure is not reported twice, then the tabs show', async () => {
    // The text differs from the one in the test above, so this failure cannot pass for a repeat of
    // that one.
    mockFeedFails = 'Лента сломалась снова';
    const view = renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    await pass(0);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // The feed has failed in two rounds of drawing with the same message, which makes one report.
    expect(reports()).toHaveLength(1);

    // Cleared before the press, because the new drawing reads the switch at once.
    mockFeedFails = null;
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    await pass(0);
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});
