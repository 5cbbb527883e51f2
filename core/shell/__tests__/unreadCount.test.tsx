/*
 * Tests the hook behind the unread badge: who causes requests, when the number is fetched again
 * and what shows when there is none. The real hook runs in a small Badge against a new query
 * client for each test, with the server, the session and the app state replaced by doubles. Tests
 * change mockMe and unread directly; the first is seen at the next render, the second with the
 * next answered request. Time is faked, so polling can be checked to the second.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bindFocusToAppState } from '@/core/cache/queryClient';
import { currentAppState, onAppStateChange } from '@/core/platform/appState';
import { UNREAD_KEY, useUnreadCount } from '@/core/shell/unreadCount';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';

// The signed-in person as the session would give it; null is a guest.
let mockMe: { id: number } | null = null;
// Read again on each render. A change of mockMe causes no render by itself, so the tests that sign
// in or out call rerender.
jest.mock('@/core/session/session', () => ({ useOptionalMe: () => mockMe }));

const fake = createFakeFetch();
let restoreFetch: () => void;
let client: QueryClient;
let unread = 0;

function Badge() {
  return <Text testID="count">{String(useUnreadCount())}</Text>;
}

function show() {
  return render(
    <QueryClientProvider client={client}>
      <Badge />
    </QueryClientProvider>,
  );
}

const counted = () => fake.calls.filter((call) => call.path === '/v1/notifications?limit=1').length;
const shown = () => screen.getByTestId('count').props.children;

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  // Given as a function so that the answer carries the value unread has when the request is
  // served, not the 0 it has here.
  fake.when('GET', '/v1/notifications?limit=1', () => ({
    body: { items: [], unreadCount: unread, nextBefore: null },
  }));
  restoreFetch = fake.install();
  // The app's binding of the cache's focus to the app state, over the app-state double.
  bindFocusToAppState(currentAppState, onAppStateChange);
  // Data counts as fresh for 30 s, and a failed query is tried once more.
  client = new QueryClient({ defaultOptions: { queries: { retry: 1, staleTime: 30_000 } } });
  mockMe = null;
  unread = 0;
});
afterEach(() => {
  client.clear();
  restoreFetch();
  jest.useRealTimers();
});

describe('useUnreadCount', () => {
  test('a guest asks nothing and sees 0, also over time and on return to the foreground', async () => {
    show();
    // Three polling periods of 60 s, in which an account would have asked several times.
    await pass(180_000);
    fakePlatform.appState.setAppState('background');
    fakePlatform.appState.setAppState('active');
    await pass(0);
    expect(counted()).toBe(0);
    expect(shown()).toBe('0');
  });

  test('an account sees the count, refreshed every 60 s while in the foreground', async () => {
    mockMe = { id: 1 };
    unread = 4;
    show();
    expect(await screen.findByText('4')).toBeTruthy();
    expect(counted()).toBe(1);

    // The server's number changes now, but the badge can learn of it no sooner than the next poll.
    unread = 12;
    await pass(59_000);
    expect(counted()).toBe(1);
    await pass(1_000);
    expect(counted()).toBe(2);
    await screen.findByText('12');

    // In the background the interval rests.
    fakePlatform.appState.setAppState('background');
    // Another three periods pass without a request while the app is in the background.
    await pass(180_000);
    expect(counted()).toBe(2);
  });

  test('every return to the foreground fetches again at once, even while fresh', async () => {
    mockMe = { id: 1 };
    show();
    await pass(0);
    expect(counted()).toBe(1);

    fakePlatform.appState.setAppState('background');
    // Shorter than both the 30 s of freshness and the 60 s interval, so the second request can
    // come from nothing but the return to the foreground.
    await pass(5_000);
    fakePlatform.appState.setAppState('active');
    await pass(0);
    expect(counted()).toBe(2);
  });

  test('the count is one cached number: writing 0 clears it at once; signing out shows 0', async () => {
    mockMe = { id: 1 };
    unread = 7;
    const view = show();
    expect(await screen.findByText('7')).toBeTruthy();

    // Writing to the cache redraws the badge without asking the server.
    act(() => client.setQueryData(UNREAD_KEY, 0));
    expect(await screen.findByText('0')).toBeTruthy();
    // Spells the key out, so a changed UNREAD_KEY is noticed by this test.
    expect(client.getQueryData(['notif-unread'])).toBe(0);

    act(() => client.setQueryData(UNREAD_KEY, 3));
    expect(await screen.findByText('3')).toBeTruthy();
    mockMe = null;
    // The cache still holds 3 at this point: a guest must get 0 whatever number is stored.
    view.rerender(
      <QueryClientProvider client={client}>
        <Badge />
      </QueryClientProvider>,
    );
    expect(shown()).toBe('0');
  });

  test("signing in shows the server's count after its first answer", async () => {
    unread = 6;
    const view = show();
    await pass(0);
    expect(counted()).toBe(0);
    mockMe = { id: 1 };
    view.rerender(
      <QueryClientProvider client={client}>
        <Badge />
      </QueryClientProvider>,
    );
    // Until the first answer arrives there is no data, and the badge shows 0 instead of an empty
    // value.
    expect(shown()).toBe('0');
    expect(await screen.findByText('6')).toBeTruthy();
    expect(counted()).toBe(1);
  });

  test('a failed first answer shows 0', async () => {
    mockMe = { id: 1 };
    fake.reset();
    fake.when('GET', '/v1/notifications?limit=1', { fail: true });
    show();
    // Leaves time for the first failure and the client's single retry, which by default follows a
    // second later.
    await pass(5_000);
    expect(shown()).toBe('0');
  });
});
