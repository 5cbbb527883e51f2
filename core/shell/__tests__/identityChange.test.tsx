/*
 * Walks one app run through two accounts, from anya's inbox through a sign-out to ivan's sign-in,
 * and checks that nothing fetched for the first is shown to the second. The fake server tells
 * callers apart by their token and holds back ivan's data until the test releases it, which opens
 * a window where leftovers of anya's would be visible. The record of requests then shows that
 * chats and notifications were not asked for between the two accounts, and that anya's token was
 * not used again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { queryClient } from '@/core/cache/queryClient';
import { live } from '@/core/live/live';
import { startAppSession } from '@/core/session/session';
import { author, me } from '@/test/apiFixtures';
import { createFakeFetch, type FakeCall, type FakeReply } from '@/test/fakeFetch';
import { fakeSockets } from '@/test/fakeSocket';

// The token is seeded in the secure store's own stand-in, and the plain store cleared as the device's.
jest.unmock('@/core/platform/secureStore');
jest.unmock('@/core/platform/keyValueStore');
// The overlays of the accounts and notifications parts ask nothing here.
jest.mock('@/accounts/ConsentGate', () => ({ ConsentGate: () => null }));
jest.mock('@/notifications/PushOfferHost', () => ({ PushOfferHost: () => null, askPush: () => undefined }));

// The first drawing of the route table loads every screen module; a timeout there says nothing here.
jest.setTimeout(120_000);

const secureValues: Map<string, string> = require('expo-secure-store').__values;
const fake = createFakeFetch();
let restoreFetch: () => void;

const TOKENS = { 'Bearer tok-anya': 'anya', 'Bearer tok-ivan': 'ivan' } as const;
type Who = 'anya' | 'ivan' | 'guest';
/**
 * A missing or unknown authorization header finds no entry and counts as a guest.
 */
const whoCalls = (call: FakeCall): Who =>
  TOKENS[call.headers.authorization as keyof typeof TOKENS] ?? 'guest';

const NOBODY: FakeReply = { status: 401, body: { error: 'unauthorized', message: 'Войдите в аккаунт' } };

/** Each account's own replies; ivan's wait until the test lets them go. */
function serve(ivanReplies: Promise<unknown>) {
  // Turns two prepared bodies into one reply function. A caller without a known token gets 401,
  // anya is answered at once, and ivan's reply waits on the promise given in until.
  const own = (replies: Record<'anya' | 'ivan', unknown>) => (call: FakeCall) => {
    const who = whoCalls(call);
    if (who === 'guest') return NOBODY;
    return { body: replies[who], until: who === 'ivan' ? ivanReplies : undefined };
  };
  fake.when(
    'GET',
    '/v1/me',
    own({ anya: me(), ivan: me({ id: 2, username: 'ivan', displayName: 'Иван Кузнецов' }) }),
  );
  fake.when(
    'GET',
    '/v1/chats',
    own({
      anya: {
        chats: [
          {
            id: 5,
            state: 'open',
            requestedByMe: false,
            with: author({ id: 9, username: 'katya', displayName: 'Екатерина Лебедева' }),
            lastAt: new Date().toISOString(),
            unread: 0,
            last: { mine: true, text: 'На здоровье 🙂' },
          },
        ],
        requests: { count: 1, unread: 1 },
      },
      ivan: { chats: [], requests: { count: 0, unread: 0 } },
    }),
  );
  fake.when(
    'GET',
    '/v1/chats/unread',
    own({ anya: { chats: 0, requests: 1 }, ivan: { chats: 0, requests: 0 } }),
  );
  fake.when(
    'GET',
    '/v1/notifications?limit=1',
    own({
      anya: { items: [], unreadCount: 7, nextBefore: null },
      ivan: { items: [], unreadCount: 2, nextBefore: null },
    }),
  );
  fake.when('POST', '/v1/auth/logout', { status: 204 });
  fake.when('POST', '/v1/guest', { body: { guestId: 'g-between' } });
  // Answered without waiting, unlike ivan's data, so the sign-in completes while his replies are
  // still held back.
  fake.when('POST', '/v1/auth/login', {
    body: { token: 'tok-ivan', user: me({ id: 2, username: 'ivan', displayName: 'Иван Кузнецов' }) },
  });
  fake.when(undefined, () => true, { status: 404, body: { error: 'not_found', message: 'Не найдено' } });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  fake.reset();
  restoreFetch = fake.install();
  live.WS = fakeSockets().WS;
});
afterEach(() => {
  live.stop();
  queryClient.clear();
  restoreFetch();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

const unreadEntry = (count: number) => screen.queryByRole('button', { name: `Уведомления, новых: ${count}` });

test("started on the inbox, a sign-out and another account's sign-in show nothing of the first, even before the second's replies", async () => {
  // Leaving this to renderRouter would be too late: the session starts before it, and its timers
  // need to be under settle's control.
  jest.useFakeTimers();
  let letIvanGo = () => {};
  // The promise runs its function at once, so letIvanGo holds the real resolver before any request
  // is made.
  serve(new Promise<void>((resolve) => (letIvanGo = resolve)));
  // Stored before startAppSession so that the session starts as anya.
  secureValues.set('tivra.token', 'tok-anya');
  // The root takes over the session started before it, as the app's entry starts it.
  const session = startAppSession();
  renderRouter('./routes', { initialUrl: '/messages' });
  await settle();
  expect(await screen.findByText(/На здоровье 🙂/)).toBeTruthy();
  expect(screen.getByText('Запросы на переписку')).toBeTruthy();
  expect(unreadEntry(7)).toBeTruthy();

  await act(() => session.signOut());
  await settle();
  expect(screen.getByText('Войдите, чтобы писать сообщения')).toBeTruthy();

  await act(() => session.signIn('ivan', 'tivra-demo'));
  await settle();
  // Ivan's own replies are still on their way: nothing of anya's stands in for them.
  expect(screen.queryByText(/На здоровье 🙂/)).toBeNull();
  expect(screen.queryByText('Запросы на переписку')).toBeNull();
  expect(unreadEntry(7)).toBeNull();

  // One resolve releases the replies of ivan's held so far, and later ones no longer wait.
  letIvanGo();
  await settle();
  expect(await screen.findByText('Пока тихо')).toBeTruthy();
  expect(unreadEntry(2)).toBeTruthy();

  // Each request becomes one line such as "anya GET /v1/chats", so the order of identities can be
  // read by position.
  const asked = fake.calls.map((call) => `${whoCalls(call)} ${call.method} ${call.path}`);
  const signedOut = asked.indexOf('anya POST /v1/auth/logout');
  const signedIn = asked.indexOf('guest POST /v1/auth/login');
  // Above 0 rules out both a missing sign-out (-1) and one with no request before it.
  expect(signedOut).toBeGreaterThan(0);
  // The slice starts at the sign-out and ends before the login request, so it covers the time
  // between the accounts.
  expect(asked.slice(signedOut, signedIn).filter((call) => /\/v1\/(chats|notifications)/.test(call))).toEqual(
    [],
  );
  expect(asked.slice(signedIn).filter((call) => call.startsWith('anya'))).toEqual([]);
  expect(asked.slice(signedIn)).toContain('ivan GET /v1/notifications?limit=1');
});
