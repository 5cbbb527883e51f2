// The inbox, the request list, the new-message picker and the inbox button over fake replies.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useSession } from '@/core/session/session';

import { Inbox } from '@/messages/Inbox';
import { InboxButton } from '@/messages/InboxButton';
import { NewMessage } from '@/messages/NewMessage';
import { Requests } from '@/messages/Requests';
import { author, me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderRoutes } from '@/test/renderRoutes';
import { GUEST } from '@/test/renderWithProviders';

/**
 * The cast to never lets the fixture's plain object stand where the session expects its own
 * account type.
 */
const ACCOUNT = { token: 'tok', me: me() as never };

/**
 * Builds one conversation reply from its id: row(1) has partner id 101, user name "user1" and last
 * text "последнее 1". The overrides are spread last and replace whole fields, so passing `last`
 * must give the complete object or null. The default time is now, which makes the row show a clock
 * time.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  state: 'open',
  requestedByMe: false,
  with: author({ id: 100 + id, username: `user${id}`, displayName: `Человек ${id}` }),
  lastAt: new Date().toISOString(),
  unread: 0,
  last: { mine: false, text: `последнее ${id}` },
  ...o,
});

/**
 * One fake serves the whole module, so replies and recorded calls must be cleared before each test
 * or the call counts below would add up.
 */
const fake = createFakeFetch();
let restore: () => void;
beforeEach(() => {
  fake.reset();
  // install() hands back its own undo, which afterEach runs so the fake does not outlive the test.
  restore = fake.install();
  fake.when('GET', '/v1/me', { body: me() });
});
afterEach(() => restore());

/**
 * A string has to equal the full path, so '/v1/chats' does not count calls to '/v1/chats/unread'.
 * A pattern is for paths that carry a query. The method is not compared.
 */
const calls = (path: string | RegExp) =>
  fake.calls.filter((c) => (typeof path === 'string' ? c.path === path : path.test(c.path)));

/**
 * Makes a destination screen that draws only its name, so finding that text shows that the
 * navigation arrived there.
 */
const Stub = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

describe('Inbox', () => {
  test('no conversations and two requests: the head with its requests row, no empty state', async () => {
    // With no unread requests the row's line falls back to the count, giving "2 · …"; an unread
    // number above 0 would take its place.
    fake.when('GET', '/v1/chats', { body: { chats: [], requests: { count: 2, unread: 0 } } });
    await renderRoutes({ index: Inbox, 'messages/requests': Stub('Запросы') }, '/', { session: ACCOUNT });
    expect(await screen.findByText('2 · от тех, на кого вы не подписаны')).toBeTruthy();
    expect(screen.getByLabelText('Поиск по сообщениям')).toBeTruthy();
    // Waiting requests alone are enough to keep the empty state away, even though the chat list is
    // empty.
    expect(screen.queryByText('Пока тихо')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Запросы на переписку' }));
    expect(await screen.findByText('Запросы')).toBeTruthy();
  });

  test('nothing at all: "Пока тихо" with "Найти людей"', async () => {
    fake.when('GET', '/v1/chats', { body: { chats: [], requests: { count: 0, unread: 0 } } });
    await renderRoutes({ index: Inbox, '(tabs)/search': Stub('Поиск') }, '/', { session: ACCOUNT });
    expect(await screen.findByText('Пока тихо')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Найти людей' }));
    expect(await screen.findByText('Поиск')).toBeTruthy();
  });

  test('rows: preview, own prefix, a sent request, the capped badge; the filter and a press', async () => {
    // Each row covers one preview case: an unread count above 99, a last message of one's own, and
    // a sent request that has no message yet.
    fake.when('GET', '/v1/chats', {
      body: {
        chats: [
          row(1, { unread: 150 }),
          row(2, { last: { mine: true, text: 'привет' } }),
          row(3, { state: 'request', requestedByMe: true, last: null }),
        ],
        requests: { count: 0, unread: 0 },
      },
    });
    await renderRoutes({ index: Inbox, 'chat/[id]': Stub('Переписка') }, '/', { session: ACCOUNT });
    expect(await screen.findByText('99+')).toBeTruthy();
    // Only the drawn badge is capped; the accessibility label keeps the real count of 150.
    expect(screen.getByLabelText('Непрочитанных: 150')).toBeTruthy();
    expect(screen.getByText('Вы: привет')).toBeTruthy();
    expect(screen.getByText('Запрос отправлен')).toBeTruthy();

    // The filter trims and lowercases, so ' USER2 ' becomes 'user2' and matches the user name of
    // row 2, though the display name does not contain it.
    fireEvent.changeText(screen.getByLabelText('Поиск по сообщениям'), ' USER2 ');
    expect(screen.queryByText('Человек 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Человек 2' }));
    expect(await screen.findByText('Переписка')).toBeTruthy();
  });

  test('a row whose time is not a date draws without a time label', async () => {
    fake.when('GET', '/v1/chats', {
      body: { chats: [row(1), row(2, { lastAt: 'garbage' })], requests: { count: 0, unread: 0 } },
    });
    await renderRoutes({ index: Inbox }, '/', { session: ACCOUNT });
    const broken = await screen.findByRole('button', { name: 'Человек 2' });
    expect(within(broken).getByText('последнее 2')).toBeTruthy();
    // chatTime returns null for an unparsable date. The pattern would catch a label built from the
    // invalid date as well as an ordinary clock time.
    expect(within(broken).queryByText(/NaN|undefined|\d\d:\d\d/)).toBeNull();
    const sound = screen.getByRole('button', { name: 'Человек 1' });
    // The sound row guards against the check above passing merely because no row draws a time.
    expect(within(sound).getByText(/^\d\d:\d\d$/)).toBeTruthy();
  });

  test('a guest at the address sees the sign-in state, not an endless skeleton, and nothing is asked', async () => {
    await renderRoutes({ index: Inbox }, '/', { session: GUEST });
    expect(await screen.findByText('Войдите, чтобы писать сообщения')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Новое сообщение' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByRole('button', { name: 'Логин и пароль' })).toBeTruthy();
    // Counted only after the sign-in options have appeared, so a request sent when the screen
    // mounted would already be recorded.
    expect(calls('/v1/chats')).toHaveLength(0);
  });

  test('a failed first fetch shows the error state, whose retry fetches again', async () => {
    fake.when('GET', '/v1/chats', { status: 500, body: { error: 'internal', message: 'Сервер устал' } }, 1);
    await renderRoutes({ index: Inbox }, '/', { session: ACCOUNT });
    expect(await screen.findByText('Сервер устал')).toBeTruthy();
    // The good reply is registered once the error is on screen, so the first fetch cannot be what
    // brings the row.
    fake.when('GET', '/v1/chats', { body: { chats: [row(1)], requests: { count: 0, unread: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Человек 1')).toBeTruthy();
  });
});

describe('Requests', () => {
  test('the note and the rows, or "Запросов нет"', async () => {
    fake.when('GET', '/v1/chats/requests', { body: { chats: [row(4, { state: 'request' })] } }, 1);
    await renderRoutes({ index: Requests }, '/', { session: ACCOUNT });
    expect(
      await screen.findByText(
        'Отправитель не узнает, что вы прочитали сообщение, пока вы не примете запрос.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Человек 4')).toBeTruthy();
  });

  test('none', async () => {
    fake.when('GET', '/v1/chats/requests', { body: { chats: [] } });
    await renderRoutes({ index: Requests }, '/', { session: ACCOUNT });
    expect(await screen.findByText('Запросов нет')).toBeTruthy();
  });
});

describe('NewMessage', () => {
  // Two entries must be left out of the picker: the account itself (anya) and the one of kind
  // 'source'. Катя and Иван remain to be pressed.
  const people = [
    author({ id: 1, username: 'anya', displayName: 'Аня Петрова' }),
    author({ id: 5, username: 'katya', displayName: 'Катя' }),
    author({ id: 6, username: 'vesti', displayName: 'Вести', kind: 'source' }),
    author({ id: 9, username: 'ivan', displayName: 'Иван' }),
  ];

  test('followings without the own account and sources; a burst of letters sends one search', async () => {
    fake.when('GET', '/v1/users/anya/following?limit=30', { body: { users: people, nextBefore: null } });
    fake.when('GET', /^\/v1\/search\/users/, { body: { users: [author({ id: 8, username: 'marina' })] } });
    await renderRoutes({ index: NewMessage }, '/', { session: ACCOUNT });
    expect(await screen.findByText('Катя')).toBeTruthy();
    expect(screen.getByText('Ваши подписки')).toBeTruthy();
    expect(screen.queryByText('Вести')).toBeNull();
    expect(screen.queryByText('@anya')).toBeNull();

    const field = screen.getByLabelText('Кому');
    // The four changes run with no wait between them, so the picker has to hold back the search
    // until typing pauses. Only the last text is sent, with its "@" encoded as %40.
    for (const text of ['@m', '@ma', '@mar', '@mari']) fireEvent.changeText(field, text);
    // The search reply sets no display name, so this one comes from the author fixture.
    expect(await screen.findByText('Марина Соколова')).toBeTruthy();
    expect(calls(/search/).map((c) => c.path)).toEqual(['/v1/search/users?q=%40mari&limit=30']);
    expect(screen.queryByText('Ваши подписки')).toBeNull();

    // Clearing the field has to leave search mode and bring the followings back.
    fireEvent.changeText(field, '');
    expect(await screen.findByText('Ваши подписки')).toBeTruthy();
    expect(await screen.findByText('Катя')).toBeTruthy();
  });

  test('a second press while a conversation opens does nothing; success replaces the picker', async () => {
    fake.when('GET', '/v1/users/anya/following?limit=30', { body: { users: people, nextBefore: null } });
    // The delay keeps the first request pending while the second person is pressed; an instant
    // reply could let the test miss the overlap.
    fake.when('POST', '/v1/chats', { body: row(9), delayMs: 50 });
    await renderRoutes(
      { index: Stub('Входящие'), 'messages/new': NewMessage, 'chat/[id]': Stub('Переписка') },
      '/messages/new',
      { session: ACCOUNT },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Катя' }));
    fireEvent.press(screen.getByRole('button', { name: 'Иван' }));
    expect(await screen.findByText('Переписка')).toBeTruthy();
    // The single body names the first person pressed. A GET of the same path would also show up
    // here, but the inbox is a stub and asks for nothing.
    expect(calls('/v1/chats').map((c) => c.body)).toEqual([{ username: 'katya' }]);
  });
});

describe('InboxButton', () => {
  test('a guest: no badge, no request, and the sign-in prompt', async () => {
    await renderRoutes({ index: InboxButton }, '/', { session: GUEST });
    fireEvent.press(screen.getByRole('button', { name: 'Сообщения' }));
    expect(await screen.findByText('Войдите, чтобы писать сообщения')).toBeTruthy();
    // The badge query has to stay off for a guest, not just have its result hidden.
    expect(calls('/v1/chats/unread')).toHaveLength(0);
  });

  // The badge adds both counts: 3 + 2 gives 5, while 97 + 5 gives 102, which is drawn as "99+" but
  // read out in full by the label.
  test.each([
    [3, 2, '5', 'Сообщения: 5 новых'],
    [97, 5, '99+', 'Сообщения: 102 новых'],
  ])('%i and %i unread give %p', async (chats, requests, badge, label) => {
    fake.when('GET', '/v1/chats/unread', { body: { chats, requests } });
    await renderRoutes({ index: InboxButton, messages: Stub('Входящие') }, '/', { session: ACCOUNT });
    expect(await screen.findByText(badge)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Входящие')).toBeTruthy();
  });

  test('after sign-out the badge is gone at once', async () => {
    fake.when('GET', '/v1/chats/unread', { body: { chats: 1, requests: 0 } });
    fake.when('POST', '/v1/auth/logout', { status: 204 });
    fake.when('POST', '/v1/guest', { body: { guestId: 'g-new' } });
    // useSession is a hook, so sign-out is called from a component inside the rendered tree.
    // Sitting beside the button, it leaves InboxButton mounted, and the badge must vanish through
    // the session change rather than through leaving the screen.
    function WithSignOut() {
      const { signOut } = useSession();
      return (
        <>
          <InboxButton />
          <Pressable accessibilityRole="button" onPress={() => void signOut()}>
            <Text>Выйти</Text>
          </Pressable>
        </>
      );
    }
    await renderRoutes({ index: WithSignOut }, '/', { session: ACCOUNT });
    expect(await screen.findByText('1')).toBeTruthy();
    fireEvent.press(screen.getByText('Выйти'));
    // The press does not wait for signOut to finish, so the check repeats until the badge is gone.
    await waitFor(() => expect(screen.queryByText('1')).toBeNull());
    // The label loses its count together with the badge.
    expect(screen.getByRole('button', { name: 'Сообщения' })).toBeTruthy();
  });
});
