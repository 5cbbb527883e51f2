/** @jest-environment node */
import { WebSocket } from 'ws';

import { HEARTBEAT_MS, Live, PONG_WAIT_MS, type LiveMessage, type SocketMaker } from '@/core/live/live';

// The fake server is plain CommonJS shared with the browser tests.
const { createFakeServer } = require('@/e2e/server/server.js');

type LiveControl = {
  frames: { type: string; token?: string }[];
  count: number;
  push(frame: object, userId?: number): void;
  setMode(mode: { silent?: boolean; noPong?: boolean; rejectCode?: number }): void;
  reset(): void;
};
type Server = {
  url: string;
  live: LiveControl;
  state: { db: { users: Map<number, object>; issueToken(userId: number): string } };
  close(): Promise<void>;
};

// Kept before any test fakes the clock: waiting for real network events needs the real one.
const realSetTimeout = setTimeout;
/**
 * The cast through unknown switches off the structural check between the package's class and
 * `SocketMaker`, so a mismatch in the handler types shows up when a test runs, not when it is
 * compiled.
 */
const Socket = WebSocket as unknown as SocketMaker;

let server: Server;
let live: Live;

/**
 * Each test takes its own id because the server is made once for the whole file, and users added
 * by earlier tests may still be in its map.
 */
function addUser(id: number): string {
  server.state.db.users.set(id, { id, username: `live${id}`, displayName: 'Проверка' });
  return server.state.db.issueToken(id);
}

/**
 * Polls up to 400 times with 5 ms between checks, so a condition that stays false fails after
 * about 2 s with `what` in the message. It waits on the kept real timer and therefore still works
 * while a test has faked the clock.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const authFrames = () => server.live.frames.filter((f) => f.type === 'auth');

beforeAll(async () => {
  server = await createFakeServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.live.reset();
  live = new Live(() => `${server.url.replace(/^http/, 'ws')}/v1/live`, Socket);
});
afterEach(async () => {
  live.stop();
  jest.useRealTimers();
  // Waiting for the server to count zero sockets keeps a late close of this test from disturbing
  // the counts of the next one.
  await until(() => server.live.count === 0, 'the sockets to close');
});

test('authenticates with its first frame, connects on "ready" and hears pushed frames', async () => {
  const token = addUser(990001);
  const heard: LiveMessage[] = [];
  live.subscribe((frame) => heard.push(frame));
  live.start(token);
  await until(() => live.connected, 'ready');
  expect(server.live.frames[0]).toEqual({ type: 'auth', token });

  server.live.push({ type: 'message', chatId: 12 });
  await until(() => heard.length > 0, 'the pushed frame');
  expect(heard).toEqual([{ type: 'message', chatId: 12 }]);
});

test('a refused account (4403) halts until resume', async () => {
  const token = addUser(990002);
  server.live.setMode({ rejectCode: 4403 });
  live.start(token);
  // The auth frame shows that the server got as far as judging the token; the cleared `ws` shows
  // that the client has handled the close. `start` sets `ws` at once, so finding it undefined here
  // cannot be the initial state.
  await until(() => authFrames().length === 1 && live.ws === undefined, 'the refusal');
  // `lost` clears `ws` and schedules the retry in the same run, so a retry would already be
  // visible here without waiting out its 1 s.
  expect(live.retry).toBeUndefined();
  expect(live.connected).toBe(false);

  server.live.setMode({ rejectCode: undefined });
  live.resume();
  await until(() => live.connected, 'ready after resume');
  // One frame is from the refused attempt and one from the resume, which shows that a halt keeps
  // the token.
  expect(authFrames()).toHaveLength(2);
});

test('an unknown token is closed with 4401 and not retried', async () => {
  live.start('tok-unknown');
  await until(() => authFrames().length === 1 && live.ws === undefined, 'the refusal');
  expect(live.retry).toBeUndefined();
});

test('a new token replaces the socket: frames for the old account reach nobody', async () => {
  const first = addUser(990003);
  const second = addUser(990004);
  const heard: LiveMessage[] = [];
  live.subscribe((frame) => heard.push(frame));
  live.start(first);
  await until(() => live.connected, 'the first ready');
  live.start(second);
  // `start` drops `connected` to false before it opens the second socket, so true here belongs to
  // the second account. The count of one waits until the server has also let go of the first
  // socket.
  await until(() => live.connected && server.live.count === 1, 'the second ready');
  expect(authFrames().map((f) => f.token)).toEqual([first, second]);

  // The frame for the old account goes out first, so a wrong delivery has its chance to be
  // recorded before the awaited one.
  server.live.push({ type: 'message', chatId: 1 }, 990003);
  server.live.push({ type: 'message', chatId: 2 }, 990004);
  await until(() => heard.length > 0, 'the frame for the new account');
  expect(heard).toEqual([{ type: 'message', chatId: 2 }]);
});

test('pause closes the socket and nothing reconnects', async () => {
  const token = addUser(990005);
  live.start(token);
  await until(() => live.connected, 'ready');
  live.pause();
  await until(() => server.live.count === 0, 'the close');
  expect(live.retry).toBeUndefined();
});

test('a server that stops answering pings is dropped and reconnected after 1 s', async () => {
  // Node's socket code relies on these three, so they stay real and network traffic still flows.
  // The clock is faked before `start` because the heartbeat interval must be created on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const token = addUser(990006);
  live.start(token);
  await until(() => live.connected, 'ready');

  jest.advanceTimersByTime(HEARTBEAT_MS);
  await until(() => server.live.frames.some((f) => f.type === 'ping'), 'the first ping');
  // Sending the ping set `pongWait`, and with the clock standing still only an arriving pong can
  // clear it.
  await until(() => live.pongWait === undefined, 'the pong');

  server.live.setMode({ noPong: true });
  jest.advanceTimersByTime(HEARTBEAT_MS);
  await until(() => server.live.frames.filter((f) => f.type === 'ping').length === 2, 'the second ping');
  // The pong wait runs out inside this call, and `dead` reports the loss itself without waiting
  // for a close event, so the next line can check at once.
  jest.advanceTimersByTime(PONG_WAIT_MS);
  expect(live.connected).toBe(false);
  await until(() => server.live.count === 0, 'the dead socket to close');

  // The last "ready" set `tries` to 0, so the wait is the first back-off of 1000 ms: nothing at
  // 999, a new socket at 1000.
  jest.advanceTimersByTime(999);
  expect(live.ws).toBeUndefined();
  jest.advanceTimersByTime(1);
  await until(() => live.connected, 'ready on the new socket');
  expect(authFrames()).toHaveLength(2);
});
