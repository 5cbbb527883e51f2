/*
 * Drives the Telegram channel screen through its connect, proof and connected views, mostly from a
 * record placed in the query cache by start(). The main subject is overlapping requests: held()
 * keeps a reply back while the test presses something else, then lets it go to show that an
 * outdated answer changes nothing. Replies are registered before the press or render that needs
 * them, and calls() reads the log to check how many requests went out and in which order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TG_CHANNEL_KEY } from '@/settings/telegramChannel';
import { TelegramImport } from '@/settings/TelegramImport';
import { me } from '@/test/apiFixtures';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

const PATH = '/v1/me/telegram-channel';
const ACCOUNT = { token: 'tok-anya', me: me() as never };

/**
 * Describes a connected, verified channel with auto-publication on. Overrides are spread last, so
 * a test names just the fields that matter to it, such as `verified: false` for the proof view.
 */
const channel = (o: Record<string, unknown> = {}) => ({
  channel: 'my_channel',
  code: 'tivra-42',
  verified: true,
  title: 'Мой канал',
  subscribers: 22,
  auto: true,
  lastError: null,
  imported: 0,
  ...o,
});

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  restoreFetch = fakeFetch.install();
  fakeFetch.when('GET', '/v1/me', { body: me() });
});
afterEach(() => restoreFetch());

/** A reply the test lets go when it wants: `answer` with `open()`. */
function held(answer: FakeReply) {
  // The Promise constructor runs its callback at once, so `open` already holds the real resolve
  // when held() returns. The empty function just gives the variable a value before that.
  let open: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (open = resolve));
  return {
    reply: { ...answer, until },
    // Runs inside an async act so that the state updates caused by the released reply are applied
    // before the next check.
    open: () => act(async () => open()),
  };
}

/**
 * A seeded record lets the screen open on the wanted view without a load. With `stale` the record
 * is dated to time 0, so it still shows at once but mounting also sends a GET.
 */
async function start(record: unknown, { stale = false } = {}) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(TG_CHANNEL_KEY, record, stale ? { updatedAt: 0 } : undefined);
  const view = await renderWithProviders(<TelegramImport />, { queryClient, session: ACCOUNT });
  return { ...view, queryClient };
}

/**
 * Compares the whole path, so requests to /verify and /import are not counted under the plain
 * channel path.
 */
const calls = (method: string, path = PATH) =>
  fakeFetch.calls.filter((c) => c.method === method && c.path === path);
/**
 * Looks the switch up anew on each call, so a check sees its present state and not an element from
 * an earlier render.
 */
const autoSwitch = () => screen.getByRole('switch', { name: 'Публиковать новые посты' });

describe('connecting', () => {
  test('"Дальше" needs four characters of the name and sends the bare name', async () => {
    await start({ channel: null });
    fakeFetch.when('POST', PATH, { body: channel({ verified: false, subscribers: null }) });
    const input = screen.getByLabelText('Адрес канала');
    // Five typed characters would not be the point here: the "@" does not count, which leaves
    // "abc", three characters, one short of the minimum.
    fireEvent.changeText(input, '@abc');
    expect(screen.getByRole('button', { name: 'Дальше' })).toBeDisabled();
    // The spaces, the scheme and the host are all stripped, so the request carries "my_channel"
    // alone.
    fireEvent.changeText(input, ' https://t.me/my_channel ');
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    expect(await screen.findByText('Докажите, что канал ваш')).toBeTruthy();
    expect(calls('POST')[0].body).toEqual({ channel: 'my_channel' });
  });

  test('a refused name shows the server message under the field and keeps the address', async () => {
    await start({ channel: null });
    fakeFetch.when('POST', PATH, {
      status: 422,
      body: { error: 'invalid_channel', message: 'Нет такого канала' },
    });
    fireEvent.changeText(screen.getByLabelText('Адрес канала'), 'nothere');
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    expect(await screen.findByText('Нет такого канала')).toBeTruthy();
    expect(screen.getByLabelText('Адрес канала').props.value).toBe('nothere');
  });
});

describe('proof', () => {
  test('a verify still out when "Другой канал" is pressed ends on the connect view', async () => {
    await start(channel({ verified: false, subscribers: null }));
    // This answer says the channel is verified. If it were applied after the disconnect, it would
    // bring the connected view back.
    const verify = held({ body: channel() });
    fakeFetch.when('POST', `${PATH}/verify`, verify.reply);
    fakeFetch.when('DELETE', PATH, { status: 204 });
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    // Read without waiting: the button must change its label and lock in the same press, while the
    // request is still out.
    expect(screen.getByText('Проверяем описание…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Проверяем описание…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Другой канал' }));
    expect(await screen.findByText('Подключите свой канал')).toBeTruthy();
    // The late answer lands when the channel is already gone, so the connect view has to survive
    // it.
    await verify.open();
    expect(screen.getByText('Подключите свой канал')).toBeTruthy();
    expect(screen.queryByText('@my_channel')).toBeNull();
  });

  test('a malformed verify reply shows the broken-reply line and keeps the proof view', async () => {
    await start(channel({ verified: false, subscribers: null }));
    // The status is a success but most fields of the record are absent, so the reply is rejected
    // as unreadable and the unverified record stays.
    fakeFetch.when('POST', `${PATH}/verify`, { body: { channel: 'my_channel' } });
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    expect(await screen.findByText('Сервер ответил непонятно. Попробуйте ещё раз')).toBeTruthy();
    expect(screen.getByText('Докажите, что канал ваш')).toBeTruthy();
  });

  test('the code button copies the code', async () => {
    await start(channel({ verified: false, subscribers: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать код' }));
    expect(await screen.findByText('Код скопирован')).toBeTruthy();
    expect(fakePlatform.clipboard.text()).toBe('tivra-42');
  });

  test('a refused copy shows nothing', async () => {
    await start(channel({ verified: false, subscribers: null }));
    fakePlatform.clipboard.refuse();
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать код' }));
    // Gives the refused copy time to settle. Without this the check below would pass simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByText('Код скопирован')).toBeNull();
  });
});

describe('the auto-publication switch', () => {
  test('off then on while the first is out: two requests in order, the older answer not shown', async () => {
    await start(channel());
    const first = held({ body: channel({ auto: false }) });
    const second = held({ body: channel({ auto: true }) });
    // The last argument limits a reply to one use, so the first PUT gets `first` and the next one
    // gets `second`.
    fakeFetch.when('PUT', PATH, first.reply, 1);
    fakeFetch.when('PUT', PATH, second.reply, 1);
    fireEvent.press(autoSwitch());
    // The text changes while the PUT is still held, so the switch shows the user's choice before
    // the server confirms it.
    expect(await screen.findByText('Автопубликация на паузе')).toBeTruthy();
    fireEvent.press(autoSwitch());
    expect(await screen.findByText('Посты канала публикуются автоматически')).toBeTruthy();
    // The second press is already visible but its request waits for the first to finish. Sending
    // both at once could let them reach the server in the wrong order.
    expect(calls('PUT')).toHaveLength(1);
    await first.open();
    // The first answer says `auto: false`, yet the later choice is on, so that answer must not
    // reach the screen.
    expect(screen.getByText('Посты канала публикуются автоматически')).toBeTruthy();
    await waitFor(() => expect(calls('PUT')).toHaveLength(2));
    await second.open();
    expect(calls('PUT').map((c) => c.body)).toEqual([{ auto: false }, { auto: true }]);
    expect(autoSwitch()).toBeChecked();
  });

  test('the latest failure switches back with the message; an overtaken one is silent', async () => {
    await start(channel());
    fakeFetch.when(
      'PUT',
      PATH,
      { status: 500, body: { error: 'internal', message: 'Сервис недоступен' } },
      1,
    );
    fireEvent.press(autoSwitch());
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    expect(autoSwitch()).toBeChecked();

    // The switch is on again after the failure above. Three presses now ask for off, on and off:
    // the first goes out and is held, and the other two happen while it is out.
    const overtaken = held({ status: 500, body: { error: 'internal', message: 'Старая ошибка' } });
    fakeFetch.when('PUT', PATH, overtaken.reply, 1);
    fakeFetch.when('PUT', PATH, { body: channel({ auto: false }) }, 1);
    fireEvent.press(autoSwitch());
    fireEvent.press(autoSwitch());
    fireEvent.press(autoSwitch());
    await overtaken.open();
    await waitFor(() => expect(calls('PUT')).toHaveLength(3));
    expect(screen.queryByText('Старая ошибка')).toBeNull();
    // Four presses give three requests: the failed one, the overtaken one and the final off. The
    // "on" in the middle was replaced before its turn came and is not sent.
    expect(calls('PUT').map((c) => c.body)).toEqual([{ auto: false }, { auto: false }, { auto: false }]);
    expect(await screen.findByText('Автопубликация на паузе')).toBeTruthy();
  });

  test('"Отключить канал" while a switch waits: the connect view, and no switch request after it', async () => {
    await start(channel());
    const first = held({ body: channel({ auto: false }) });
    fakeFetch.when('PUT', PATH, first.reply);
    fakeFetch.when('DELETE', PATH, { status: 204 });
    fireEvent.press(autoSwitch());
    // This second choice is queued behind the held PUT. Disconnecting has to discard it, or it
    // would be sent for a channel that is gone.
    fireEvent.press(autoSwitch());
    fireEvent.press(screen.getByRole('button', { name: 'Отключить канал' }));
    expect(fakePlatform.alert.last().title).toBe('Отключить канал?');
    fakePlatform.alert.press('Отключить');
    // The first PUT is still held here, so disconnecting does not wait for the switch to finish.
    expect(await screen.findByText('Подключите свой канал')).toBeTruthy();
    expect(await screen.findByText('Канал отключён, старые посты остались')).toBeTruthy();
    await first.open();
    const order = fakeFetch.calls.map((c) => c.method).filter((m) => m === 'PUT' || m === 'DELETE');
    // Checked after the held PUT is released, the moment when a choice left in the queue would
    // have been sent.
    expect(order).toEqual(['PUT', 'DELETE']);
    expect(screen.getByText('Подключите свой канал')).toBeTruthy();
  });
});

describe('loads and imports', () => {
  test('a load answering after a disconnect does not bring the channel back', async () => {
    const load = held({ body: channel() });
    fakeFetch.when('GET', PATH, load.reply);
    fakeFetch.when('DELETE', PATH, { status: 204 });
    const { queryClient } = await start(channel(), { stale: true });
    // The GET must already be out before the disconnect; otherwise there would be no late load to
    // test.
    await waitFor(() => expect(calls('GET')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Отключить канал' }));
    fakePlatform.alert.press('Отключить');
    expect(await screen.findByText('Подключите свой канал')).toBeTruthy();
    await load.open();
    await waitFor(() => expect(queryClient.getQueryState(TG_CHANNEL_KEY)?.fetchStatus).toBe('idle'));
    // An idle query may still be followed by a late write, so a short real delay lets one show
    // itself before the view and the cache are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Подключите свой канал')).toBeTruthy();
    // The cache is checked as well as the view, since a channel written back there would show up
    // at the next render from it.
    expect(queryClient.getQueryData(TG_CHANNEL_KEY)).toEqual({ channel: null });
  });

  test('an import toasts the count and loads the record again; the row is held meanwhile', async () => {
    await start(channel());
    // Nothing was added, and the toast must still appear with the count 0.
    const done = held({ body: { added: 0, skipped: 20 } });
    fakeFetch.when('POST', `${PATH}/import`, done.reply);
    fakeFetch.when('GET', PATH, { body: channel({ imported: 0 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Импортировать 20 последних постов' }));
    expect(screen.getByRole('button', { name: 'Импортировать 20 последних постов' })).toBeDisabled();
    // An import locks its own row only; the switch stays usable meanwhile.
    expect(autoSwitch()).toBeEnabled();
    await done.open();
    expect(await screen.findByText('Импортировано постов: 0')).toBeTruthy();
    // The fresh seed caused no load on mount, so this one GET is the reload that follows the
    // import.
    await waitFor(() => expect(calls('GET')).toHaveLength(1));
  });

  test('a failed first load shows the error state, and "Повторить" loads again', async () => {
    const queryClient = createTestQueryClient();
    // Fails once, then the next reply succeeds. If the query client retried by itself it would use
    // up the good reply, and the error state would not stay for the button to be tested.
    fakeFetch.when('GET', PATH, { fail: true }, 1);
    fakeFetch.when('GET', PATH, { body: { channel: null } });
    await renderWithProviders(<TelegramImport />, { queryClient, session: ACCOUNT });
    expect(await screen.findByText('Нет подключения к интернету')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Подключите свой канал')).toBeTruthy();
  });
});
