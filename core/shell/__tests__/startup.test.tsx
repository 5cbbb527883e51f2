import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { queryClient } from '@/core/cache/queryClient';
import { dark, light } from '@/core/ui/palette';
import { createFakeFetch } from '@/test/fakeFetch';

// One log of what the platform was told and what was drawn, in order.
const mockLog: string[] = [];

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void mockLog.push('splash held'),
  hideAsync: async () => void mockLog.push('splash hidden'),
}));
jest.mock('expo-system-ui', () => ({
  setBackgroundColorAsync: async (colour: string) => void mockLog.push(`background ${colour}`),
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockLog.push(`status bar ${style}`);
    return null;
  },
}));

// How the fonts settle: the real loader unless a test says otherwise.
let mockFonts: 'real' | 'pending' | 'failed' = 'real';
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: (map: Record<string, number>) => {
      if (mockFonts === 'pending') return [false, null];
      if (mockFonts === 'failed') return [false, new Error('Шрифт не загрузился')];
      return actual.useFonts(map);
    },
  };
});

// The feed tab marks its drawing in the log, and fails to draw while told to.
let mockFeedFails: string | null = null;
jest.mock('@/feed/FeedTab', () => {
  const { Text } = require('react-native');
  return {
    FeedTab: function FeedTab() {
      if (mockFeedFails) throw new Error(mockFeedFails);
      mockLog.push('feed drawn');
      return <Text>Лента открыта</Text>;
    },
  };
});

const fake = createFakeFetch();
let restoreFetch: () => void;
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
  queryClient.clear();
  restoreFetch();
  jest.useRealTimers();
});

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('start-up', () => {
  test('the splash is held when the root layout loads, before anything is drawn', () => {
    jest.isolateModules(() => {
      require('@/core/shell/Root');
    });
    expect(mockLog).toEqual(['splash held']);
  });

  test('the splash stays while a slow guest creation runs, and hides once the session is ready', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    // Mounted under the splash before the session is ready.
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    expect(fake.calls.map((call) => call.path)).toEqual(['/v1/guest']);

    await pass(GUEST_DELAY_MS - 100);
    expect(mockLog).not.toContain('splash hidden');

    await pass(200);
    expect(mockLog.filter((entry) => entry === 'splash hidden')).toHaveLength(1);
    expect(mockLog.indexOf('feed drawn')).toBeLessThan(mockLog.indexOf('splash hidden'));
    // The dark theme: its background behind the window and light status bar content.
    expect(mockLog).toContain(`background ${dark.bg}`);
    expect(mockLog).toContain('status bar light');
  });

  test('nothing is drawn while the fonts load', async () => {
    mockFonts = 'pending';
    renderRouter('./routes', { initialUrl: '/' });
    await pass(GUEST_DELAY_MS * 2);
    expect(screen.queryByText('Лента открыта')).toBeNull();
    expect(fake.calls).toEqual([]);
    expect(mockLog).not.toContain('splash hidden');
  });

  test('a failed font load does not stop the app', async () => {
    mockFonts = 'failed';
    renderRouter('./routes', { initialUrl: '/' });
    await pass(GUEST_DELAY_MS + 100);
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    expect(mockLog).toContain('splash hidden');
  });

  test('a stored light theme sets the light background and dark status bar content', async () => {
    await AsyncStorage.setItem('tivra.theme', 'light');
    renderRouter('./routes', { initialUrl: '/' });
    await pass(GUEST_DELAY_MS + 100);
    expect(mockLog).toContain(`background ${light.bg}`);
    expect(mockLog.filter((entry) => entry.startsWith('status bar')).pop()).toBe('status bar dark');
  });
});

describe('a drawing failure', () => {
  beforeEach(() => {
    // React reports the caught error on the console; the crash screen is what matters here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  test('before the session is ready: the splash hides and the dark crash screen shows, also under the light theme', async () => {
    await AsyncStorage.setItem('tivra.theme', 'light');
    mockFeedFails = 'Лента сломалась';
    renderRouter('./routes', { initialUrl: '/' });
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
    mockFeedFails = 'Лента сломалась снова';
    const view = renderRouter('./routes', { initialUrl: '/' });
    await pass(0);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    await pass(0);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(reports()).toHaveLength(1);

    mockFeedFails = null;
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    await pass(0);
    expect(screen.getByText('Лента открыта')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});
