// The chat engine with fake timers, the real live connection over a fake socket, endpoints
// answered by the test one call at a time, and a settable app state.
import { ApiError } from '@/core/api/request';
import { Live } from '@/core/live/live';
import type { AppStateName } from '@/core/platform/types';
import { ChatEngine, chatIdOf, type ChatDeps, type ChatListKey } from '@/messages/chatEngine';
import type { ChatRow, Message, MessagesPage } from '@/messages/records';
import { fakeSockets } from '@/test/fakeSocket';

/**
 * The two ids differ on purpose: chat frames are matched by 7 and presence frames by 42, so a
 * mix-up of the two shows up as a failed test.
 */
const CHAT = 7;
const PARTNER = 42;

/**
 * One endpoint call held open until a test settles it. `done` turns true as soon as the test
 * answers, before the engine has reacted, so an answered call drops out of `pending` at once.
 */
type Call = {
  fn: string;
  args: unknown[];
  done: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
};

/**
 * Overrides are spread last and replace whole fields: passing `with` swaps the entire partner and
 * does not merge into marina.
 */
const row = (o: Partial<ChatRow> = {}): ChatRow => ({
  id: CHAT,
  state: 'open',
  requestedByMe: false,
  with: {
    id: PARTNER,
    username: 'marina',
    displayName: 'Марина',
    kind: 'user',
    avatarThumbUrl: null,
    initials: 'М',
    hue: 1,
  },
  lastAt: '2025-03-01T10:00:00.000Z',
  unread: 0,
  last: null,
  ...o,
});
/**
 * The text is derived from the id, so a test can tell which copy of a message survived a merge. By
 * default the message is the partner's, the kind that makes a read mark due.
 */
const msg = (id: number, mine = false, o: Partial<Message> = {}): Message => ({
  id,
  mine,
  createdAt: '2025-03-01T10:00:00.000Z',
  deleted: false,
  text: `сообщение ${id}`,
  post: null,
  media: null,
  ...o,
});
/**
 * Ascending ids without gaps: range(100, 50) gives 100 to 149.
 */
const range = (from: number, count: number, mine = false) =>
  Array.from({ length: count }, (_, i) => msg(from + i, mine));
const page = (messages: Message[], o: Partial<MessagesPage> = {}): MessagesPage => ({
  chat: row(),
  messages,
  readByOther: null,
  presence: null,
  ...o,
});

/**
 * An explicit null reaches the engine, because a default parameter replaces only undefined. The
 * tests of bad route ids depend on this.
 */
function setup(chatId: number | null = CHAT) {
  const calls: Call[] = [];
  const make =
    (fn: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const call: Call = {
          fn,
          args,
          done: false,
          resolve: (v) => {
            call.done = true;
            resolve(v);
          },
          reject: (e) => {
            call.done = true;
            reject(e);
          },
        };
        // The promise executor runs synchronously, so a call is recorded before the engine gets
        // its promise back. Tests can therefore check `pending` right after a call, without
        // awaiting anything.
        calls.push(call);
      });
  const made = fakeSockets();
  const live = new Live(() => 'ws://test/v1/live', made.WS);
  let appState: AppStateName = 'active';
  const invalidated: ChatListKey[][] = [];
  const toasts: string[] = [];
  const pushes: string[] = [];
  const deps: ChatDeps = {
    live,
    api: {
      getMessages: make('getMessages') as ChatDeps['api']['getMessages'],
      sendMessage: make('sendMessage') as ChatDeps['api']['sendMessage'],
      readChat: make('readChat') as ChatDeps['api']['readChat'],
      deleteMessage: make('deleteMessage') as ChatDeps['api']['deleteMessage'],
      acceptChat: make('acceptChat') as ChatDeps['api']['acceptChat'],
    },
    // Read through a closure, so setAppState takes effect on a running engine without building a
    // new one.
    appState: () => appState,
    invalidate: (keys) => void invalidated.push(keys),
    toast: (text) => void toasts.push(text),
    askPush: (kind) => void pushes.push(kind),
    // Date.now moves together with the fake timers, so the times the engine reads here stay in
    // step with advanceTimersByTimeAsync.
    now: () => Date.now(),
  };
  const engine = new ChatEngine(chatId, deps);
  const pending = (fn: string) => calls.filter((c) => c.fn === fn && !c.done);
  /** The one open call of a function, answered. */
  const answer = async (fn: string, value?: unknown) => {
    // Exactly one open call is required, so each answer also checks that the engine has not sent a
    // duplicate. With two open, it would be unclear which one the value belongs to. The flush
    // afterwards lets the engine's continuations run before the test looks at the state.
    const open = pending(fn);
    expect(open).toHaveLength(1);
    open[0].resolve(value);
    await flush();
  };
  // The counterpart of answer for a rejection, with the same demand for exactly one open call.
  // Tests that check a toast or the error text pass their own ApiError.
  const fail = async (fn: string, error = new ApiError(500, 'error', 'Ошибка сервера')) => {
    const open = pending(fn);
    expect(open).toHaveLength(1);
    open[0].reject(error);
    await flush();
  };
  return {
    engine,
    live,
    made,
    calls,
    pending,
    answer,
    fail,
    invalidated,
    toasts,
    pushes,
    // One entry per getMessages call in the order sent, answered or not, with null for a call
    // without a cursor. Index 0 is the first load, so index 1 is the first page asked for after
    // it.
    cursors: () => calls.filter((c) => c.fn === 'getMessages').map((c) => c.args[1] ?? null),
    setAppState: (next: AppStateName) => (appState = next),
    ids: () => engine.state.messages.map((m) => m.id),
    /** Connects the live connection: the socket opens and the server says "ready". */
    connect() {
      // start has to come first, since it creates the socket that `last` returns. Opening the
      // connection while the engine already holds messages makes it catch up, so most tests
      // connect before they open the engine.
      live.start('tok');
      made.last().accept();
    },
    frame: (frame: object) => made.last().receive(frame),
    /** Starts the engine and answers its first load. */
    async open(first: MessagesPage = page([msg(1), msg(2, true)])) {
      engine.start();
      await answer('getMessages', first);
      // The first page may have caused a read mark. It is answered here so that the test begins
      // with no readChat in flight; there may also be none, which is why this loops and does not
      // use answer.
      for (const mark of pending('readChat')) mark.resolve();
      await flush();
    },
  };
}

/**
 * Lets chained promise callbacks run without moving the clock. Waiting on setTimeout would hang
 * under fake timers. Twenty turns is the limit: a longer chain of awaits in the engine would still
 * be unfinished when the test goes on.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// The fake clock has to be in place before setup, so that timers started by the engine and the
// live connection can be stepped by the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first load and older pages', () => {
  // 50 messages count as a full page, so older ones may exist; 49 mean the beginning has been
  // reached.
  test.each([
    [50, 1],
    [49, 0],
  ])('a first page of %i messages asks for older ones %i times', async (count, olderCalls) => {
    const t = setup();
    await t.open(page(range(100, count)));
    expect(t.ids()).toHaveLength(count);
    void t.engine.older();
    // The second call comes while the first is still open and must not send another request, hence
    // one pending call and not two for the full page.
    void t.engine.older();
    expect(t.pending('getMessages')).toHaveLength(olderCalls);
    // The cursor is the lowest id held: range(100, 50) starts at 100.
    if (olderCalls) expect(t.cursors()[1]).toEqual({ before: 100 });
  });

  test('older pages merge ascending and a failure lets the next call try again', async () => {
    const t = setup();
    await t.open(page(range(100, 50)));
    void t.engine.older();
    await t.fail('getMessages');
    // The failed request has to release the guard against parallel loads, otherwise this call
    // would send nothing and older pages would stay out of reach.
    void t.engine.older();
    // The page arrives as 99, 98 and has to end up as 98, 99 in front of 100. Being shorter than
    // 50, it also marks the beginning, so the next older() sends nothing.
    await t.answer('getMessages', page([msg(99), msg(98)]));
    expect(t.ids().slice(0, 3)).toEqual([98, 99, 100]);
    void t.engine.older();
    expect(t.pending('getMessages')).toHaveLength(0);
  });

  test('a failed first load keeps the error until reload succeeds', async () => {
    const t = setup();
    t.engine.start();
    await t.fail('getMessages', new ApiError(0, 'network', 'Нет подключения к интернету'));
    expect(t.engine.state.error?.message).toBe('Нет подключения к интернету');
    expect(t.engine.state.chat).toBeNull();
    // Only a successful load clears the error and fills `chat`, which was still null after the
    // failure.
    void t.engine.reload();
    await t.answer('getMessages', page([msg(1)]));
    expect(t.engine.state.error).toBeNull();
    expect(t.engine.state.chat?.id).toBe(CHAT);
  });

  test.each([['0'], ['-3'], ['7.5'], ['abc'], [undefined]])(
    'a route id %p sends nothing and shows an error',
    (raw) => {
      const t = setup(chatIdOf(raw));
      t.engine.start();
      // The id is rejected before any request, so even start() leaves the call list empty.
      expect(t.calls).toEqual([]);
      expect(t.engine.state.error?.message).toBe('Переписка не найдена');
    },
  );

  test('the merge keeps the held copy and never holds an id twice', async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(1), msg(3)]));
    t.frame({ type: 'message', chatId: CHAT });
    // The reply is out of order, repeats 4 and brings another text for 3, which is already held.
    // The result is 1, 2, 3, 4 with the old text of 3.
    await t.answer('getMessages', page([msg(3, false, { text: 'другой' }), msg(2), msg(4), msg(4)]));
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    expect(t.engine.state.messages[2].text).toBe('сообщение 3');
  });
});

describe('catch-ups', () => {
  test('one catch-up stops after its first request and 10 more', async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(1)]));
    t.frame({ type: 'message', chatId: CHAT });
    // Each full page of 50 leads to the next request, starting after the highest id received: 2 to
    // 51 gives after 51, then 52 to 101 gives after 101. The eleventh page is full too, yet
    // nothing follows it, so one catch-up brings 550 messages at most.
    for (let i = 0; i < 11; i += 1) await t.answer('getMessages', page(range(2 + i * 50, 50)));
    expect(t.pending('getMessages')).toHaveLength(0);
    expect(t.cursors().slice(1, 4)).toEqual([{ after: 1 }, { after: 51 }, { after: 101 }]);
  });

  test('a sent message whose copy came first through a catch-up shows once', async () => {
    const t = setup();
    t.connect();
    await t.open();
    void t.engine.send({ text: 'Привет' });
    // The catch-up overtakes the answer to the send, so message 3 arrives twice: first in the
    // page, then as the reply. The reply must not add a second copy, but it still asks for push
    // permission and marks the chat list stale.
    t.frame({ type: 'message', chatId: CHAT });
    await t.answer('getMessages', page([msg(3, true, { text: 'Привет' })]));
    await t.answer('sendMessage', msg(3, true, { text: 'Привет' }));
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.pushes).toEqual(['message']);
    expect(t.invalidated).toContainEqual(['chats']);
  });

  test("a partner's message with a lower id than a sent one still comes in", async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(1)]));
    void t.engine.send({ text: 'Привет' });
    await t.answer('sendMessage', msg(5, true));
    t.frame({ type: 'message', chatId: CHAT });
    // The cursor stays at 1 although 5 is already held. Had the sent message moved it to 5, the
    // partner's message 4 would be skipped for good.
    expect(t.cursors()[1]).toEqual({ after: 1 });
    await t.answer('getMessages', page([msg(4), msg(5, true)]));
    expect(t.ids()).toEqual([1, 4, 5]);
  });

  test('a frame and a connection during the first load bring one catch-up after it', async () => {
    const t = setup();
    t.engine.start();
    t.connect();
    t.frame({ type: 'message', chatId: CHAT });
    // Neither the connection nor the frame may start a second request while the first load is
    // open. Both are remembered and merged into one catch-up, which can start only once the first
    // page has given a cursor.
    expect(t.pending('getMessages')).toHaveLength(1);
    await t.answer('getMessages', page([msg(1)]));
    expect(t.cursors()).toEqual([null, { after: 1 }]);
    await t.answer('getMessages', page([msg(2)]));
    expect(t.ids()).toEqual([1, 2]);
    expect(t.pending('getMessages')).toHaveLength(0);
  });

  test('frames of other conversations or with a text id are ignored', async () => {
    const t = setup();
    t.connect();
    await t.open();
    t.frame({ type: 'message', chatId: 8 });
    // The chat id must be a number: '7' is not accepted for 7.
    t.frame({ type: 'message', chatId: String(CHAT) });
    expect(t.pending('getMessages')).toHaveLength(0);
  });
});

describe('polling', () => {
  test('polls every 4 s while the connection is down and the app is in front; a reconnection catches up once', async () => {
    const t = setup();
    // The connection is started but its socket is not accepted, so it counts as down and the
    // engine has to poll.
    t.live.start('tok');
    await t.open(page([msg(1)]));
    // The first load is not a poll and is subtracted.
    const polls = () => t.cursors().length - 1;

    t.setAppState('background');
    // Three polling periods pass in the background without a request.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(polls()).toBe(0);

    t.setAppState('active');
    await jest.advanceTimersByTimeAsync(4000);
    expect(polls()).toBe(1);
    await t.answer('getMessages', page([]));
    await jest.advanceTimersByTimeAsync(4000);
    expect(polls()).toBe(2);
    await t.answer('getMessages', page([]));

    // No time passes between accepting the socket and the check, so the third request comes from
    // the reconnection itself and not from the timer. The 20 s that follow, five periods, show
    // that polling has ended.
    t.made.last().accept();
    expect(polls()).toBe(3);
    await t.answer('getMessages', page([]));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(3);
  });

  test('a failed read mark is sent again at the next merge, even one that brings nothing', async () => {
    const t = setup();
    t.engine.start();
    await t.answer('getMessages', page([msg(1), msg(2)]));
    expect(t.pending('readChat')[0].args).toEqual([CHAT, 2]);
    await t.fail('readChat');
    // The lists go stale only after the server has taken the mark. Until then their unread counts
    // are still right.
    expect(t.invalidated).toEqual([]);
    // The connection was never started here, so a poll after 4 s brings the merge. Its page is
    // empty, yet the mark for 2 goes out again because the failed one does not count as sent.
    await jest.advanceTimersByTimeAsync(4000);
    await t.answer('getMessages', page([]));
    expect(t.pending('readChat')[0].args).toEqual([CHAT, 2]);
    await t.answer('readChat');
    expect(t.invalidated).toEqual([['chats-unread', 'chats', 'chat-requests']]);
  });

  test('read marks go only when a message of the other person is above the last mark', async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(1, true)]));
    expect(t.pending('readChat')).toHaveLength(0);
    t.frame({ type: 'message', chatId: CHAT });
    await t.answer('getMessages', page([msg(2)]));
    // The mark names the highest message of the other person, here 2.
    expect(t.pending('readChat')[0].args).toEqual([CHAT, 2]);
  });
});

describe('live frames', () => {
  test('"read" only raises the mark and takes numbers only; a stale reply never lowers it', async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(60, true)], { readByOther: 55 }));
    t.frame({ type: 'read', chatId: CHAT, upTo: 40 });
    expect(t.engine.state.readByOther).toBe(55);
    t.frame({ type: 'read', chatId: CHAT, upTo: '60' });
    expect(t.engine.state.readByOther).toBe(55);
    // The request goes out while the mark is 55 and the frame raises it to 60 before the reply.
    // The reply still says 55, and the higher value has to stay.
    t.frame({ type: 'message', chatId: CHAT });
    t.frame({ type: 'read', chatId: CHAT, upTo: 60 });
    await t.answer('getMessages', page([], { readByOther: 55 }));
    expect(t.engine.state.readByOther).toBe(60);
  });

  test('typing stays on until 5 s after the last frame, and a message of the other person ends it', async () => {
    const t = setup();
    t.connect();
    await t.open();
    t.frame({ type: 'typing', chatId: CHAT });
    await jest.advanceTimersByTimeAsync(3000);
    t.frame({ type: 'typing', chatId: CHAT });
    // The second frame restarts the 5 s. This point is 7999 ms after the first frame, well past
    // its own deadline, and typing is still on; one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(t.engine.state.typing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.engine.state.typing).toBe(false);

    t.frame({ type: 'typing', chatId: CHAT });
    t.frame({ type: 'message', chatId: CHAT });
    // Message 3 is the partner's, so typing ends with the merge and does not wait for the timer.
    await t.answer('getMessages', page([msg(3)]));
    expect(t.engine.state.typing).toBe(false);
  });

  test('"deleted" blanks a held message, and one not yet held arrives blank', async () => {
    const t = setup();
    t.connect();
    await t.open(
      page([msg(1), msg(2, false, { media: { id: 1, url: '/a', thumbUrl: '/b', width: 1, height: 1 } })]),
    );
    t.frame({ type: 'deleted', chatId: CHAT, messageId: 2 });
    expect(t.engine.state.messages[1]).toMatchObject({ deleted: true, text: '', media: null, post: null });
    const before = t.engine.state.messages;
    t.frame({ type: 'deleted', chatId: CHAT, messageId: 3 });
    // The same array has to come back, not an equal one: a deletion that hits no held message
    // changes nothing. The id is remembered all the same, so message 3 is blanked when it arrives
    // with its text.
    expect(t.engine.state.messages).toBe(before);
    t.frame({ type: 'message', chatId: CHAT });
    await t.answer('getMessages', page([msg(3)]));
    expect(t.engine.state.messages[2]).toMatchObject({ id: 3, deleted: true, text: '' });
  });

  test('"presence" of the partner only, with a text state', async () => {
    const t = setup();
    t.connect();
    await t.open(page([msg(1)], { presence: 'week' }));
    expect(t.engine.state.presence).toBe('week');
    t.frame({ type: 'presence', userId: 99, state: 'online' });
    expect(t.engine.state.presence).toBe('week');
    t.frame({ type: 'presence', userId: PARTNER, state: 'online' });
    expect(t.engine.state.presence).toBe('online');
    // A state that is not text clears the partner's presence to null; the former 'online' is not
    // kept.
    t.frame({ type: 'presence', userId: PARTNER, state: 5 });
    expect(t.engine.state.presence).toBeNull();
  });

  test('typing notices keep 3 s apart, whether or not the connection is up', async () => {
    const t = setup();
    t.connect();
    await t.open();
    // Counts on the newest socket only, so the count starts from zero after a reconnection.
    const sent = () =>
      t.made
        .last()
        .frames()
        .filter((f) => f.type === 'typing').length;
    t.engine.notifyTyping();
    // One millisecond short of 3 s, so the next notice is dropped; the one at exactly 3000 ms goes
    // out.
    await jest.advanceTimersByTimeAsync(2999);
    t.engine.notifyTyping();
    expect(sent()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    t.engine.notifyTyping();
    expect(sent()).toBe(2);
    expect(t.made.last().frames().at(-1)).toEqual({ type: 'typing', chatId: CHAT });

    t.live.pause();
    await jest.advanceTimersByTimeAsync(3000);
    // With the connection down nothing reaches a socket, but the notice still starts a new 3 s
    // wait. The call after the reconnection falls at the same moment and is dropped, so the new
    // socket carries no typing frame, neither a late nor a fresh one.
    t.engine.notifyTyping();
    t.live.resume();
    t.made.last().accept();
    t.engine.notifyTyping();
    expect(
      t.made
        .last()
        .frames()
        .filter((f) => f.type === 'typing'),
    ).toEqual([]);
  });
});

describe('send, remove and accept change nothing before the answer', () => {
  test('a failed send shows its message and resolves false', async () => {
    const t = setup();
    await t.open();
    const result = t.engine.send({ text: 'Привет' });
    // Nothing is drawn ahead of the server's answer, so a failure has nothing to take back.
    expect(t.ids()).toEqual([1, 2]);
    await t.fail('sendMessage', new ApiError(429, 'too_many', 'Слишком часто. Подождите минуту'));
    // send reports failure by resolving false. It does not reject, so a caller can keep the typed
    // text without a try block.
    await expect(result).resolves.toBe(false);
    expect(t.toasts).toEqual(['Слишком часто. Подождите минуту']);
    expect(t.pushes).toEqual([]);
  });

  test('remove blanks the message once the server agrees; a failure only shows a toast', async () => {
    const t = setup();
    await t.open();
    void t.engine.remove(2);
    expect(t.engine.state.messages[1].deleted).toBe(false);
    await t.fail('deleteMessage', new ApiError(403, 'not_yours', 'Нельзя'));
    expect(t.engine.state.messages[1].deleted).toBe(false);
    expect(t.toasts).toEqual(['Нельзя']);
    // The failed attempt must not block a second one for the same message.
    void t.engine.remove(2);
    await t.answer('deleteMessage');
    expect(t.engine.state.messages[1].deleted).toBe(true);
  });

  test('accept opens the conversation and marks its lists stale', async () => {
    const t = setup();
    await t.open(page([msg(1)], { chat: row({ state: 'request' }) }));
    void t.engine.accept();
    expect(t.engine.state.chat?.state).toBe('request');
    // The new state is taken from the row the server returns.
    await t.answer('acceptChat', row({ state: 'open' }));
    expect(t.engine.state.chat?.state).toBe('open');
    expect(t.invalidated).toContainEqual(['chats', 'chat-requests']);
  });

  test('read marks are sent for an unaccepted request too', async () => {
    const t = setup();
    t.engine.start();
    await t.answer('getMessages', page([msg(4)], { chat: row({ state: 'request' }) }));
    expect(t.pending('readChat')[0].args).toEqual([CHAT, 4]);
  });

  test('after stop nothing is applied and no timer runs', async () => {
    const t = setup();
    t.connect();
    await t.open();
    // A catch-up and a send are both in flight when the engine stops. Their answers still arrive,
    // but must not touch the state, send a read mark or ask for push permission.
    t.frame({ type: 'message', chatId: CHAT });
    void t.engine.send({ text: 'Привет' });
    t.engine.stop();
    const held = t.engine.state;
    await t.answer('getMessages', page([msg(3)]));
    await t.answer('sendMessage', msg(4, true));
    t.frame({ type: 'typing', chatId: CHAT });
    // With the connection down a running engine would poll every 4 s, so 10 s would show at least
    // one request if a timer had survived.
    t.live.pause();
    await jest.advanceTimersByTimeAsync(10_000);
    // Compared by identity: even an equal but newly built state would count as a change after
    // stop.
    expect(t.engine.state).toBe(held);
    expect(t.pending('getMessages')).toHaveLength(0);
    expect(t.pending('readChat')).toHaveLength(0);
    expect(t.pushes).toEqual([]);
  });
});
