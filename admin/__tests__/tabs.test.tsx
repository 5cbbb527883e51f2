// The console's other tabs: the log, the anti-spam verdicts, sources, feed settings, figures.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddSource } from '@/admin/AddSource';
import { AdminFeedTab } from '@/admin/AdminFeedTab';
import { SETTINGS_KEY } from '@/admin/api/queries';
import { LogTab } from '@/admin/LogTab';
import { SourcesTab } from '@/admin/SourcesTab';
import { SpamTab } from '@/admin/SpamTab';
import { StatsTab } from '@/admin/StatsTab';
import { adminSettings, adminStats, flag, logItem, newsSource, renderAsStaff } from '@/admin/testFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { heldReply } from '@/test/heldReply';

// The first screens a file renders take seconds on a loaded machine: waits get room.
configure({ asyncUtilTimeout: 5_000 });

/**
 * One fake serves the whole file; its recorded calls are what `sent` filters.
 */
const fake = createFakeFetch();
let restore: () => void;
beforeEach(() => {
  // Tests count calls exactly, so routes and calls of the previous test must be gone before the
  // next render.
  fake.reset();
  restore = fake.install();
});
afterEach(() => restore());

/**
 * The query throws unless exactly one button has this name, so screens with several cards pick
 * theirs from getAllByRole instead. It does not wait either: the button must already be on screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A string must equal the whole path, query included; a pattern also catches the log's requests,
 * whose query changes with the cursor.
 */
const sent = (method: string, path: string | RegExp) =>
  fake.calls.filter(
    (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
  );
/**
 * The reply for routes that return no body.
 */
const NO_CONTENT = { status: 204, raw: '' };

describe('LogTab', () => {
  // Builds a page newest first, with ids counting down: page(200, 100) holds 200 to 101.
  const page = (from: number, count: number) => ({
    body: { items: Array.from({ length: count }, (_, i) => logItem({ id: from - i })) },
  });

  // The first page ends at id 101, which becomes the `before` of the second request. A page of 100
  // rows promises more; the empty one has fewer than LOG_PAGE, so no further cursor is given and
  // the button goes.
  test('a full page offers "Показать ещё", which asks before the last id; an empty next page ends it', async () => {
    fake.when('GET', '/v1/admin/log?limit=100', page(200, 100));
    fake.when('GET', '/v1/admin/log?limit=100&before=101', { body: { items: [] } });
    await renderAsStaff(<LogTab />, fake);
    await screen.findByRole('button', { name: 'Показать ещё' });
    // The next page must wait for the press; rendering alone asks once.
    expect(sent('GET', /\/v1\/admin\/log/)).toHaveLength(1);
    press('Показать ещё');
    await waitFor(() => expect(sent('GET', /\/v1\/admin\/log/)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull());
    expect(sent('GET', /\/v1\/admin\/log/).map((c) => c.path)).toEqual([
      '/v1/admin/log?limit=100',
      '/v1/admin/log?limit=100&before=101',
    ]);
  });

  // One row plus 98 makes 99, one short of LOG_PAGE, so the end is known without another request.
  // The ids run down from 1 and do not clash with row 2.
  test('a page of 99 ends the log; a row shows its sentence and who, "авто" without a moderator', async () => {
    fake.when('GET', '/v1/admin/log?limit=100', {
      body: { items: [logItem({ id: 2, moderator: null, detail: 'спам' }), ...page(1, 98).body.items] },
    });
    await renderAsStaff(<LogTab />, fake);
    expect(await screen.findByText('Скрыт пост @timur (спам)')).toBeTruthy();
    expect(screen.getByText('авто')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Показать ещё' })).toBeNull();
  });

  test('an empty log says so', async () => {
    fake.when('GET', '/v1/admin/log?limit=100', { body: { items: [] } });
    await renderAsStaff(<LogTab />, fake);
    expect(await screen.findByText('Журнал пуст')).toBeTruthy();
  });
});

describe('SpamTab verdicts', () => {
  // Registers the list and the action route. The review route is left to the tests, since its id
  // and outcome differ between them.
  function serve(flags: unknown[]) {
    fake.when('GET', '/v1/admin/flags', { body: { items: flags } });
    fake.when('POST', '/v1/admin/actions', NO_CONTENT);
  }

  // The verdict only reviews the flag and sends no moderation action, so it works without an
  // account. The fake would still list flag 76, so "Флагов нет" shows that the card is removed on
  // the device and not by a new list.
  test('a flag shows its account, kind and detail; "Не спам" on a gone account still reviews it', async () => {
    serve([flag({ id: 76, user: null, kind: 'captcha_fail' })]);
    fake.when('POST', '/v1/admin/flags/76/review', NO_CONTENT);
    await renderAsStaff(<SpamTab />, fake);
    expect(await screen.findByText('удалено')).toBeTruthy();
    expect(screen.getByText('captcha_fail')).toBeTruthy();
    press('Не спам');
    expect(await screen.findByText('Отмечено: не спам')).toBeTruthy();
    expect(await screen.findByText('Флагов нет')).toBeTruthy();
    expect(sent('POST', '/v1/admin/actions')).toEqual([]);
  });

  test('a measure on a gone account sends nothing', async () => {
    serve([flag({ user: null })]);
    await renderAsStaff(<SpamTab />, fake);
    // The find waits for the list to load, and the then turns the found element into the name that
    // `press` needs.
    press(await screen.findByText('Ограничить').then(() => 'Ограничить'));
    expect(await screen.findByText('Аккаунт уже удалён')).toBeTruthy();
    // Neither the action nor the review may go out: without a user there is no target id.
    expect(fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  test('a permanent ban asks first, sends no days, then reviews; the card goes', async () => {
    serve([flag(), flag({ id: 72, kind: 'links', detail: 'Ссылки' })]);
    fake.when('POST', '/v1/admin/flags/71/review', NO_CONTENT);
    await renderAsStaff(<SpamTab />, fake);
    await screen.findByText('повторы');
    // Both cards have this button; the first belongs to flag 71.
    fireEvent.press(screen.getAllByRole('button', { name: 'Бан навсегда' })[0]);
    fakePlatform.alert.press('Отмена');
    // Cancelling the dialog must leave the server untouched, and the same button must work again
    // afterwards.
    expect(fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Бан навсегда' })[0]);
    fakePlatform.alert.press('Забанить');
    expect(await screen.findByText('Забанен(а) навсегда')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('повторы')).toBeNull());
    expect(screen.getByText('ссылки')).toBeTruthy();
    // The raw text is compared so that even a null `days` would show: a permanent ban omits the
    // key. The order matters too: the measure goes first, and the review follows it.
    expect(fake.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.rawBody])).toEqual([
      ['/v1/admin/actions', '{"action":"ban","targetType":"user","targetId":7}'],
      ['/v1/admin/flags/71/review', undefined],
    ]);
  });

  // The measure itself succeeds and only the review fails. The card has to stay, because the flag
  // is still open on the server, although the action has already been sent once.
  test('a failed review keeps the card and shows the message', async () => {
    serve([flag()]);
    fake.when('POST', '/v1/admin/flags/71/review', {
      status: 500,
      body: { error: 'error', message: 'Сервер занят' },
    });
    await renderAsStaff(<SpamTab />, fake);
    press(await screen.findByText('Ограничить').then(() => 'Ограничить'));
    expect(await screen.findByText('Сервер занят')).toBeTruthy();
    expect(screen.getByText('повторы')).toBeTruthy();
    expect(sent('POST', '/v1/admin/actions')).toHaveLength(1);
  });
});

describe('SourcesTab', () => {
  // One source is healthy, one has failed twice and one is switched off, which gives "3 источника
  // · 1 выключен" and "2 попытки" below.
  const sources = [
    newsSource(),
    newsSource({ id: 12, displayName: 'Технологии', lastError: 'HTTP 502', failCount: 2 }),
    newsSource({ id: 13, displayName: 'Спорт', enabled: false }),
  ];

  test('a failed switch goes back; a fetch shows its result line', async () => {
    fake.when('GET', '/v1/admin/sources', { body: { sources } });
    // The refusal is held until the switch has been seen off, however slow the machine.
    const refusal = heldReply();
    fake.when('PATCH', '/v1/admin/sources/11', refusal.reply);
    fake.when('POST', '/v1/admin/sources/12/fetch', {
      body: { added: 1, merged: 0, skipped: 4, notModified: false, error: null },
    });
    await renderAsStaff(<SourcesTab />, fake);
    expect(await screen.findByText('3 источника · 1 выключен')).toBeTruthy();
    expect(screen.getByText('ошибка · HTTP 502 · 2 попытки')).toBeTruthy();

    // Looked up afresh at each use, so the checks read the switch as it is now and not an element
    // from an earlier render.
    const toggle = () => screen.getByRole('switch', { name: 'Включён: Городские вести' });
    fireEvent.press(toggle());
    // The switch moves before the server has answered, since the reply is still held here.
    await waitFor(() => expect(toggle().props.accessibilityState).toMatchObject({ checked: false }));
    refusal.release({ status: 500, body: { error: 'error', message: 'Сервер занят' } });
    expect(await screen.findByText('Сервер занят')).toBeTruthy();
    // The refusal undoes the early change. The request below carried only the field that was
    // switched.
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(sent('PATCH', '/v1/admin/sources/11')[0].body).toEqual({ enabled: false });

    // The second button belongs to source 12, the one whose fetch route is registered.
    fireEvent.press(screen.getAllByRole('button', { name: 'Проверить' })[1]);
    expect(await screen.findByText('+1 новая · 0 объединено · 4 пропущено')).toBeTruthy();
    // A finished fetch reloads the list: one request at the first render and one after it.
    await waitFor(() => expect(sent('GET', '/v1/admin/sources')).toHaveLength(2));
  });

  // The fake's list stays at three sources, so the fourth in the summary comes from the POST
  // reply. It arrives enabled, which keeps the count of disabled ones at 1.
  test('adding a source appends it and says so', async () => {
    fake.when('GET', '/v1/admin/sources', { body: { sources } });
    fake.when('POST', '/v1/admin/sources', {
      body: newsSource({ id: 14, displayName: 'Кино', type: 'telegram', enabled: true }),
    });
    await renderAsStaff(<SourcesTab />, fake);
    press(await screen.findByText('Добавить источник').then(() => 'Добавить источник'));
    fireEvent.changeText(screen.getByLabelText('Адрес'), 'kino');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Кино');
    fireEvent.changeText(screen.getByLabelText('@имя'), 'kino');
    press('Добавить');
    expect(await screen.findByText('Источник «Кино» добавлен')).toBeTruthy();
    expect(await screen.findByText('4 источника · 1 выключен')).toBeTruthy();
    expect(screen.queryByText('Новый источник')).toBeNull();
  });
});

describe('AddSource', () => {
  test('sends the trimmed body without one leading "@" and without a blank topic', async () => {
    fake.when('POST', '/v1/admin/sources', { body: newsSource({ id: 14 }) });
    const onAdded = jest.fn();
    const onClose = jest.fn();
    await renderAsStaff(<AddSource onClose={onClose} onAdded={onAdded} />, fake);
    const add = () => screen.getByRole('button', { name: 'Добавить' });
    // With nothing typed yet the button is disabled.
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('tab', { name: 'RSSHub' }));
    expect(screen.getByPlaceholderText('/route/path')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Адрес'), ' /kino/news ');
    fireEvent.changeText(screen.getByLabelText('Название'), ' Кино ');
    fireEvent.changeText(screen.getByLabelText('@имя'), '@@kino');
    fireEvent.changeText(screen.getByLabelText('Тема'), '   ');
    fireEvent.press(add());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sent('POST', '/v1/admin/sources')[0].body).toEqual({
      type: 'rsshub-route',
      address: '/kino/news',
      displayName: 'Кино',
      username: '@kino',
    });
    // The caller gets the server's record with its id, not the typed fields.
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ id: 14 }));
  });

  // Closing on a refusal would lose the input, so the name must still be in its field afterwards.
  // The topic " tech " also shows that a topic with text is trimmed and kept.
  test('a refusal keeps the sheet open with what was typed', async () => {
    fake.when('POST', '/v1/admin/sources', {
      status: 409,
      body: { error: 'taken', message: 'Это @имя уже занято' },
    });
    const onClose = jest.fn();
    await renderAsStaff(<AddSource onClose={onClose} onAdded={jest.fn()} />, fake);
    for (const [label, text] of [
      ['Адрес', 'a'],
      ['Название', 'b'],
      ['@имя', 'c'],
      ['Тема', ' tech '],
    ])
      fireEvent.changeText(screen.getByLabelText(label), text);
    press('Добавить');
    expect(await screen.findByText('Это @имя уже занято')).toBeTruthy();
    expect(sent('POST', '/v1/admin/sources')[0].body).toMatchObject({ topic: 'tech' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Название').props.value).toBe('b');
  });
});

describe('AdminFeedTab', () => {
  // The reply lacks invites, badges and the message limit. The screen then shows registration by
  // invitation as on, badges as off and the limit as an empty field, not as 0.
  test('defaults of missing fields; a weight above its range stays reachable', async () => {
    const full = adminSettings() as { limits: Record<string, number>; feed: { weights: object } };
    // Takes `message` out by destructuring, so that `limits` holds the other five.
    const { message: _message, ...limits } = full.limits;
    fake.when('GET', '/v1/admin/settings', {
      body: {
        limits,
        feed: {
          weights: { ...full.feed.weights, wave: 4 },
          halfLifeHours: 8,
          exploreShare: 0.12,
          maxNewsShare: 0.4,
        },
      },
    });
    await renderAsStaff(<AdminFeedTab />, fake, 'admin');
    const invites = await screen.findByRole('switch', { name: 'Регистрация только по приглашению' });
    expect(invites.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Закрытый тест: без кода аккаунт не создать')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Значки' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByText('3 лайков')).toBeTruthy();
    expect(screen.getByText('8 ч')).toBeTruthy();
    expect(screen.getByText('12%')).toBeTruthy();
    expect(screen.getByLabelText('Лимит: сообщения').props.value).toBe('');
    // The slider's maximum rises to the served weight of 4; with a lower maximum the control could
    // not show the value in force.
    const wave = screen.getByRole('adjustable', { name: 'Волна новых постов' });
    expect(wave.props.accessibilityValue).toMatchObject({ max: 4, now: 4, text: '4' });
  });

  // The caption is read right after the press, without waiting, so the switch must change before
  // the reply comes. The 500 then brings back both the switch text and the state it describes.
  test('a failed switch returns with its caption; a good one says so and reloads', async () => {
    fake.when('GET', '/v1/admin/settings', { body: adminSettings() });
    fake.when('PUT', '/v1/admin/settings/invites', {
      status: 500,
      body: { error: 'e', message: 'Сервер занят' },
    });
    fake.when('PUT', '/v1/admin/settings/badges', NO_CONTENT);
    await renderAsStaff(<AdminFeedTab />, fake, 'admin');
    fireEvent.press(await screen.findByRole('switch', { name: 'Регистрация только по приглашению' }));
    expect(screen.getByText('Открыто: код можно пропустить')).toBeTruthy();
    expect(await screen.findByText('Сервер занят')).toBeTruthy();
    expect(screen.getByText('Закрытый тест: без кода аккаунт не создать')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Значки' }));
    expect(await screen.findByText('Значки включены')).toBeTruthy();
    expect(sent('PUT', '/v1/admin/settings/badges')[0].body).toEqual({ enabled: true });
    // One request for the first render and one for the reload after the save.
    await waitFor(() => expect(sent('GET', '/v1/admin/settings')).toHaveLength(2));
  });

  test('local copies are kept over a refetch; limits are sent converted; reset sends nothing', async () => {
    // The reply is a function that reads this variable, so reassigning it changes what the next
    // refetch receives.
    let served = adminSettings();
    fake.when('GET', '/v1/admin/settings', () => ({ body: served }));
    fake.when('PUT', '/v1/admin/settings/limits', NO_CONTENT);
    fake.when('PUT', '/v1/admin/settings/feed', NO_CONTENT);
    const view = await renderAsStaff(<AdminFeedTab />, fake, 'admin');
    const posts = await screen.findByLabelText('Лимит: посты');
    fireEvent.changeText(posts, '1 500 000');
    // The field keeps digits only and cuts them to six: "1 500 000" becomes 1500000, then 150000.
    expect(screen.getByLabelText('Лимит: посты').props.value).toBe('150000');
    fireEvent.changeText(screen.getByLabelText('Лимит: лайки'), '000');
    fireEvent.changeText(screen.getByLabelText('Лимит: репосты'), '');

    served = adminSettings({ limits: { post: 1, comment: 1, like: 1, repost: 1, follow: 1, message: 1 } });
    // The server now answers 1 for each limit. Neither the edited posts field nor the untouched
    // comments field may take it, so the form holds its own copy of the whole group.
    await act(() => view.queryClient.refetchQueries({ queryKey: SETTINGS_KEY }));
    expect(screen.getByLabelText('Лимит: посты').props.value).toBe('150000');
    expect(screen.getByLabelText('Лимит: комментарии').props.value).toBe('60');

    press('Сохранить лимиты');
    expect(await screen.findByText('Лимиты сохранены')).toBeTruthy();
    // 150000 is lowered to 100000, the highest limit the server accepts. "000" and the empty field
    // both become null, because the server refuses 0. The other three keep the values first
    // loaded, not the refetched 1.
    expect(sent('PUT', '/v1/admin/settings/limits')[0].body).toEqual({
      post: 100000,
      comment: 60,
      like: null,
      repost: null,
      follow: 100,
      message: 40,
    });

    const sim = () => screen.getByRole('adjustable', { name: 'Совпадение с интересами' });
    // Drives the slider through its accessibility action, as a screen reader would, so no drag has
    // to be simulated.
    const increment = () =>
      act(() => sim().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    increment();
    // One step is 0.05. The text uses a decimal comma, while the body below carries the number
    // 1.05.
    expect(sim().props.accessibilityValue.text).toBe('1,05');
    press('Сбросить');
    expect(sim().props.accessibilityValue.text).toBe('1');
    // Resetting changes only the local copy; nothing reaches the server until "Применить".
    expect(sent('PUT', '/v1/admin/settings/feed')).toEqual([]);
    increment();
    press('Применить');
    expect(await screen.findByText('Настройки ленты применены')).toBeTruthy();
    const body = sent('PUT', '/v1/admin/settings/feed')[0].body as { weights: { sim: number } };
    // The second step started from the reset value of 1; had the reset not held, this would be
    // 1.1.
    expect(body.weights.sim).toBe(1.05);
  });
});

// Rendered as an admin, since the fake server refuses stats to a moderator. String queries match a
// whole text, so "6" cannot be satisfied by a digit inside a longer caption.
test('StatsTab shows six tiles', async () => {
  fake.when('GET', '/v1/admin/stats', { body: adminStats() });
  await renderAsStaff(<StatsTab />, fake, 'admin');
  expect(await screen.findByText('12 345')).toBeTruthy();
  expect(screen.getByText('+1 200 за неделю')).toBeTruthy();
  expect(screen.getByText('6')).toBeTruthy();
  expect(screen.getByText('5 жалоб · 1 флагов')).toBeTruthy();
});
