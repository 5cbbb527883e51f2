/*
 * Runs the provider with the real `live` object over fake sockets, a fake app state and a mocked
 * session. Setting `mockToken` and then drawing plays a sign-in, a token change or a sign-out.
 * Results are read from the sockets made, the frames sent and the query keys recorded in
 * `invalidated`. `live` is one object shared by all the tests, so it is stopped and set up anew
 * before each.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { live } from '@/core/live/live';
import { LiveProvider } from '@/core/live/LiveProvider';
import { fakeSockets } from '@/test/fakeSocket';
import { fakePlatform } from '@/test/platform';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The value is read on each `useSession` call, so a change takes
 * effect at the next drawing.
 */
let mockToken: string | null = null;
jest.mock('@/core/session/session', () => ({ useSession: () => ({ token: mockToken }) }));

const goTo = fakePlatform.appState.setAppState;
const appListeners = fakePlatform.appState.listenerCount;

let made: ReturnType<typeof fakeSockets>;
let client: QueryClient;
let invalidated: unknown[][];

function app() {
  return (
    <QueryClientProvider client={client}>
      <LiveProvider>
        <Text>Содержимое</Text>
      </LiveProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  made = fakeSockets();
  live.stop();
  live.tries = 0;
  live.WS = made.WS;
  live.url = () => 'ws://127.0.0.1:9/v1/live';
  mockToken = null;
  client = new QueryClient();
  invalidated = [];
  // Replaces the real method, so nothing is refetched and only the requested keys are noted, in
  // order.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
});
afterEach(() => {
  live.stop();
  jest.useRealTimers();
});

/**
 * In the order the provider invalidates them, since the comparisons are order-sensitive.
 */
const CHAT_FAMILIES = [['chats'], ['chats-unread'], ['chat-requests']];

test('draws its children and stays idle without a token', () => {
  render(app());
  expect(screen.getByText('Содержимое')).toBeTruthy();
  expect(made.sockets).toHaveLength(0);
});

test('connects with the session token and reloads the chat lists on every connection', () => {
  mockToken = 'tok-1';
  render(app());
  made.last().open();
  expect(made.last().frames()).toEqual([{ type: 'auth', token: 'tok-1' }]);
  // An open socket is not yet a connection: the lists reload only once the server's "ready" frame
  // has arrived.
  expect(invalidated).toEqual([]);
  act(() => made.last().receive({ type: 'ready' }));
  expect(invalidated).toEqual(CHAT_FAMILIES);

  act(() => made.last().serverClose(1006));
  // The replacement socket is due within a second of the drop, and its connection reloads all
  // three lists again.
  act(() => jest.advanceTimersByTime(1000));
  act(() => made.last().accept());
  expect(invalidated).toEqual([...CHAT_FAMILIES, ...CHAT_FAMILIES]);
});

test.each([
  ['chats', { type: 'chats' }, CHAT_FAMILIES],
  ['message', { type: 'message', chatId: 4 }, CHAT_FAMILIES],
  ['deleted', { type: 'deleted', chatId: 4, messageId: 9 }, CHAT_FAMILIES],
  ['typing', { type: 'typing', chatId: 4 }, []],
  ['presence', { type: 'presence', userId: 2, state: 'online' }, []],
  ['read', { type: 'read', chatId: 4, upTo: 9 }, []],
])('a "%s" frame reloads %j', (_type, frame, families) => {
  mockToken = 'tok-1';
  render(app());
  act(() => made.last().accept());
  // Connecting has already reloaded the lists once; clearing that leaves only what the frame
  // itself causes.
  invalidated = [];
  act(() => made.last().receive(frame));
  expect(invalidated).toEqual(families);
});

test('pauses in the background and reconnects on return; other states change nothing', () => {
  mockToken = 'tok-1';
  render(app());
  const first = made.last();
  act(() => first.accept());
  // The provider acts on "active" and "background" alone, so a brief "inactive" keeps the socket.
  goTo('inactive');
  expect(first.closedByClient).toBe(false);
  goTo('background');
  expect(first.closedByClient).toBe(true);
  // A minute without a second socket shows that a paused connection does not retry by itself.
  act(() => jest.advanceTimersByTime(60_000));
  expect(made.sockets).toHaveLength(1);
  goTo('active');
  expect(made.sockets).toHaveLength(2);
});

test('a refused token is tried again at the next return to the foreground', () => {
  mockToken = 'tok-1';
  render(app());
  act(() => made.last().accept());
  act(() => made.last().serverClose(4403));
  // Unlike the 1006 drop, this close is followed by no timed retry, even after ten minutes; only
  // the `resume` on return to the foreground opens a new socket.
  act(() => jest.advanceTimersByTime(10 * 60_000));
  expect(made.sockets).toHaveLength(1);
  goTo('background');
  goTo('active');
  expect(made.sockets).toHaveLength(2);
});

test('a token that arrives in the background starts the connection paused', () => {
  mockToken = 'tok-1';
  // The state changes before the provider is listening, so it has to read the current state itself
  // when it starts the connection.
  goTo('background');
  render(app());
  expect(live.token).toBe('tok-1');
  expect(live.paused).toBe(true);
  expect(live.ws).toBeUndefined();
  goTo('active');
  expect(made.last().closedByClient).toBe(false);
  expect(live.ws).toBe(made.last());
});

test('a new token reconnects with it, and sign-out closes for good', () => {
  mockToken = 'tok-1';
  const view = render(app());
  act(() => made.last().accept());
  expect(appListeners()).toBe(1);

  mockToken = 'tok-2';
  view.rerender(app());
  expect(made.sockets[0].closedByClient).toBe(true);
  made.last().open();
  expect(made.last().frames()).toEqual([{ type: 'auth', token: 'tok-2' }]);
  // The effect's cleanup removed the first token's listener before the second was added; otherwise
  // there would be two.
  expect(appListeners()).toBe(1);

  mockToken = null;
  view.rerender(app());
  expect(live.token).toBeUndefined();
  // Without a token the effect stops the connection and returns before listening, so the return to
  // "active" below reaches no one.
  expect(appListeners()).toBe(0);
  goTo('active');
  act(() => jest.advanceTimersByTime(60_000));
  expect(made.sockets).toHaveLength(2);
});
