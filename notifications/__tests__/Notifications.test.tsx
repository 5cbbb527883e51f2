/*
 * Runs the notifications screen against scripted replies and a fake clock, and checks what it
 * sends, caches and draws. A test first scripts the server with serve, then mounts with show,
 * because mounting already starts the requests, and then moves time on with pass. Results are read
 * from the request log, from the unread count in the query cache and from the screen. Focus is
 * switched through the same router mock that records navigation. One test leaves the screen out
 * and calls readRound directly, to control the token it sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UNREAD_KEY, useUnreadCount } from '@/core/shell/unreadCount';
import { Me } from '@/core/api/records/account';
import { author, me } from '@/test/apiFixtures';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { focusControl } from '@/test/router';

import { Notifications } from '../Notifications';
import { readRound } from '../readOnFocus';

// Jest lifts this call above the imports, so the factory has to require the mock itself and can't
// use an imported name. focusControl comes from the same module and so steers this very router.
jest.mock('expo-router', () => require('@/test/router').routerModule);

/**
 * The query string is part of the address that sent compares, which keeps this list apart from the
 * counter request with limit=1.
 */
const LIST = '/v1/notifications?limit=30';
const NOTICES = '/v1/me/notices?all=1';
const READ_ALL = '/v1/notifications/read-all';
const READ_NOTICES = '/v1/me/notices/read';
const COUNTER = '/v1/notifications?limit=1';

/**
 * Serves both as the signed-in user of the session and as the body that /v1/me answers.
 */
const ANYA = Me.parse(me());
const fake = createFakeFetch();
let restoreFetch: () => void;

/**
 * Counts back from the clock at the moment of the call, so a row built inside a reply function is
 * dated when the request is answered.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * An unread like of post 5 by one person. The overrides are spread last and replace whole fields,
 * so a new actors array takes the place of the old one.
 */
const like = (o: Record<string, unknown> = {}) => ({
  kind: 'like',
  postId: 5,
  commentId: null,
  actors: [author({ id: 7, displayName: 'Марина' })],
  actorCount: 1,
  latestAt: minutesAgo(3),
  unread: true,
  quote: null,
  followsBack: null,
  ...o,
});
/**
 * unreadCount is the number of items, whatever their unread flags say. A null nextBefore marks the
 * last page.
 */
const page = (items: unknown[], nextBefore: number | null = null) => ({
  body: { items, unreadCount: items.length, nextBefore },
});
const notices = (list: unknown[] = []) => ({ body: { notices: list } });

/**
 * list and notices are functions, so a reply can change from one request to the next within a
 * test; readAll is one fixed reply.
 */
type Script = { list?: () => FakeReply; notices?: () => FakeReply; readAll?: FakeReply };

const DONE: FakeReply = { status: 204 };

/**
 * Scripts a working server by default, and a test replaces only the part it is about. The notices
 * option is renamed to n because its default calls the helper of the same name. Marking the
 * notices succeeds in every script, and the counter address is left to the tests that need it.
 */
function serve({ list = () => page([like()]), notices: n = () => notices(), readAll = DONE }: Script = {}) {
  fake.when('GET', '/v1/me', { body: ANYA });
  fake.when('GET', LIST, list);
  fake.when('GET', NOTICES, n);
  fake.when('POST', READ_ALL, readAll);
  fake.when('POST', READ_NOTICES, DONE);
}

/**
 * Compares the whole path with its query, so a request for a later page isn't counted as one for
 * the first.
 */
const sent = (method: string, path: string) =>
  fake.calls.filter((call) => call.method === method && call.path === path);

async function pass(ms: number) {
  // The async advance lets promise callbacks run between timers, so a reply can set off the next
  // request within the same pass; act applies the state updates that follow.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Draws the shared unread count next to the screen, so that a test can check the number a reader
 * would see and not just the cache.
 */
function Badge() {
  return <Text testID="badge">{String(useUnreadCount())}</Text>;
}

async function show(seedUnread = 5) {
  // The seed of 5 differs both from the 0 written after marking and from the 1 that the default
  // list page reports, so a kept badge can't be mistaken for either.
  const queryClient = createTestQueryClient([[UNREAD_KEY, seedUnread]]);
  const view = await renderWithProviders(
    <>
      <Notifications />
      <Badge />
    </>,
    { queryClient, session: { token: 'tok-anya', me: ANYA } },
  );
  return view;
}

beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, so that reply delays and dates run
  // on it.
  jest.useFakeTimers();
  fake.reset();
  focusControl.reset();
  restoreFetch = fake.install();
});
afterEach(() => {
  // Both globals are given back, or the fake fetch and clock would leak into the next test.
  restoreFetch();
  jest.useRealTimers();
});

describe('the focus round', () => {
  test('reloads both, then marks read: read-all only after the list came, and the badge goes to 0', async () => {
    serve({ list: () => ({ ...page([like()]), delayMs: 1000 }) });
    const { queryClient } = await show();
    // Half of the list's 1000 ms: both requests are out, but the list has not come yet.
    await pass(500);
    expect(sent('GET', LIST)).toHaveLength(1);
    expect(sent('GET', NOTICES)).toHaveLength(1);
    expect(sent('POST', READ_ALL)).toHaveLength(0);
    // The notices had no delay, yet their marking waits for the list to settle too.
    expect(sent('POST', READ_NOTICES)).toHaveLength(0);

    // Brings the clock to 1100 ms, just past the list's arrival.
    await pass(600);
    // Still one request: marking as read doesn't reload the list.
    expect(sent('GET', LIST)).toHaveLength(1);
    expect(sent('POST', READ_ALL).map((call) => call.body)).toEqual([{}]);
    expect(sent('POST', READ_NOTICES).map((call) => call.body)).toEqual([{ all: true }]);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(0);
    // The dots stay as fetched: nothing is changed in the list by the read marking.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  test('a failed list keeps the badge and sends no read-all, while the notices are still marked', async () => {
    // The two markings are judged apart: a list that failed was not seen, so its rows must stay
    // unread, while the notices did come.
    serve({ list: () => ({ status: 500, body: { error: 'internal', message: 'Сервер устал' } }) });
    const { queryClient } = await show();
    await pass(100);
    expect(await screen.findByText('Сервер устал')).toBeTruthy();
    expect(sent('POST', READ_ALL)).toHaveLength(0);
    expect(sent('POST', READ_NOTICES)).toHaveLength(1);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(5);
  });

  test('a failed read-all keeps the badge', async () => {
    serve({ readAll: { status: 500, body: { error: 'internal', message: 'Ошибка' } } });
    const { queryClient } = await show();
    await pass(100);
    expect(sent('POST', READ_ALL)).toHaveLength(1);
    // The list answered with unreadCount 1, so the 5 also shows that the list's own count isn't
    // written to the badge.
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(5);
    // Marking runs in the background, so its error isn't shown to the reader.
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  test('leaving and coming back before the reload ends joins it: one reload, one read-all', async () => {
    serve({ list: () => ({ ...page([like()]), delayMs: 1000 }) });
    await show();
    // The list is due at 1000 ms; focus is lost at 100 and returns at 200, while the first request
    // is still under way.
    await pass(100);
    focusControl.set(false);
    await pass(100);
    focusControl.set(true);
    await pass(2000);
    expect(sent('GET', LIST)).toHaveLength(1);
    expect(sent('POST', READ_ALL)).toHaveLength(1);
    expect(sent('POST', READ_NOTICES)).toHaveLength(1);
  });

  test('every new focus, and a replaced Me while focused, runs a new round', async () => {
    serve();
    const { session } = await show();
    await pass(100);
    expect(sent('POST', READ_ALL)).toHaveLength(1);

    focusControl.set(false);
    focusControl.set(true);
    await pass(100);
    expect(sent('GET', LIST)).toHaveLength(2);
    expect(sent('POST', READ_ALL)).toHaveLength(2);

    // The spread makes a new Me object with another name while the screen stays focused and the
    // token stays the same.
    act(() => session().setMe({ ...ANYA, displayName: 'Аня П.' }));
    await pass(100);
    expect(sent('GET', LIST)).toHaveLength(3);
    expect(sent('POST', READ_ALL)).toHaveLength(3);
  });

  test('a counter answer made before the read-all and arriving after the 0 leaves 0', async () => {
    serve({ list: () => ({ ...page([like()]), delayMs: 500 }) });
    // The slow counter would bring its 9 at about 3000 ms, long after the list came at 500 and the
    // badge was set to 0.
    fake.when('GET', COUNTER, { body: { items: [], unreadCount: 9, nextBefore: null }, delayMs: 3000 });
    const { queryClient } = await show(5);
    // The seeded count is fresh; asking again starts a slow counter fetch, as its 60 s refresh would.
    void queryClient.refetchQueries({ queryKey: UNREAD_KEY });
    await pass(600);
    expect(sent('POST', READ_ALL)).toHaveLength(1);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(0);
    // Moves to 4600 ms, past the time of the late answer, which must not bring the 9 back.
    await pass(4000);
    expect(queryClient.getQueryData(UNREAD_KEY)).toBe(0);
    expect(screen.getByTestId('badge').props.children).toBe('0');
  });

  test('a round whose token changed before the marking sends and writes nothing', async () => {
    serve();
    const client = createTestQueryClient([[UNREAD_KEY, 4]]);
    // The first read of the token gives tok-a and each later one tok-b, as if the user changed
    // while the round was loading.
    const tokens = ['tok-a', 'tok-b'];
    await readRound({ client, marked: { current: false }, token: () => tokens.shift() ?? 'tok-b' });
    expect(sent('POST', READ_ALL)).toHaveLength(0);
    expect(sent('POST', READ_NOTICES)).toHaveLength(0);
    expect(client.getQueryData(UNREAD_KEY)).toBe(4);
  });
});

describe('what the tab draws', () => {
  test('a guest is invited to sign in, and nothing is fetched', async () => {
    // Gives a counter request an answer, so that one sent by mistake shows up in the log below.
    fake.when('GET', COUNTER, page([]));
    await renderWithProviders(<Notifications />);
    expect(screen.getByText('Войдите, чтобы видеть уведомления')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('Логин и пароль')).toBeTruthy();
    // The prefix covers the list, the counter and read-all in one check.
    expect(fake.calls.filter((call) => call.path.startsWith('/v1/notifications'))).toHaveLength(0);
    expect(sent('GET', NOTICES)).toHaveLength(0);
  });

  test('sections, row texts, and where a press leads', async () => {
    serve({
      list: () =>
        page([
          like({ actorCount: 3 }),
          like({ kind: 'comment', postId: 8, latestAt: minutesAgo(4), quote: 'Мост — просто космос' }),
          like({
            kind: 'follow',
            postId: null,
            actors: [author({ id: 1, username: 'ANYA', displayName: 'Я сама' })],
            latestAt: minutesAgo(60 * 24 * 10),
            unread: false,
          }),
        ]),
    });
    await show();
    await pass(100);
    expect(screen.getByText('Сегодня')).toBeTruthy();
    expect(screen.getByText('Раньше')).toBeTruthy();
    expect(screen.getByText('Марина и ещё 2')).toBeTruthy();
    expect(screen.getByText('«Мост — просто космос»')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Марина прокомментировал/ }));
    expect(focusControl.router.push).toHaveBeenLastCalledWith('/p/8?comments=1');
    fireEvent.press(screen.getByRole('button', { name: /^Я сама подписался/ }));
    // The reader's own row, its username in capitals, must lead to the profile tab and not to a
    // /u/ page.
    expect(focusControl.router.navigate).toHaveBeenLastCalledWith('/(tabs)/profile');
    // Марина is the actor of both the like and the comment, so two avatars carry this label and
    // the first is pressed.
    const avatar = screen.getAllByRole('button', { name: 'Профиль: Марина' })[0];
    fireEvent.press(avatar);
    expect(focusControl.router.push).toHaveBeenLastCalledWith('/u/marina');
  });

  test('no notifications but an unread warning: the card and no "Пока тихо"; the read notice is not shown', async () => {
    serve({
      list: () => page([]),
      notices: () =>
        notices([
          { id: 1, text: 'Ваш комментарий скрыт', createdAt: minutesAgo(5), read: false },
          { id: 2, text: 'Старое предупреждение', createdAt: minutesAgo(900), read: true },
        ]),
    });
    await show();
    await pass(100);
    expect(screen.getByText('Предупреждение модерации')).toBeTruthy();
    expect(screen.getByText('Ваш комментарий скрыт')).toBeTruthy();
    expect(screen.queryByText('Старое предупреждение')).toBeNull();
    expect(screen.queryByText('Пока тихо')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Правила' }));
    expect(focusControl.router.push).toHaveBeenLastCalledWith('/legal/rules');
  });

  test('nothing at all: "Пока тихо"; a policy notice opens the privacy policy', async () => {
    serve({ list: () => page([]) });
    const view = await show();
    await pass(100);
    expect(screen.getByText('Пока тихо')).toBeTruthy();
    // The first screen has to go and the script be cleared before the second half, which mounts
    // anew with its own query client.
    view.unmount();

    fake.reset();
    serve({
      list: () => page([]),
      notices: () =>
        notices([{ id: 3, text: 'Новая политика', createdAt: minutesAgo(5), read: false, kind: 'policy' }]),
    });
    await show();
    await pass(100);
    expect(screen.getByText('Новая редакция политики')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(focusControl.router.push).toHaveBeenLastCalledWith('/legal/privacy');
  });

  test('a skeleton while the first page loads; a failed refetch keeps the rows and says nothing', async () => {
    // Read by the reply function at each request, so flipping it later makes only the reload fail.
    let fail = false;
    serve({
      list: () =>
        fail
          ? { status: 500, body: { error: 'internal', message: 'Сервер устал' } }
          : { ...page([like()]), delayMs: 500 },
    });
    await show();
    // No time has passed yet, so the 500 ms reply is still open.
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(6);
    await pass(600);
    expect(screen.getByText('Марина')).toBeTruthy();

    fail = true;
    focusControl.set(false);
    focusControl.set(true);
    await pass(100);
    expect(sent('GET', LIST)).toHaveLength(2);
    expect(screen.getByText('Марина')).toBeTruthy();
    expect(screen.queryByText('Сервер устал')).toBeNull();
    // The count stays at the first round's 1, because a failed reload marks nothing.
    expect(sent('POST', READ_ALL)).toHaveLength(1);
  });

  test('reaching the end asks for the next page by its cursor, once', async () => {
    serve({ list: () => page([like()], 77) });
    fake.when('GET', `${LIST}&before=77`, {
      ...page([like({ postId: 6, latestAt: minutesAgo(9) })]),
      delayMs: 200,
    });
    await show();
    await pass(100);
    const list = screen.getByTestId('notifications-list');
    // Both events come while the next page is still 200 ms away, so they must share one request.
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    await pass(300);
    expect(sent('GET', `${LIST}&before=77`)).toHaveLength(1);
    // The second page came with nextBefore null, so there is no cursor left to ask with.
    fireEvent(list, 'onEndReached');
    await pass(100);
    expect(sent('GET', `${LIST}&before=77`)).toHaveLength(1);
  });
});
