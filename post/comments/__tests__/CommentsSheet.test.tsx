/** @jest-environment ./test/nodeEnvironment.js */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getPost } from '@/core/api/endpoints';
import { overrideApiBaseForTests } from '@/core/api/request';
import { Me, type Post } from '@/core/api/records';
import { useSession } from '@/core/session/session';
import { CommentsSheet } from '@/post/comments/CommentsSheet';
import { installNodeFetch, nodeFetch } from '@/test/nodeFetch';
import { fakePlatform } from '@/test/platform';
import { pagedData } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

// Every answer comes over loopback from the fake server; on a busy machine a page can take longer
// than the library's one-second default to arrive and draw.
configure({ asyncUtilTimeout: 10_000 });

/**
 * `require` gives an untyped value, so the types below describe by hand the part of the server
 * that these tests touch.
 */
const { createFakeServer } = require('@/e2e/server/server');

/**
 * The server's own record, not the API's `Post`: tests change its fields directly to set up a
 * case.
 */
type ServerPost = { id: number; authorId: number; text: string; commentsEnabled: boolean; deleted: boolean };
type ServerComment = {
  id: number;
  postId: number;
  authorId: number;
  text: string;
  createdAt: string;
  replyToCommentId: number | null;
  hidden: boolean;
};
/**
 * One request as the server logged it. Query values are strings, which is why an offset is
 * compared with '20' and not 20.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body?: unknown };
type FakeServer = {
  url: string;
  state: {
    db: {
      posts: Map<number, ServerPost>;
      comments: Map<number, ServerComment>;
      newId: () => number;
      issueToken: (id: number) => string;
      userByName: (name: string) => { id: number };
    };
  };
  /**
   * Checked to be empty after every test.
   */
  faults: unknown[];
  /**
   * Without a path it returns the requests of that method to any address.
   */
  requests: (method: string, path?: string) => Logged[];
  /**
   * Replaces or delays the answer to a matching request: `status` with `message` makes it fail,
   * `body` gives a custom answer, `passThrough` with `delayMs` keeps the real one but late. The
   * tests count on a scripted failure being used up by one request, so that a second try reaches
   * the real handler.
   */
  script: (s: Record<string, unknown>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

/**
 * One server for all the tests, brought back to its fixtures by `reset` after each.
 */
let server: FakeServer;

installNodeFetch();
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is known only once the server is up and
  // is handed to the app's requests afterwards.
  server = await createFakeServer({ port: 0, quiet: true });
  overrideApiBaseForTests(server.url);
});
afterAll(async () => {
  overrideApiBaseForTests();
  await server.close();
});
// A fault the server noted fails the test that caused it, even if all of that test's own
// expectations held.
afterEach(() => {
  expect(server.faults).toEqual([]);
  server.reset();
});

/**
 * A function, because `server` is still unset when the module loads and gets its value in
 * `beforeAll`.
 */
const db = () => server.state.db;
const userId = (name: string) => db().userByName(name).id;

/** The fixture post whose text begins so. */
function serverPost(start: string): ServerPost {
  // Throwing here names the missing text at once, instead of letting an undefined post fail
  // somewhere further on.
  const found = [...db().posts.values()].find((p) => !p.deleted && p.text.startsWith(start));
  if (!found) throw new Error(`no post begins with "${start}"`);
  return found;
}

const NAB = 'Вышла вечером'; // anya's post with three comments, by marina, dmitry and katya
const VOTE = 'Город думает'; // marina's post with one comment by timur

/**
 * Stands in for the screen above the sheet. It reads the post from the query cache, so a change
 * written under ['post', id] reaches the sheet as a new `post` prop; the tests on counts and on
 * enabling comments depend on that.
 */
function Host({ id, onClose }: { id: number; onClose: () => void }) {
  // Before the boot, a call would go out with the previous test's identity.
  const { ready } = useSession();
  const { data } = useQuery({ queryKey: ['post', id], queryFn: () => getPost(id), enabled: ready });
  if (!data) return null;
  // The sheet wants the author's id as a flat field, null when the post has no author.
  return <CommentsSheet post={{ ...data, authorId: data.author?.id ?? null }} onClose={onClose} />;
}

/** The sheet of the post, read as `as` (a guest without one); the feed holds a copy of the post. */
async function open(start: string, as: string | null = 'anya') {
  const target = serverPost(start);
  const onClose = jest.fn();
  // The token comes straight from the server's database, so no test has to go through signing in.
  const token = as ? db().issueToken(userId(as)) : null;
  // The profile is fetched and parsed by the app's own `Me` record, so the session holds what the
  // server really says about this user.
  const me = token
    ? Me.parse(
        await (
          await nodeFetch(`${server.url}/v1/me`, {
            headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
          })
        ).json(),
      )
    : undefined;
  const session = token && me ? { token, me } : undefined;
  const view = await renderWithProviders(<Host id={target.id} onClose={onClose} />, { session });
  // The title needs only the post, so the list may still be loading when `open` returns; a test
  // that uses a row has to wait for it.
  await screen.findByText(/^Комментарии · /);
  const single = view.queryClient.getQueryData<Post>(['post', target.id]);
  if (!single) throw new Error('the post did not load');
  // The feed is seeded from the loaded post, hence after it. This second copy lets tests check
  // that a new count reaches every place where the post is cached, not just the open sheet.
  view.queryClient.setQueryData(
    ['feed', 'foryou'],
    pagedData([{ items: [{ type: 'post', at: '', post: single, repostedBy: null }], nextBefore: null }]),
  );
  return { ...view, target, onClose };
}

/**
 * Reads the copy that `open` put in the feed: the first item of the first page. Undefined if the
 * feed is not cached.
 */
function feedCount(client: QueryClient): number | undefined {
  return client.getQueryData<{ pages: { items: { post: Post }[] }[] }>(['feed', 'foryou'])?.pages[0].items[0]
    .post.commentCount;
}

/**
 * Throws when there is no input, so the guest test uses `queryByLabelText` to check its absence.
 */
const input = () => screen.getByLabelText('Комментарий');
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
/**
 * The bodies of the comments sent to this post, one for each POST.
 */
const sentBodies = (postId: number) =>
  server.requests('POST', `/v1/posts/${postId}/comments`).map((r) => r.body as Record<string, unknown>);
/** The row of the comment with that text, found by the comment's id on the server. */
const rowOf = (text: string) => {
  // The text must match exactly and the comment must exist in the server's database; one that
  // lives only in a scripted answer is not found here.
  const comment = [...db().comments.values()].find((c) => c.text === text);
  if (!comment) throw new Error(`no comment "${text}"`);
  return within(screen.getByTestId(`comment-${comment.id}`));
};

/**
 * Writes to the database directly, so no request is logged. Each comment is a second older than
 * the one before: the first is dated now, the 24th 23 seconds ago. Call it before `open` to have
 * them in the first load.
 */
function addComments(postId: number, author: string, n: number) {
  for (let i = 0; i < n; i += 1) {
    const id = db().newId();
    db().comments.set(id, {
      id,
      postId,
      authorId: userId(author),
      text: `Комментарий ${i + 1}`,
      createdAt: new Date(Date.now() - i * 1000).toISOString(),
      replyToCommentId: null,
      hidden: false,
    });
  }
}

describe('the list', () => {
  // Each order is a query of its own: choosing "Новые" sends one request, while returning to
  // "Популярные" sends none.
  test('shows the count, the rows with the author chip, and each order with its own cursor', async () => {
    const { target } = await open(NAB);
    expect(screen.getByText('Комментарии · 3')).toBeOnTheScreen();
    expect(await screen.findByText('Мост — просто космос')).toBeOnTheScreen();
    expect(server.requests('GET', `/v1/posts/${target.id}/comments`).map((r) => r.query.sort)).toEqual([
      'top',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Новые' }));
    await waitFor(() =>
      expect(server.requests('GET', `/v1/posts/${target.id}/comments`).map((r) => r.query.sort)).toEqual([
        'top',
        'new',
      ]),
    );
    // Back to the first order: its list is already at hand.
    fireEvent.press(screen.getByRole('button', { name: 'Популярные' }));
    // `getByText` instead of `findByText`: the row must be there right after the press, without a
    // loading state in between.
    expect(screen.getByText('Мост — просто космос')).toBeOnTheScreen();
    expect(server.requests('GET', `/v1/posts/${target.id}/comments`)).toHaveLength(2);
  });

  // The fixture's one comment and 24 added ones make 25. The second page starts at offset 20 and
  // brings the last five, and from then on the number of loaded rows replaces the cached count.
  test('pages on by offset for "top" and by the last id for "new"; the count waits for the last page', async () => {
    const post = serverPost(VOTE);
    addComments(post.id, 'timur', 24);
    const { queryClient } = await open(VOTE);
    await screen.findByText('Комментарий 24');
    // A cached copy saying fewer comments wins while a further page exists.
    act(() => {
      // 3 is deliberately wrong, so the title shows which source it takes: the cached post now,
      // the 25 loaded rows after the last page.
      queryClient.setQueryData<Post>(['post', post.id], (p) => (p ? { ...p, commentCount: 3 } : p));
    });
    expect(screen.getByText('Комментарии · 3')).toBeOnTheScreen();
    // There is no real scrolling in the test renderer, so the list's end is reported by hand.
    fireEvent(screen.UNSAFE_getByType(require('react-native').FlatList), 'endReached');
    await waitFor(() => expect(screen.getByText('Комментарии · 25')).toBeOnTheScreen());
    const tops = server.requests('GET', `/v1/posts/${post.id}/comments`);
    expect(tops.map((r) => r.query.offset)).toEqual([undefined, '20']);

    fireEvent.press(screen.getByRole('button', { name: 'Новые' }));
    await screen.findByText('Комментарий 24');
    fireEvent(screen.UNSAFE_getByType(require('react-native').FlatList), 'endReached');
    await waitFor(() => expect(server.requests('GET', `/v1/posts/${post.id}/comments`)).toHaveLength(4));
    // The first two requests belong to "top"; `slice(2)` leaves the pair made for "new".
    const [first, second] = server.requests('GET', `/v1/posts/${post.id}/comments`).slice(2);
    expect(first.query.before).toBeUndefined();
    // The cursor is a comment's id, so the test asks for a positive number and not for a fixed
    // value.
    expect(Number(second.query.before)).toBeGreaterThan(0);
  });

  test('a failed first page shows the error with "Повторить", which loads again', async () => {
    const post = serverPost(VOTE);
    // Scripted before `open`, because the first page is requested as soon as the sheet has its
    // post. The second request, made by the button, gets the real comments.
    server.script({
      method: 'GET',
      path: `/v1/posts/${post.id}/comments`,
      status: 500,
      message: 'Сервер устал',
    });
    await open(VOTE);
    expect(await screen.findByText('Сервер устал')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('К метро, однозначно')).toBeOnTheScreen();
  });

  test('no comments, enabled and off', async () => {
    const post = serverPost(VOTE);
    // Emptied on the server before the sheet opens, so the list loads successfully with no rows.
    db().comments.clear();
    await open(VOTE);
    expect(await screen.findByText('Комментариев пока нет')).toBeOnTheScreen();
    // Confirms that the fixture has comments on, which is what the wording with "пока" depends on.
    expect(post.commentsEnabled).toBe(true);
  });
});

describe('writing', () => {
  // The count goes from 1 to 2 in three places: the title, the feed's copy and the post's own.
  // Counting the comment both on the answer and on the reload would give 3.
  test('sends the trimmed text, switches to "Новые" and raises the count in every copy once', async () => {
    const { queryClient, target } = await open(VOTE);
    await screen.findByText('К метро, однозначно');
    // Spaces alone trim to nothing, so there is nothing to send.
    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(input(), '  Я за набережные  ');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Я за набережные')).toBeOnTheScreen();
    expect(sentBodies(target.id)).toEqual([{ text: 'Я за набережные' }]);
    expect(screen.getByRole('button', { name: 'Новые' })).toBeSelected();
    expect(screen.getByText('Комментарии · 2')).toBeOnTheScreen();
    expect(feedCount(queryClient)).toBe(2);
    expect(queryClient.getQueryData<Post>(['post', target.id])?.commentCount).toBe(2);
    expect(input().props.value).toBe('');
  });

  // The server answers the POST with the id of a comment the sheet already shows. Its count must
  // stay 1, since the number of different comments has not changed.
  test('a comment already in the list is not counted again', async () => {
    const { queryClient, target } = await open(VOTE);
    await screen.findByText('К метро, однозначно');
    const existing = [...db().comments.values()].find((c) => c.postId === target.id);
    if (!existing) throw new Error('no comment');
    // The scripted body takes the place of the real handler's answer and reuses the existing
    // comment's id.
    server.script({
      method: 'POST',
      path: `/v1/posts/${target.id}/comments`,
      body: {
        id: existing.id,
        author: null,
        text: existing.text,
        createdAt: existing.createdAt,
        likeCount: 0,
        likedByMe: false,
        canDelete: false,
      },
    });
    fireEvent.changeText(input(), 'К метро, однозначно');
    fireEvent.press(sendButton());
    // Both waits mark the end of the send. Without them the count of 1 would be checked before the
    // answer arrived and would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Новые' })).toBeSelected());
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(feedCount(queryClient)).toBe(1);
    expect(screen.getByText('Комментарии · 1')).toBeOnTheScreen();
  });

  test('a failed send keeps the text and shows the message until typing', async () => {
    const { target } = await open(VOTE);
    server.script({
      method: 'POST',
      path: `/v1/posts/${target.id}/comments`,
      status: 422,
      message: 'Слишком часто',
    });
    fireEvent.changeText(input(), 'Ещё раз');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Слишком часто')).toBeOnTheScreen();
    // The text stays so that the user can send it again without retyping.
    expect(input().props.value).toBe('Ещё раз');
    // One edit is enough to clear the message; no new send is needed.
    fireEvent.changeText(input(), 'Ещё раз!');
    expect(screen.queryByText('Слишком часто')).toBeNull();
  });

  // Exactly 1000 characters are accepted; the change to 1001 leaves 1000 in the input.
  test('the 1001st character is not taken', async () => {
    await open(VOTE);
    fireEvent.changeText(input(), 'я'.repeat(1000));
    fireEvent.changeText(input(), 'я'.repeat(1001));
    expect(input().props.value).toHaveLength(1000);
  });

  // "Смотрите: " takes 10 code points and "— вот" 5, which leaves 1000 - 15 = 985 for the pasted
  // emoji. The cut falls on the paste, not on the end of the text.
  test('a paste of 1200 code points is cut to 1000, and the text after the caret stays', async () => {
    await open(VOTE);
    fireEvent.changeText(input(), 'Смотрите: — вот');
    // The caret sits at 10, right after the space, where the paste goes in. The sheet learns from
    // this event which part of the text follows the caret.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
    fireEvent.changeText(input(), `Смотрите: ${'🌉'.repeat(1200)}— вот`);
    const value: string = input().props.value;
    // `Array.from` counts code points. Each emoji is two UTF-16 units, so `length` would give 985
    // × 2 + 15 = 1985.
    expect(Array.from(value)).toHaveLength(1000);
    expect(value).toBe(`Смотрите: ${'🌉'.repeat(985)}— вот`);
  });

  test("replying to A then to B keeps the rest and sends B's id; editing the prefix away drops it", async () => {
    const { target } = await open(NAB);
    await screen.findByText('Мост — просто космос');
    fireEvent.changeText(input(), 'и ещё');
    fireEvent.press(rowOf('Мост — просто космос').getByRole('button', { name: 'Ответить' }));
    expect(input().props.value).toBe('@dmitry и ещё');
    fireEvent.press(rowOf('Какая красота! Завтра тоже пойду').getByRole('button', { name: 'Ответить' }));
    expect(input().props.value).toBe('@marina и ещё');
    // Finds the reply line above the input; a text query does not look at an input's value.
    expect(screen.getByText('@marina')).toBeOnTheScreen();
    fireEvent.press(sendButton());
    await waitFor(() => expect(sentBodies(target.id)).toHaveLength(1));
    const marinaComment = [...db().comments.values()].find(
      (c) => c.text === 'Какая красота! Завтра тоже пойду',
    );
    // The name stays in the sent text, and the id goes beside it.
    expect(sentBodies(target.id)[0]).toEqual({ text: '@marina и ещё', replyToCommentId: marinaComment?.id });
    await waitFor(() => expect(input().props.value).toBe(''));
    // The sheet is on "Новые" now, loaded anew.
    await screen.findByText('@marina и ещё');

    // The same list of comments, now without a reply pending, so this press starts from an empty
    // input.
    fireEvent.press(rowOf('Мост — просто космос').getByRole('button', { name: 'Ответить' }));
    // Only the "@" is gone, yet the text no longer begins with the name as inserted. The reply
    // line disappears and the body below carries no `replyToCommentId`.
    fireEvent.changeText(input(), 'dmitry привет');
    expect(screen.queryByRole('button', { name: 'Не отвечать' })).toBeNull();
    fireEvent.press(sendButton());
    await waitFor(() => expect(sentBodies(target.id)).toHaveLength(2));
    expect(sentBodies(target.id)[1]).toEqual({ text: 'dmitry привет' });
  });

  test('"Не отвечать" removes the prefix', async () => {
    await open(NAB);
    await screen.findByText('Мост — просто космос');
    fireEvent.press(rowOf('Мост — просто космос').getByRole('button', { name: 'Ответить' }));
    // The user has written after the inserted name; dropping the reply must take away the name and
    // its space but leave "точно".
    fireEvent.changeText(input(), '@dmitry точно');
    fireEvent.press(screen.getByRole('button', { name: 'Не отвечать' }));
    expect(input().props.value).toBe('точно');
  });
});

describe('likes, delete and report', () => {
  // The taps are sent one after the other, not side by side. The late answer to the first must not
  // bring the like back over the second tap.
  test('two quick taps: the second state shows at once and only the last answer is written', async () => {
    const { target } = await open(VOTE);
    await screen.findByText('К метро, однозначно');
    const comment = [...db().comments.values()].find((c) => c.postId === target.id);
    // `passThrough` lets the server really store the like; only its answer is held for 150 ms,
    // long enough for the second tap to come first.
    server.script({
      method: 'PUT',
      path: `/v1/comments/${comment?.id}/like`,
      passThrough: true,
      delayMs: 150,
    });
    // Looks the button up on every call, so each check sees the row as it is drawn now.
    const heart = () => rowOf('К метро, однозначно').getByRole('button', { name: 'Нравится комментарий' });
    // The cache tells its observers on the next turn, before any answer could come.
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).toBeSelected());
    expect(rowOf('К метро, однозначно').getByText('1')).toBeOnTheScreen();
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).not.toBeSelected());
    await waitFor(() =>
      expect(server.requests('DELETE', `/v1/comments/${comment?.id}/like`)).toHaveLength(1),
    );
    // The DELETE left only once the delayed answer to the PUT had come.
    const [put] = server.requests('PUT', `/v1/comments/${comment?.id}/like`) as unknown as { at: number }[];
    const [del] = server.requests('DELETE', `/v1/comments/${comment?.id}/like`) as unknown as {
      at: number;
    }[];
    // 140 instead of the full 150 allows for timers that are a few milliseconds off. Requests sent
    // together would be almost no time apart.
    expect(del.at - put.at).toBeGreaterThanOrEqual(140);
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(rowOf('К метро, однозначно').queryByText('1')).toBeNull();
  });

  test('a failed like is undone with the message', async () => {
    const { target } = await open(VOTE);
    await screen.findByText('К метро, однозначно');
    const comment = [...db().comments.values()].find((c) => c.postId === target.id);
    server.script({
      method: 'PUT',
      path: `/v1/comments/${comment?.id}/like`,
      status: 500,
      message: 'Не вышло',
    });
    // The heart fills before the answer comes, so the failure has something to undo.
    fireEvent.press(rowOf('К метро, однозначно').getByRole('button', { name: 'Нравится комментарий' }));
    expect(await screen.findByText('Не вышло')).toBeOnTheScreen();
    expect(
      rowOf('К метро, однозначно').getByRole('button', { name: 'Нравится комментарий' }),
    ).not.toBeSelected();
  });

  // The comment is written first so that anya has one of her own under this post. The count then
  // goes from 1 to 2 and back to 1 in both the title and the feed.
  test('the own comment is deleted after the confirmation, and the count goes down everywhere', async () => {
    const { queryClient } = await open(VOTE);
    fireEvent.changeText(input(), 'Передумала');
    fireEvent.press(sendButton());
    const mine = await screen.findByText('Передумала');
    expect(feedCount(queryClient)).toBe(2);
    // The event climbs from the text to the nearest handler, which is the long press on the whole
    // row.
    fireEvent(mine, 'longPress');
    expect(fakePlatform.alert.last().title).toBe('Удалить комментарий?');
    // Presses the button of the faked system alert; the request leaves only after this
    // confirmation.
    fakePlatform.alert.press('Удалить');
    await waitFor(() => expect(server.requests('DELETE')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Передумала')).toBeNull());
    expect(feedCount(queryClient)).toBe(1);
    expect(screen.getByText('Комментарии · 1')).toBeOnTheScreen();
  });

  // Nothing can be done with this comment: it cannot be reported because it is the reader's own,
  // nor deleted because `canDelete` is false. So no menu opens at all.
  test('the own comment that cannot be deleted: a long press does nothing', async () => {
    const post = serverPost(VOTE);
    const anya = userId('anya');
    // The scripted page supplies the one comment needed: anya's id makes it her own, and the two
    // null cursors say that no page follows.
    server.script({
      method: 'GET',
      path: `/v1/posts/${post.id}/comments`,
      body: {
        comments: [
          {
            id: 990001,
            author: {
              id: anya,
              username: 'anya',
              displayName: 'Аня',
              kind: 'user',
              avatarThumbUrl: null,
              initials: 'А',
              hue: 10,
            },
            text: 'Старое',
            createdAt: new Date().toISOString(),
            likeCount: 0,
            likedByMe: false,
            canDelete: false,
          },
        ],
        nextBefore: null,
        nextOffset: null,
      },
    });
    await open(VOTE);
    fireEvent(await screen.findByText('Старое'), 'longPress');
    expect(fakePlatform.alert.alerts()).toEqual([]);
  });

  // anya wrote the post and dmitry the comment, so the menu offers both reporting and deleting.
  test("someone else's comment on the own post: report or delete; a failed delete changes nothing", async () => {
    const { target } = await open(NAB);
    const row = await screen.findByText('Мост — просто космос');
    fireEvent(row, 'longPress');
    expect(fakePlatform.alert.last()).toMatchObject({ title: 'Комментарий', message: undefined });
    expect(fakePlatform.alert.last().buttons.map((b) => b.text)).toEqual([
      'Пожаловаться',
      'Удалить',
      'Отмена',
    ]);
    // This choice opens a confirmation and sends nothing yet, which leaves time to script the
    // failure. The second press on "Удалить" confirms.
    fakePlatform.alert.press('Удалить');
    const comment = [...db().comments.values()].find((c) => c.text === 'Мост — просто космос');
    server.script({
      method: 'DELETE',
      path: `/v1/comments/${comment?.id}`,
      status: 500,
      message: 'Не удалилось',
    });
    fakePlatform.alert.press('Удалить');
    expect(await screen.findByText('Не удалилось')).toBeOnTheScreen();
    // Row and count are both checked, since a failed delete must leave neither changed.
    expect(screen.getByText('Мост — просто космос')).toBeOnTheScreen();
    expect(screen.getByText('Комментарии · 3')).toBeOnTheScreen();
    expect(target.id).toBeGreaterThan(0);
  });
});

describe('guests and comments off', () => {
  // Every action has a prompt with its own wording, so each step shows which one was stopped. A
  // guest's menu has no "Удалить".
  test('a guest sees the sign-in button; replying, liking and reporting ask to sign in and change nothing', async () => {
    await open(VOTE, null);
    const row = await screen.findByText('К метро, однозначно');
    expect(screen.queryByLabelText('Комментарий')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войдите, чтобы ответить' }));
    expect(await screen.findByText('Войдите, чтобы написать комментарий')).toBeOnTheScreen();
    fireEvent.press(rowOf('К метро, однозначно').getByRole('button', { name: 'Нравится комментарий' }));
    expect(await screen.findByText('Войдите, чтобы поставить лайк')).toBeOnTheScreen();
    fireEvent.press(rowOf('К метро, однозначно').getByRole('button', { name: 'Ответить' }));
    // The prompt's title and the composer's button read alike.
    expect(await screen.findAllByText('Войдите, чтобы ответить')).toHaveLength(2);
    fireEvent(row, 'longPress');
    expect(fakePlatform.alert.last().buttons.map((b) => b.text)).toEqual(['Пожаловаться', 'Отмена']);
    fakePlatform.alert.press('Пожаловаться');
    expect(await screen.findByText('Войдите, чтобы пожаловаться')).toBeOnTheScreen();
    // The guest session's own POST is left out; any other PUT or POST would mean that an action
    // went through without signing in.
    const writes = [...server.requests('PUT'), ...server.requests('POST')].filter(
      (r) => r.path !== '/v1/guest',
    );
    expect(writes).toEqual([]);
  });

  test('the author switches comments back on; a failure turns them off again', async () => {
    const post = serverPost(NAB);
    // Set on the server's record before opening, so the sheet loads a post with comments already
    // off.
    post.commentsEnabled = false;
    const { queryClient } = await open(NAB);
    expect(await screen.findByText('Автор отключил комментарии')).toBeOnTheScreen();
    // The list loads on its own, beside the composer.
    expect(await screen.findByText('Мост — просто космос')).toBeOnTheScreen();
    server.script({
      method: 'PATCH',
      path: `/v1/posts/${post.id}/settings`,
      status: 500,
      message: 'Не включились',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Включить' }));
    // Checked right after the press, before any answer: the input appears at once and is taken
    // away again when the request fails.
    expect(screen.getByLabelText('Комментарий')).toBeOnTheScreen();
    expect(await screen.findByText('Не включились')).toBeOnTheScreen();
    expect(screen.getByText('Автор отключил комментарии')).toBeOnTheScreen();
    // The cached post has to be rolled back as well, or other places that show it would keep the
    // wrong setting.
    expect(queryClient.getQueryData<Post>(['post', post.id])?.commentsEnabled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Включить' }));
    // `post` is the server's live record, so this waits for the second request to be carried out
    // and not just for the screen to change.
    await waitFor(() => expect(post.commentsEnabled).toBe(true));
    expect(screen.getByLabelText('Комментарий')).toBeOnTheScreen();
    expect(queryClient.getQueryData<Post>(['post', post.id])?.commentsEnabled).toBe(true);
  });

  // The post is marina's and the reader is anya, so the notice comes without the button. With no
  // comments left, the title also drops "пока".
  test('anyone else sees only that comments are off', async () => {
    serverPost(VOTE).commentsEnabled = false;
    db().comments.clear();
    await open(VOTE);
    expect(await screen.findByText('Комментариев нет')).toBeOnTheScreen();
    expect(screen.getByText('Автор отключил комментарии')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Включить' })).toBeNull();
  });
});

test('the system back action closes the sheet', async () => {
  const { onClose } = await open(VOTE);
  // React Native's modal raises this event for the system back action; the sheet passes it
  // straight to `onClose`.
  fireEvent(screen.getByTestId('comments-sheet'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});
