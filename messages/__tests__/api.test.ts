/** @jest-environment ./test/nodeEnvironment.js */
// The chat endpoints against the fake server (method, address, body, a reply that passes its
// record) and the records' strictness against scripted replies.
import {
  ApiError,
  BROKEN,
  configureClient,
  type Credentials,
  overrideApiBaseForTests,
} from '@/core/api/request';
import * as chats from '@/messages/api';
import { author, media } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { installNodeFetch, nodeFetch } from '@/test/nodeFetch';

/**
 * The server comes in through `require`, and the `Server` type below describes the parts of it
 * that these tests touch.
 */
const { createFakeServer } = require('@/e2e/server/server');

installNodeFetch();

type LogEntry = { method: string; url: string; body: unknown };
type Server = {
  url: string;
  log: LogEntry[];
  /**
   * Collects the requests the server considers a client's mistake; the check after each test
   * expects it to be empty.
   */
  faults: unknown[];
  state: {
    db: { control(body: object, tools: object): Record<string, number>; postRefs: Map<string, number> };
  };
  live: { push(frame: object, userId?: number): void };
  close(): Promise<void>;
};

let server: Server;
/**
 * The client reads this variable through a closure on each request for credentials, so assigning
 * to it changes the account without configuring the client again.
 */
let auth: Credentials = { token: null, guestId: null };
const tokens: Record<string, string> = {};

/**
 * Logs in with a direct request instead of the client under test and keeps the token by username
 * for `as`.
 */
async function signIn(username: string) {
  const res = await nodeFetch(`${server.url}/v1/auth/login`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'tivra-demo', device: 'test' }),
  });
  tokens[username] = ((await res.json()) as { token: string }).token;
}

/**
 * Hands the server's live channel along with the command, as the `tools` argument of the database.
 */
const control = (body: object) => server.state.db.control(body, { live: server.live });
/**
 * Looks the id up by the two sides, so the tests contain no fixed chat ids. A partner of null asks
 * for the conversation whose other account is gone. The default side does not follow `as`: it
 * stays the same whoever is signed in.
 */
const chatWith = (partner: string | null, username = 'anya') =>
  control({ op: 'chatId', username, partner }).chatId;
const as = (username: string) => (auth = { token: tokens[username], guestId: null });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. This one server
  // lives through the whole file and keeps what the tests change, so their order matters: the
  // request counts are checked before later tests accept one request and decline another.
  server = await createFakeServer({ port: 0, quiet: true });
  overrideApiBaseForTests(server.url);
  configureClient({ getAuth: () => auth, onUnauthorized: async () => false });
  for (const name of ['anya', 'timur', 'marina', 'katya']) await signIn(name);
});
afterAll(async () => {
  overrideApiBaseForTests();
  await server.close();
});
// Puts the main account back before each test, as one of them switches to another.
beforeEach(() => as('anya'));
// A call can get the right answer and still fail its test here, if the server noted a fault. A
// test that provokes faults on purpose has to empty the list itself.
afterEach(() => expect(server.faults).toEqual([]));

/**
 * Copies just three fields, so other details of a log entry do not disturb `toEqual`. It has to be
 * read before the next request, which would become the last entry.
 */
const lastCall = () => {
  const { method, url, body } = server.log[server.log.length - 1];
  return { method, url, body };
};

describe('each endpoint sends its request and reads its record', () => {
  test('getChats: the inbox with its request counts, in the server order', async () => {
    const list = await chats.getChats();
    expect(lastCall()).toEqual({ method: 'GET', url: '/v1/chats', body: undefined });
    expect(list.chats.map((c) => c.with?.username ?? null)).toEqual(
      expect.arrayContaining(['marina', 'dmitry', 'katya', 'olga', null]),
    );
    expect(list.requests).toEqual({ count: 2, unread: 1 });
    // A request this account sent stands in its own inbox with `requestedByMe` true, whereas
    // incoming ones come from `getChatRequests`.
    const sent = list.chats.find((c) => c.with?.username === 'olga');
    expect(sent).toMatchObject({ state: 'request', requestedByMe: true, last: null });
  });

  test('getChatRequests and getUnread', async () => {
    const requests = await chats.getChatRequests();
    expect(lastCall()).toEqual({ method: 'GET', url: '/v1/chats/requests', body: undefined });
    expect(requests.chats.map((c) => c.with?.username)).toEqual(['timur', 'artem']);
    const unread = await chats.getUnread();
    expect(lastCall()).toEqual({ method: 'GET', url: '/v1/chats/unread', body: undefined });
    // The 1 for requests agrees with the `unread: 1` the inbox reported in the test before.
    expect(unread).toEqual({ chats: 1, requests: 1 });
  });

  test('getMessages: the newest page, then the page before, then the page after', async () => {
    const id = chatWith('marina');
    const newest = await chats.getMessages(id);
    expect(lastCall().url).toBe(`/v1/chats/${id}/messages`);
    expect(newest.messages).toHaveLength(50);
    expect(newest.presence).toBe('online');
    // Ascending order makes `ids[0]` the oldest message of the page. `map` has already made a new
    // array, so the sort leaves the page itself alone.
    const ids = newest.messages.map((m) => m.id).sort((a, b) => a - b);
    // Reduces each message to one mark: `deleted`, `photo`, or the `unavailable` flag of its
    // shared post. Plain text gives undefined. The expectation below thus asks for a deleted
    // message, a photo and a post of either sort on one page.
    const kinds = newest.messages.map((m) =>
      m.deleted ? 'deleted' : m.media ? 'photo' : m.post?.unavailable,
    );
    expect(kinds).toEqual(expect.arrayContaining(['deleted', 'photo', true, false]));

    const older = await chats.getMessages(id, { before: ids[0] });
    expect(lastCall().url).toBe(`/v1/chats/${id}/messages?before=${ids[0]}`);
    // The cursor itself is excluded and nothing is skipped: the newest message of the older page
    // has the id just below it.
    expect(Math.max(...older.messages.map((m) => m.id))).toBe(ids[0] - 1);

    // Given both cursors, the client sends `after` and leaves `before` out, as the server refuses
    // the pair. After `ids[40]` in a page of 50 come the nine messages from index 41 to 49.
    const both = await chats.getMessages(id, { after: ids[40], before: ids[10] });
    expect(lastCall().url).toBe(`/v1/chats/${id}/messages?after=${ids[40]}`);
    expect(both.messages.map((m) => m.id).sort((a, b) => a - b)).toEqual(ids.slice(41));
  });

  test('a page of a conversation with a gone partner and one without presence', async () => {
    const page = await chats.getMessages(chatWith(null));
    expect(page.chat.with).toBeNull();
    expect(page.presence).toBeNull();
  });

  test('openChat: the existing conversation, or a new one by the name in the body', async () => {
    const existing = await chats.openChat('marina');
    expect(lastCall()).toEqual({ method: 'POST', url: '/v1/chats', body: { username: 'marina' } });
    // Opening a conversation that exists returns its id instead of making a second one.
    expect(existing.id).toBe(chatWith('marina'));
    const fresh = await chats.openChat('ivan');
    expect(fresh).toMatchObject({
      state: 'open',
      with: expect.objectContaining({ username: 'ivan' }),
      last: null,
    });
    // This account does not take the conversation, and the refusal reaches the caller as an error
    // with its status.
    await expect(chats.openChat('lev')).rejects.toMatchObject({ status: 403 });
  });

  test('sendMessage sends the body as given, and the partner hears of it', async () => {
    const id = chatWith('katya');
    const pushed: object[] = [];
    const push = server.live.push;
    // The replacement records frames and does not pass them on. The original goes back in
    // `finally`, since later tests share the server even if this one fails.
    server.live.push = (frame: object) => void pushed.push(frame);
    try {
      const text = await chats.sendMessage(id, { text: 'Привет' });
      expect(lastCall()).toEqual({
        method: 'POST',
        url: `/v1/chats/${id}/messages`,
        body: { text: 'Привет' },
      });
      expect(text).toMatchObject({ mine: true, text: 'Привет', post: null, media: null, deleted: false });
      // The post's id is looked up by its reference name in the fake database; the title checked
      // below confirms that it is the intended post.
      const postId = server.state.db.postRefs.get('nab') ?? 0;
      const shared = await chats.sendMessage(id, { postId });
      expect(shared.post).toMatchObject({ id: postId, unavailable: false, title: 'Белые ночи начались' });
    } finally {
      server.live.push = push;
    }
    // Two messages give two frames, and a frame says which chat has news without carrying the
    // text.
    expect(pushed).toEqual([
      { type: 'message', chatId: id },
      { type: 'message', chatId: id },
    ]);
  });

  test('readChat, deleteMessage and reportMessage', async () => {
    const id = chatWith('katya');
    const page = await chats.getMessages(id);
    // Takes the greatest id instead of an end of the list, so the test does not rely on the order
    // of the page.
    const top = Math.max(...page.messages.map((m) => m.id));
    await chats.readChat(id, top);
    expect(lastCall()).toEqual({ method: 'PUT', url: `/v1/chats/${id}/read`, body: { upTo: top } });
    const own = page.messages.filter((m) => m.mine)[0];
    const theirs = page.messages.filter((m) => !m.mine)[0];
    await chats.deleteMessage(own.id);
    expect(lastCall()).toEqual({ method: 'DELETE', url: `/v1/messages/${own.id}`, body: undefined });
    // A deleted message keeps its place in the page under the same id, with its text emptied.
    expect((await chats.getMessages(id)).messages.find((m) => m.id === own.id)).toMatchObject({
      deleted: true,
      text: '',
    });
    await chats.reportMessage(theirs.id, 'spam');
    expect(lastCall()).toEqual({
      method: 'POST',
      url: `/v1/messages/${theirs.id}/report`,
      body: { reason: 'spam' },
    });
    // Deleting is for the sender: a message of the other side gives 403.
    await expect(chats.deleteMessage(theirs.id)).rejects.toMatchObject({ status: 403 });
  });

  test('acceptChat takes an incoming request; declineChat and deleteChat answer nothing', async () => {
    const timur = chatWith('timur');
    const accepted = await chats.acceptChat(timur);
    expect(lastCall()).toEqual({ method: 'POST', url: `/v1/chats/${timur}/accept`, body: undefined });
    expect(accepted.state).toBe('open');
    // The request is open by now, so accepting it a second time is a conflict.
    await expect(chats.acceptChat(timur)).rejects.toMatchObject({ status: 409 });

    const artem = chatWith('artem');
    await expect(chats.declineChat(artem)).resolves.toBeUndefined();
    expect(lastCall()).toEqual({ method: 'POST', url: `/v1/chats/${artem}/decline`, body: undefined });

    // An earlier test reads this same conversation, so its deletion has to come after that one.
    const gone = chatWith(null);
    await expect(chats.deleteChat(gone)).resolves.toBeUndefined();
    expect(lastCall()).toEqual({ method: 'DELETE', url: `/v1/chats/${gone}`, body: undefined });
    await expect(chats.getMessages(gone)).rejects.toMatchObject({ status: 404 });
  });

  test("another person's conversation is a 404", async () => {
    const id = chatWith('marina');
    as('timur');
    // The same answer as for a conversation that has been deleted, so the status does not tell
    // whether the id exists.
    await expect(chats.getMessages(id)).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  test('setDmPolicy and setPresenceVisibility', async () => {
    await chats.setDmPolicy('following');
    expect(lastCall()).toEqual({ method: 'PUT', url: '/v1/me/dm-policy', body: { policy: 'following' } });
    await chats.setPresenceVisibility('nobody');
    expect(lastCall()).toEqual({ method: 'PUT', url: '/v1/me/presence', body: { presence: 'nobody' } });
  });
});

describe('the fake server refuses what the real one would', () => {
  // Goes round the client, which would not build some of these requests: it drops one of two
  // cursors, for example. The content type is sent only along with a body.
  const raw = async (method: string, path: string, body?: unknown) => {
    const res = await nodeFetch(server.url + path, {
      method,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${tokens.anya}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.status;
  };
  // The address is a function because the table is built before the server starts, when no chat id
  // can be known yet.
  test.each<[string, string, (id: number) => string, unknown]>([
    ['both cursors', 'GET', (id) => `/v1/chats/${id}/messages?after=1&before=9`, undefined],
    ['an unknown query parameter', 'GET', (id) => `/v1/chats/${id}/messages?limit=50`, undefined],
    ['two kinds of body', 'POST', (id) => `/v1/chats/${id}/messages`, { text: 'а', postId: 1 }],
    ['an empty text', 'POST', (id) => `/v1/chats/${id}/messages`, { text: '' }],
    ['a text of 2001 characters', 'POST', (id) => `/v1/chats/${id}/messages`, { text: 'а'.repeat(2001) }],
    ['a text with spaces around it', 'POST', (id) => `/v1/chats/${id}/messages`, { text: ' а ' }],
    ['a photo that was never uploaded', 'POST', (id) => `/v1/chats/${id}/messages`, { mediaId: 1 }],
    ['a read mark above the newest message', 'PUT', (id) => `/v1/chats/${id}/read`, { upTo: 10 ** 9 }],
    ['an unknown report reason', 'POST', () => '/v1/messages/1/report', { reason: 'boring' }],
  ])('%s: 400, recorded as a client fault', async (_, method, path, body) => {
    expect(await raw(method, path(chatWith('dmitry')), body)).toBe(400);
    // Exactly one fault per bad request, so a refusal is neither missed nor noted twice.
    expect(server.faults).toHaveLength(1);
    // Empties the server's own array in place; otherwise the check after each test would fail on
    // the fault just provoked.
    server.faults.length = 0;
  });
});

describe('the records are strict', () => {
  const fake = createFakeFetch();
  let restore: () => void;
  beforeEach(() => {
    // From here on replies are scripted, which allows bodies the fake server would not send.
    restore = fake.install();
    fake.reset();
  });
  afterEach(() => restore());

  // This builder and the next two make valid replies, so a test that changes one field knows that
  // this field caused the refusal.
  const row = (o: Record<string, unknown> = {}) => ({
    id: 1,
    state: 'open',
    requestedByMe: false,
    with: author(),
    lastAt: '2025-03-01T10:00:00.000Z',
    unread: 0,
    last: { mine: false, text: 'Привет' },
    ...o,
  });
  const message = (o: Record<string, unknown> = {}) => ({
    id: 5,
    mine: false,
    createdAt: '2025-03-01T10:00:00.000Z',
    deleted: false,
    text: 'Привет',
    post: null,
    media: null,
    ...o,
  });
  // `presence` is left out on purpose, as the record accepts a page without it.
  const page = (o: Record<string, unknown> = {}) => ({
    chat: row(),
    messages: [message()],
    readByOther: null,
    ...o,
  });

  // Turns the rejection into a value to examine. A call that succeeds returns its reply instead,
  // which is no `ApiError`, so the helper cannot pass by accident.
  const broken = async (call: () => Promise<unknown>, body: unknown) => {
    fake.reply({ body });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'broken', message: BROKEN });
  };

  test('one conversation without lastAt fails the whole inbox', async () => {
    const { lastAt: _, ...withoutTime } = row({ id: 2 });
    // The first conversation is valid and still does not come through: a reply is taken whole or
    // not at all.
    await broken(chats.getChats, { chats: [row(), withoutTime], requests: { count: 0, unread: 0 } });
    // Here every field is present, but `closed` is not a state the record knows.
    await broken(chats.getChatRequests, { chats: [row(), { ...row(), state: 'closed' }] });
  });

  test('one bad message fails the whole page', async () => {
    await broken(() => chats.getMessages(7), page({ messages: [message(), message({ id: 'x' })] }));
  });

  test('presence may be absent or null, but not another value', async () => {
    // Three replies for the three calls below, in this order. The first has no `presence` field
    // and reads as null, just like the second.
    fake.reply({ body: page() }, { body: page({ presence: null }) }, { body: page({ presence: 'week' }) });
    expect((await chats.getMessages(7)).presence).toBeNull();
    expect((await chats.getMessages(7)).presence).toBeNull();
    expect((await chats.getMessages(7)).presence).toBe('week');
    await broken(() => chats.getMessages(7), page({ presence: 'away' }));
  });

  // The last column says whether the record accepts the post. An unavailable one needs nothing
  // beyond its id; an available one must have author, title and text, of which author and title
  // may be null.
  test.each([
    ['unavailable with nothing else', { id: 3, unavailable: true }, true],
    [
      'available with null author and title',
      { id: 3, unavailable: false, author: null, title: null, text: '' },
      true,
    ],
    ['available without text', { id: 3, unavailable: false, author: null, title: null }, false],
    ['available without title', { id: 3, unavailable: false, author: author(), text: 'а' }, false],
  ])('a shared post %s', async (_, post, ok) => {
    const body = message({ post, media: media() });
    // The id in the request plays no part here, since the scripted body decides the outcome.
    if (!ok) return broken(() => chats.sendMessage(7, { postId: 3 }), body);
    fake.reply({ body });
    expect((await chats.sendMessage(7, { postId: 3 })).post).toEqual(post);
  });

  test('an empty cursor asks for the newest page; ids go in as plain numbers', async () => {
    fake.reply({ body: page() }, { body: page() });
    // An empty cursor object adds no query string, not even a bare question mark.
    await chats.getMessages(7, {});
    await chats.getMessages(7, { before: 80 });
    expect(fake.calls.map((c) => c.path)).toEqual(['/v1/chats/7/messages', '/v1/chats/7/messages?before=80']);
  });

  test('a reply that is not read may be empty or any JSON, but not other text', async () => {
    // An empty reply, a JSON one and a text that is not JSON, taken by the three calls in turn.
    // The first two resolve to undefined because the content is not used, yet the third is still
    // refused as broken.
    fake.reply({ status: 204 }, { body: { ok: true } }, { raw: 'OK' });
    await expect(chats.readChat(7, 5)).resolves.toBeUndefined();
    await expect(chats.readChat(7, 5)).resolves.toBeUndefined();
    await expect(chats.readChat(7, 5)).rejects.toMatchObject({ code: 'broken' });
  });
});

describe('chatTime', () => {
  // Local times: the test runs in whatever zone the machine has, so the table is built locally.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo, d, h, mi).toISOString();
  // 14 May 2025, ten minutes before midnight; months count from 0 in this constructor.
  const now = new Date(2025, 4, 14, 23, 50);
  // The calendar day decides, not the hours passed. 00:30 today is 23 hours 20 minutes back and
  // shows the clock, while 23:59 yesterday is 23 hours 51 minutes back and reads `вчера`. Older
  // times give the day and month without a year, and a time still ahead shows the clock.
  test.each([
    ['00:30 today', at(2025, 4, 14, 0, 30), '00:30'],
    ['09:05 today', at(2025, 4, 14, 9, 5), '09:05'],
    ['23:59 yesterday', at(2025, 4, 13, 23, 59), 'вчера'],
    ['two days back', at(2025, 4, 12, 12, 0), '12 мая'],
    ['in another year', at(2023, 9, 17, 12, 0), '17 окт'],
    ['in January', at(2025, 0, 3, 8, 0), '3 янв'],
    ['the next year', at(2026, 0, 2, 7, 15), '07:15'],
  ])('%s', (_, time, label) => {
    expect(chats.chatTime(time, now)).toBe(label);
  });

  // Text that is no time gives null instead of throwing. A date with a time but no zone is read as
  // local time, and as it falls on the day of `now`, it shows the clock.
  test.each([
    ['an empty text', '', null],
    ['a text that is not a time', 'garbage', null],
    ['a local time without a zone', '2025-05-14T09:05:00', '09:05'],
  ])('%s gives %p', (_, time, label) => {
    expect(chats.chatTime(time, now)).toBe(label);
  });
});
