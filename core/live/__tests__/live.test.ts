/*
 * Drives the live connection through scripted sockets on a fake clock, so that its order of
 * frames, heartbeat and back-off can be checked to the millisecond without a network. A shared
 * setup joins one connection to a socket factory and records the status changes and the frames its
 * listeners hear. The tests then play the server on the newest socket and advance the clock to
 * fire timers, while the number of sockets made tells whether a connection was attempted. The
 * clock has to be faked before the connection starts, or its timers would run in real time. The
 * last test stands apart and checks how the address follows from the configured origin.
 */
import { BACKOFF, HEARTBEAT_MS, Live, PONG_WAIT_MS, type LiveMessage } from '@/core/live/live';
import { fakeSockets } from '@/test/fakeSocket';

const URL = 'ws://127.0.0.1:9/v1/live';

/**
 * Both recorders are attached before `start`, so they miss nothing. `setConnected` reports changes
 * only, which is why the initial false does not appear in `statuses`.
 */
function setup() {
  const made = fakeSockets();
  const live = new Live(() => URL, made.WS);
  const statuses: boolean[] = [];
  const frames: LiveMessage[] = [];
  live.onStatus((value) => statuses.push(value));
  live.subscribe((frame) => frames.push(frame));
  return { live, made, statuses, frames };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  test('sends the auth frame first and counts as connected from "ready"', () => {
    const { live, made, statuses } = setup();
    live.start('tok-1');
    const socket = made.last();
    expect(socket.url).toBe(URL);
    socket.open();
    expect(socket.frames()).toEqual([{ type: 'auth', token: 'tok-1' }]);
    // An open socket is not enough: the token has been sent but not yet accepted, and frames sent
    // now would be dropped.
    expect(live.connected).toBe(false);

    socket.receive({ type: 'ready' });
    expect(live.connected).toBe(true);
    expect(statuses).toEqual([true]);
  });

  test('hands every frame but "ready" and "pong" to the listeners and ignores frames that are not JSON', () => {
    const { live, made, frames } = setup();
    const late: LiveMessage[] = [];
    const remove = live.subscribe((frame) => late.push(frame));
    live.start('tok-1');
    const socket = made.last();
    socket.accept();
    socket.receive('not json');
    // This is valid JSON, so it gets past the parser and is stopped by the null check in
    // `parseFrame`; without that check, reading its `type` would throw.
    socket.receive('null');
    socket.receive({ type: 'pong' });
    socket.receive({ type: 'message', chatId: 7 });
    // Removes one listener of two: the typing frame that follows must still reach the other.
    remove();
    socket.receive({ type: 'typing', chatId: 7 });
    expect(frames).toEqual([
      { type: 'message', chatId: 7 },
      { type: 'typing', chatId: 7 },
    ]);
    expect(late).toEqual([{ type: 'message', chatId: 7 }]);
  });

  test('sends frames only while connected', () => {
    const { live, made } = setup();
    live.start('tok-1');
    const socket = made.last();
    socket.open();
    // Dropped, not queued: chat 3 does not turn up after "ready" either. Chat 5 is dropped because
    // `stop` has already ended the connection, which leaves chat 4 alone behind the auth frame.
    live.send({ type: 'typing', chatId: 3 });
    socket.receive({ type: 'ready' });
    live.send({ type: 'typing', chatId: 4 });
    live.stop();
    live.send({ type: 'typing', chatId: 5 });
    expect(socket.frames()).toEqual([
      { type: 'auth', token: 'tok-1' },
      { type: 'typing', chatId: 4 },
    ]);
  });

  test('starting again with the same token while a socket is open changes nothing', () => {
    const { live, made } = setup();
    live.start('tok-1');
    made.last().accept();
    live.start('tok-1');
    expect(made.sockets).toHaveLength(1);
    expect(live.connected).toBe(true);
  });

  test('a socket that cannot be made is retried like a lost one', () => {
    let calls = 0;
    const made = fakeSockets();
    class Flaky extends made.WS {
      constructor(url: string) {
        calls += 1;
        // Throwing before `super` keeps the failed attempt out of `made.sockets`. `open` catches
        // the error and treats it as a lost connection, so the second call comes after the first
        // back-off.
        if (calls === 1) throw new Error('cannot open');
        super(url);
      }
    }
    const live = new Live(() => URL, Flaky);
    live.start('tok-1');
    expect(made.sockets).toHaveLength(0);
    jest.advanceTimersByTime(BACKOFF[0]);
    expect(made.sockets).toHaveLength(1);
  });
});

describe('heartbeat and reconnection', () => {
  test('pings every 25 s and keeps the socket while pongs come back', () => {
    const { live, made } = setup();
    live.start('tok-1');
    const socket = made.last();
    socket.accept();
    // The pings fall at 25, 50, 75 and 100 s. One millisecond before each, the count is still that
    // of the previous round, and each pong cancels the wait its ping began.
    for (let round = 1; round <= 4; round += 1) {
      jest.advanceTimersByTime(HEARTBEAT_MS - 1);
      expect(socket.frames().filter((f) => f.type === 'ping')).toHaveLength(round - 1);
      jest.advanceTimersByTime(1);
      expect(socket.frames().at(-1)).toEqual({ type: 'ping' });
      socket.receive({ type: 'pong' });
    }
    // A full pong wait after the last pong shows that its timer was really cancelled. It ends
    // before the fifth ping is due, so no new wait has begun.
    jest.advanceTimersByTime(PONG_WAIT_MS);
    expect(socket.closedByClient).toBe(false);
    expect(live.connected).toBe(true);
  });

  test('a missing pong closes the socket after 10 s and the next one opens 1 s later', () => {
    const { live, made, statuses } = setup();
    live.start('tok-1');
    const first = made.last();
    first.accept();
    // The ping leaves at 25,000 ms and its wait ends at 35,000 ms, so at 34,999 ms the socket must
    // still be open.
    jest.advanceTimersByTime(HEARTBEAT_MS + PONG_WAIT_MS - 1);
    expect(first.closedByClient).toBe(false);
    jest.advanceTimersByTime(1);
    expect(first.closedByClient).toBe(true);
    // With its handlers removed, the dead socket cannot report a close later and count as a second
    // loss.
    expect(first.attached).toBe(false);
    expect(statuses).toEqual([true, false]);

    jest.advanceTimersByTime(BACKOFF[0] - 1);
    expect(made.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(made.sockets).toHaveLength(2);
    made.last().open();
    expect(made.last().frames()).toEqual([{ type: 'auth', token: 'tok-1' }]);
  });

  test('attempts that keep failing wait 1, 2, 5, 10, 30 and 30 s; a "ready" starts the waits over', () => {
    const { live, made } = setup();
    live.start('tok-1');
    made.last().accept();
    made.last().serverClose(1006);

    // The close before the loop takes the first wait and raises `tries` to 1; each close inside it
    // schedules the wait of the next round. From the fifth wait on, the index is held at the last
    // entry, so 30 s repeats instead of running past the end of `BACKOFF`.
    for (const wait of [1000, 2000, 5000, 10000, 30000, 30000]) {
      const count = made.sockets.length;
      jest.advanceTimersByTime(wait - 1);
      expect(made.sockets).toHaveLength(count);
      jest.advanceTimersByTime(1);
      expect(made.sockets).toHaveLength(count + 1);
      // Opening does not reset `tries`, only "ready" does. A server that takes connections and
      // drops them before "ready" is therefore met with growing waits.
      made.last().open();
      made.last().serverClose(1011);
    }

    // The close in the last round left one more 30 s wait pending. The attempt after it is
    // accepted, so the next loss waits 1 s again.
    jest.advanceTimersByTime(30000);
    made.last().accept();
    made.last().serverClose(1006);
    const count = made.sockets.length;
    jest.advanceTimersByTime(1000);
    expect(made.sockets).toHaveLength(count + 1);
  });

  test.each([4401, 4403])('close code %i ends the retries until the next resume', (code) => {
    const { live, made } = setup();
    live.start('tok-1');
    made.last().accept();
    made.last().serverClose(code);
    // Ten minutes is far beyond the longest back-off of 30 s, so any scheduled retry would have
    // fired by now.
    jest.advanceTimersByTime(10 * 60_000);
    expect(made.sockets).toHaveLength(1);
    expect(live.connected).toBe(false);

    live.resume();
    expect(made.sockets).toHaveLength(2);
  });

  test.each<[string, (live: Live, made: ReturnType<typeof fakeSockets>) => void]>([
    ['a halt', (_live, made) => made.last().serverClose(4403)],
    ['a pause', (live) => live.pause()],
  ])('a resume after %s starts the waits over', (_name, halt) => {
    const { live, made } = setup();
    live.start('tok-1');
    // Two losses use up the waits of 1 s and 2 s and leave `tries` at 2 with a third socket made.
    // If `resume` did not reset the counter, the loss after it would wait 5 s and the final check
    // at 1 s would fail.
    made.last().serverClose(1006);
    jest.advanceTimersByTime(1000);
    made.last().serverClose(1006);
    jest.advanceTimersByTime(2000);
    halt(live, made);
    live.resume();
    made.last().serverClose(1006);
    const count = made.sockets.length;
    jest.advanceTimersByTime(1000);
    expect(made.sockets).toHaveLength(count + 1);
  });
});

describe('pause, stop and a new token', () => {
  test('pause closes at once without a retry; resume opens a new socket', () => {
    const { live, made, statuses } = setup();
    live.start('tok-1');
    const first = made.last();
    first.accept();
    live.pause();
    expect(first.closedByClient).toBe(true);
    expect(statuses).toEqual([true, false]);
    first.serverClose(1006); // a close that arrives late must not count as a loss
    jest.advanceTimersByTime(10 * 60_000);
    expect(made.sockets).toHaveLength(1);

    live.resume();
    expect(made.sockets).toHaveLength(2);
    made.last().open();
    expect(made.last().frames()).toEqual([{ type: 'auth', token: 'tok-1' }]);
  });

  test('pause cancels a pending retry', () => {
    const { live, made } = setup();
    live.start('tok-1');
    made.last().serverClose(1006);
    // The timer itself has to be cleared, because its callback goes straight to `open`, which
    // checks the token but not `paused`.
    live.pause();
    jest.advanceTimersByTime(60_000);
    expect(made.sockets).toHaveLength(1);
  });

  test('resume while a socket is open or a retry is pending opens nothing more', () => {
    const { live, made } = setup();
    live.start('tok-1');
    // Nothing is opened here because a socket exists; the second resume below is held back by the
    // pending retry instead. That retry keeps its original time, so resuming does not shorten the
    // wait.
    live.resume();
    expect(made.sockets).toHaveLength(1);
    made.last().serverClose(1006);
    live.resume();
    expect(made.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(made.sockets).toHaveLength(2);
  });

  test('stop forgets the token: nothing reconnects, not even on resume', () => {
    const { live, made, statuses } = setup();
    live.start('tok-1');
    made.last().accept();
    live.stop();
    expect(statuses).toEqual([true, false]);
    expect(made.last().closedByClient).toBe(true);
    live.resume();
    jest.advanceTimersByTime(10 * 60_000);
    expect(made.sockets).toHaveLength(1);
    expect(live.token).toBeUndefined();
  });

  test('a new token opens a new socket; the old one reaches nobody', () => {
    const { live, made, frames, statuses } = setup();
    live.start('tok-1');
    const old = made.last();
    old.accept();
    live.start('tok-2');
    expect(old.closedByClient).toBe(true);
    expect(made.sockets).toHaveLength(2);
    const next = made.last();
    next.open();
    expect(next.frames()).toEqual([{ type: 'auth', token: 'tok-2' }]);

    // The old socket is cut off twice over: its handlers were removed when it was shut, and the
    // handlers compare their socket with the current one. Its "ready" must not mark the new
    // connection as connected, nor its close schedule a retry.
    old.receive({ type: 'message', chatId: 1 });
    old.receive({ type: 'ready' });
    old.serverClose(1006);
    expect(frames).toEqual([]);
    expect(statuses).toEqual([true, false]);
    jest.advanceTimersByTime(60_000);
    expect(made.sockets).toHaveLength(2);
  });

  test("the old socket's heartbeat ends with it", () => {
    const { live, made } = setup();
    live.start('tok-1');
    made.last().accept();
    live.start('tok-2');
    // The new socket never gets "ready" and so has no heartbeat of its own. A ping or a
    // reconnection within these 35 s could come only from a timer left over from the old socket.
    made.last().open();
    jest.advanceTimersByTime(HEARTBEAT_MS + PONG_WAIT_MS);
    expect(made.sockets).toHaveLength(2);
    expect(made.sockets[0].frames().filter((f) => f.type === 'ping')).toHaveLength(0);
  });
});

test('the address is the API origin on ws, secure for https', () => {
  const previous = process.env.EXPO_PUBLIC_API_ORIGIN;
  try {
    // Replacing the leading "http" with "ws" leaves the "s" of https in place, which gives wss.
    // The first origin also ends in a slash, which must not be doubled before the path.
    for (const [origin, address] of [
      ['https://api.example.ru/', 'wss://api.example.ru/v1/live'],
      ['http://10.0.2.2:4010', 'ws://10.0.2.2:4010/v1/live'],
    ]) {
      process.env.EXPO_PUBLIC_API_ORIGIN = origin;
      // A fresh module registry for each origin keeps anything worked out at load time from
      // carrying over to the next address.
      jest.isolateModules(() => {
        const { liveUrl } = require('@/core/live/live') as typeof import('@/core/live/live');
        expect(liveUrl()).toBe(address);
      });
    }
  } finally {
    process.env.EXPO_PUBLIC_API_ORIGIN = previous;
  }
});
