// The chat screen over fake replies: the request panel, a gone partner, message actions,
// sending text and photos, typing notices and the keyboard padding.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { live } from '@/core/live/live';
import { ChatScreen } from '@/messages/ChatScreen';
import { author, media, me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

// Jest moves these calls above the imports, so the chat screen receives the mocks although its
// import is written earlier.
jest.mock('@/core/api/pickImages', () => ({ pickImages: jest.fn() }));
jest.mock('@/core/api/upload', () => ({ uploadImage: jest.fn() }));

/**
 * `requireMock` returns the same mocked module the screen imports, so what a test scripts here is
 * what the screen gets.
 */
const { pickImages } = jest.requireMock('@/core/api/pickImages') as { pickImages: jest.Mock };
const { uploadImage } = jest.requireMock('@/core/api/upload') as { uploadImage: jest.Mock };

/**
 * Taken when the tests run, so the fixtures count as recent on whatever day that is.
 */
const AT = new Date().toISOString();
/**
 * A conversation as the server would send it; the addresses below all use its id 7. The overrides
 * are spread last and replace whole fields, so `with: null` removes the partner instead of merging
 * into it.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: 7,
  state: 'open',
  requestedByMe: false,
  with: author({ id: 42, username: 'marina', displayName: 'Марина Соколова' }),
  lastAt: AT,
  unread: 0,
  last: null,
  ...o,
});
/**
 * The text carries the id, and the tests find a message by it: message 1 is the button named
 * `текст 1`.
 */
const msg = (id: number, mine: boolean, o: Record<string, unknown> = {}) => ({
  id,
  mine,
  createdAt: AT,
  deleted: false,
  text: `текст ${id}`,
  post: null,
  media: null,
  ...o,
});
/**
 * By default one message from each side, so a test has both an own and a foreign one at hand.
 */
const page = (o: Record<string, unknown> = {}) => ({
  chat: row(),
  messages: [msg(1, false), msg(2, true)],
  readByOther: null,
  presence: 'online',
  ...o,
});

const fake = createFakeFetch();
let restore: () => void;
beforeEach(() => {
  // The tests read recorded calls from index 0, so each has to start with a fresh record.
  fake.reset();
  restore = fake.install();
  // `mockReset` also drops scripted results, so an upload promise set by one test cannot reach the
  // next.
  pickImages.mockReset();
  uploadImage.mockReset();
});
afterEach(() => restore());

/**
 * Puts the chat on screen for a test. The replies are scripted before anything is rendered,
 * because the screen starts loading as soon as it mounts; `first` is what that load gets.
 */
async function open(first: object = page()) {
  fake.when('GET', '/v1/me', { body: me() });
  fake.when('GET', '/v1/chats/7/messages', { body: first }, 1);
  // Later catch-ups (the poll, while no live connection runs) bring nothing new.
  fake.when('GET', /^\/v1\/chats\/7\/messages\?after=/, { body: { ...first, messages: [] } });
  fake.when('PUT', '/v1/chats/7/read', { status: 204 });
  await renderRoutes({ index: () => <Text>Входящие</Text>, 'chat/[id]': ChatScreen }, '/', {
    session: { token: 'tok', me: me() as never },
  });
  // Pushed over the inbox, so that going back has somewhere to go.
  act(() => router.push('/chat/7'));
}

/**
 * The path is compared whole. Recorded paths include the query string, so the catch-ups with
 * `?after=` are not counted as calls to the plain address.
 */
const calls = (method: string, path: string) =>
  fake.calls.filter((c) => c.method === method && c.path === path);

test('an incoming request: its title, card and panel, no composer; accepting brings the composer', async () => {
  // `requestedByMe` stays false from `row`, and that is what makes this request an incoming one.
  await open(page({ chat: row({ state: 'request' }), presence: null }));
  expect(await screen.findByText('Запрос на переписку')).toBeTruthy();
  expect(screen.getByText('@marina')).toBeTruthy();
  expect(screen.getByText('Вы не подписаны друг на друга')).toBeTruthy();
  expect(
    screen.getByText('Марина Соколова не узнает, что вы прочитали сообщение, пока вы не примете запрос.'),
  ).toBeTruthy();
  // The composer is recognised by the label of its field, here and in the tests below.
  expect(screen.queryByLabelText('Сообщение')).toBeNull();

  // The reply is the same conversation in the `open` state, after which the composer has to appear
  // and the request title has to go.
  fake.when('POST', '/v1/chats/7/accept', { body: row() });
  fireEvent.press(screen.getByRole('button', { name: 'Принять' }));
  expect(await screen.findByLabelText('Сообщение')).toBeTruthy();
  expect(screen.queryByText('Запрос на переписку')).toBeNull();
  expect(screen.getByRole('button', { name: 'Ещё' })).toBeTruthy();
});

test('a request the account sent shows the waiting line and the composer', async () => {
  // Differs from an incoming request in `requestedByMe`: the side that asked may go on writing
  // while it waits.
  await open(page({ chat: row({ state: 'request', requestedByMe: true }), messages: [msg(2, true)] }));
  expect(
    await screen.findByText('Запрос отправлен. Марина Соколова увидит сообщения, когда примет его'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Сообщение')).toBeTruthy();
});

test('a gone partner: its name, a press that does nothing and a menu with only the deletion', async () => {
  await open(page({ chat: row({ with: null }), presence: null }));
  fireEvent.press(await screen.findByText('Удалённый аккаунт'));
  // The title is still there after the press, so the press led nowhere.
  expect(screen.getByText('Удалённый аккаунт')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  expect(screen.getByText('Удалить переписку')).toBeTruthy();
  // A profile and a block both need a username, and a partner of null has none.
  expect(screen.queryByText('Профиль')).toBeNull();
  expect(screen.queryByText(/Заблокировать/)).toBeNull();
});

test('blocking from the menu goes back with a toast', async () => {
  await open();
  fake.when('PUT', '/v1/users/marina/block', { status: 204 });
  fireEvent.press(await screen.findByRole('button', { name: 'Ещё' }));
  fireEvent.press(screen.getByText('Заблокировать @marina'));
  expect(await screen.findByText('@marina заблокирован(а)')).toBeTruthy();
  // This text belongs to the index route that `open` placed under the chat.
  expect(await screen.findByText('Входящие')).toBeTruthy();
});

// Each case gives a title, the message, the accessible name of its button and the menu rows
// expected. Together they pin two rules: copying needs text, so a photo with an empty text has no
// such row, and an own message offers deletion where a foreign one offers a report.
test.each([
  ['a text of the other person', msg(1, false), 'текст 1', ['Скопировать', 'Пожаловаться']],
  ['an own text', msg(1, true), 'текст 1', ['Скопировать', 'Удалить у всех']],
  [
    'a photo of the other person',
    msg(1, false, { text: '', media: media() }),
    'Фото в сообщении',
    ['Пожаловаться'],
  ],
  ['an own photo', msg(1, true, { text: '', media: media() }), 'Фото в сообщении', ['Удалить у всех']],
])('long-pressing %s offers %p', async (_, message, name, rows) => {
  await open(page({ messages: [message] }));
  fireEvent(await screen.findByRole('button', { name }), 'longPress');
  // Goes through all three labels and not just the expected ones, so an extra row fails as well.
  // For an own photo, deletion must be found and the other two must be missing.
  for (const label of ['Скопировать', 'Удалить у всех', 'Пожаловаться'])
    expect(screen.queryByText(label) !== null).toBe(rows.includes(label));
});

test('a deleted message is drawn as a placeholder that takes no presses', async () => {
  await open(page({ messages: [msg(1, false, { text: '', deleted: true })] }));
  const placeholder = await screen.findByText('Сообщение удалено');
  // Climbs from the placeholder's text until it reaches a node with `onLongPress` or the root, and
  // expects no button on the way.
  for (let node = placeholder.parent; node && node.props.onLongPress === undefined; node = node.parent)
    expect(node.props.accessibilityRole).not.toBe('button');
});

test('copying and reporting a message', async () => {
  await open();
  fireEvent(await screen.findByRole('button', { name: 'текст 1' }), 'longPress');
  fireEvent.press(screen.getByText('Скопировать'));
  expect(await screen.findByText('Скопировано')).toBeTruthy();
  // Reads the fake clipboard itself, because the toast alone would not prove what was copied.
  expect(fakePlatform.clipboard.text()).toBe('текст 1');

  fake.when('POST', '/v1/messages/1/report', { status: 204 });
  fireEvent(screen.getByRole('button', { name: 'текст 1' }), 'longPress');
  fireEvent.press(screen.getByText('Пожаловаться'));
  expect(screen.getByText('Что не так?')).toBeTruthy();
  fireEvent.press(screen.getByText('Угрозы или насилие'));
  expect(await screen.findByText('Жалоба отправлена')).toBeTruthy();
  // The reason travels as a code and not as the words of the pressed row.
  expect(calls('POST', '/v1/messages/1/report')[0].body).toEqual({ reason: 'violence' });
});

test('a failed send keeps the text; a sent one clears the field', async () => {
  await open();
  const field = await screen.findByLabelText('Сообщение');
  // The spaces around the word tell the two values apart: the field has to keep them after a
  // failure, while the request body must come without them.
  fireEvent.changeText(field, '  Привет  ');
  fake.when(
    'POST',
    '/v1/chats/7/messages',
    { status: 500, body: { error: 'x', message: 'Не отправилось' } },
    1,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  expect(await screen.findByText('Не отправилось')).toBeTruthy();
  expect(screen.getByLabelText('Сообщение').props.value).toBe('  Привет  ');

  // Scripted after the failure has been seen, so the second press is the one that gets the good
  // reply.
  fake.when('POST', '/v1/chats/7/messages', { body: msg(3, true, { text: 'Привет' }) }, 1);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  expect(await screen.findByText('Привет')).toBeTruthy();
  await waitFor(() => expect(screen.getByLabelText('Сообщение').props.value).toBe(''));
  // Two presses give two requests with the same trimmed text, which shows that the failed try did
  // not change what is sent.
  expect(calls('POST', '/v1/chats/7/messages').map((c) => c.body)).toEqual([
    { text: 'Привет' },
    { text: 'Привет' },
  ]);
});

test('words typed while a message is on its way stay in the field', async () => {
  await open();
  const field = await screen.findByLabelText('Сообщение');
  fireEvent.changeText(field, 'Первое');
  // The delay of 50 ms leaves a gap between the press and the reply, in which the next line but
  // one changes the text.
  fake.when('POST', '/v1/chats/7/messages', { body: msg(3, true, { text: 'Первое' }), delayMs: 50 }, 1);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  fireEvent.changeText(screen.getByLabelText('Сообщение'), 'Первое и второе');
  expect(await screen.findByText('Первое')).toBeTruthy();
  // Send becomes enabled again once the request is over, so the check after it sees the field as
  // the reply left it.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled());
  // The field no longer equals the text that was sent, so it is kept whole, the part already sent
  // included.
  expect(screen.getByLabelText('Сообщение').props.value).toBe('Первое и второе');
});

test('spaces alone keep send disabled and send no typing notice; text longer than 2000 is cut', async () => {
  // The spy still calls the real `send`. It is set before the screen opens, so a notice sent
  // during loading would be noticed too.
  const sent = jest.spyOn(live, 'send');
  await open();
  const field = await screen.findByLabelText('Сообщение');
  fireEvent.changeText(field, '    ');
  expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled();
  expect(sent).not.toHaveBeenCalled();
  // 2500 characters go in and the first 2000 stay. As this text is not blank, it also sets off the
  // typing notice that the spaces did not.
  fireEvent.changeText(field, 'я'.repeat(2500));
  expect(screen.getByLabelText('Сообщение').props.value).toHaveLength(2000);
  expect(sent).toHaveBeenCalledWith({ type: 'typing', chatId: 7 });
  // `live` is shared by the whole file, so the spy has to be taken off again.
  sent.mockRestore();
});

test('while a photo uploads, send is disabled even with text; then the photo goes as {mediaId}', async () => {
  await open();
  // A stand-by function until the promise below is built. Its executor runs at once, so `finish`
  // is the real resolver before the photo button is pressed.
  let finish: (value: unknown) => void = () => undefined;
  pickImages.mockResolvedValue(['file:///a.jpg']);
  uploadImage.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  fireEvent.changeText(await screen.findByLabelText('Сообщение'), 'подпись');
  fireEvent.press(screen.getByRole('button', { name: 'Фото' }));
  // There is text in the field, so it must be the running upload that disables send.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled());
  expect(screen.getByRole('button', { name: 'Фото' })).toBeDisabled();
  // Scripted before the upload ends, because the photo message goes out right after it without
  // another press.
  fake.when(
    'POST',
    '/v1/chats/7/messages',
    { body: msg(3, true, { text: '', media: media({ id: 31 }) }) },
    1,
  );
  finish(media({ id: 31 }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled());
  // The body holds the id of the uploaded photo and nothing else; the words typed in the field do
  // not travel with it.
  expect(calls('POST', '/v1/chats/7/messages')[0].body).toEqual({ mediaId: 31 });
  expect(pickImages).toHaveBeenCalledWith(1);
});

test('a refused photo permission shows its message; a cancelled pick does nothing', async () => {
  await open();
  pickImages.mockRejectedValueOnce(new Error('Нет доступа к фото. Разрешите его в настройках телефона'));
  fireEvent.press(await screen.findByRole('button', { name: 'Фото' }));
  expect(await screen.findByText('Нет доступа к фото. Разрешите его в настройках телефона')).toBeTruthy();
  // An empty list is how a cancelled pick looks to the screen.
  pickImages.mockResolvedValueOnce([]);
  fireEvent.press(screen.getByRole('button', { name: 'Фото' }));
  // A cancelled pick leaves nothing on screen to wait for, so the test waits for the second call
  // instead.
  await waitFor(() => expect(pickImages).toHaveBeenCalledTimes(2));
  expect(uploadImage).not.toHaveBeenCalled();
});

test('the screen is padded by the keyboard height', async () => {
  await open();
  const field = await screen.findByLabelText('Сообщение');
  // Looks from the field up to the root for an ancestor with exactly this bottom padding, so the
  // test does not depend on which view carries it.
  const paddedBy = (height: number) => {
    for (let node: ReactTestInstance | null = field; node; node = node.parent)
      if (StyleSheet.flatten(node.props.style)?.paddingBottom === height) return true;
    return false;
  };
  // Checked before the keyboard appears, otherwise a fixed padding of 300 would pass for a
  // reaction to it.
  expect(paddedBy(300)).toBe(false);
  fakePlatform.keyboard.showKeyboard(300);
  expect(paddedBy(300)).toBe(true);
  fakePlatform.keyboard.hideKeyboard();
  expect(paddedBy(300)).toBe(false);
});

test('a first load that fails shows the error state; "Повторить" loads again', async () => {
  fake.when('GET', '/v1/me', { body: me() });
  fake.when(
    'GET',
    '/v1/chats/7/messages',
    { status: 404, body: { error: 'not_found', message: 'Переписка не найдена' } },
    1,
  );
  // Rendered without `open`, whose first page would succeed; here the first load has to get the
  // 404.
  await renderRoutes({ 'chat/[id]': ChatScreen }, '/chat/7', {
    session: { token: 'tok', me: me() as never },
  });
  expect(await screen.findByText('Переписка не найдена')).toBeTruthy();
  // The good page is scripted once the error is on screen, so it answers the retry and not the
  // first load.
  fake.when('GET', '/v1/chats/7/messages', { body: page() }, 1);
  fake.when('PUT', '/v1/chats/7/read', { status: 204 });
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('текст 1')).toBeTruthy();
});
