/*
 * Drives the moderators' reports tab through its buttons against a fake server, and checks both
 * what the screen says and what was sent. Two variables, `reports` and `messages`, hold the list
 * replies, and the fake reads them at request time, so a test sets them before rendering or before
 * a reload. Most tests start with `show`, which waits for the loaded queue; after a press they
 * wait for the result line and then compare the recorded requests. Confirmations go through the
 * platform's fake alert and are answered there, not on the screen.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ReportsTab } from '@/admin/ReportsTab';
import { author } from '@/test/apiFixtures';
import { contextMessage, messageReport, renderAsStaff, reportItem } from '@/admin/testFixtures';
import { useReportActions } from '@/admin/useReportActions';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';

// The first screens a file renders take seconds on a loaded machine: waits get room.
configure({ asyncUtilTimeout: 5_000 });

const fake = createFakeFetch();
let restore: () => void;
/**
 * Reassigning this between two requests changes what the next load gets, with no need to register
 * the address again.
 */
let reports: FakeReply;
let messages: FakeReply;

/**
 * useReportActions is a hook, so it needs a component to run in; this one hands its result to the
 * tab as a prop.
 */
function Host() {
  return <ReportsTab acts={useReportActions()} />;
}

beforeEach(() => {
  fake.reset();
  reports = { body: { items: [] } };
  messages = { body: { reports: [] } };
  // An arrow function and not the value itself: passing `reports` directly would fix the empty
  // list set just above.
  fake.when('GET', '/v1/admin/reports?limit=100', () => reports);
  fake.when('GET', '/v1/admin/message-reports', () => messages);
  fake.when('POST', '/v1/admin/actions', { status: 204, raw: '' });
  fake.when('POST', /^\/v1\/admin\/message-reports\/\d+\/resolve$/, { status: 204, raw: '' });
  restore = fake.install();
});
afterEach(() => restore());

/**
 * Bodies only, in the order sent, so an exact comparison also shows that no further action went
 * out.
 */
const actions = () => fake.calls.filter((c) => c.path === '/v1/admin/actions').map((c) => c.body);
/**
 * Path and body together, because the report's id travels in the path and not in the body.
 */
const resolves = () => fake.calls.filter((c) => c.path.endsWith('/resolve')).map((c) => [c.path, c.body]);
/**
 * A string name has to match the whole label, so "Удалить" does not find "Удалить сообщение". The
 * query throws when no button or several buttons match, so tests with repeated labels must keep a
 * single report on the screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Sets both replies before rendering, since the first load reads them. Waiting for the heading
 * lets the tests query the screen synchronously afterwards.
 */
async function show(items: unknown[], messageReports: unknown[] = []) {
  reports = { body: { items } };
  messages = { body: { reports: messageReports } };
  const view = await renderAsStaff(<Host />, fake);
  await screen.findByText(/в очереди · сортировка по числу жалоб/);
  return view;
}

test('an empty queue says so', async () => {
  await renderAsStaff(<Host />, fake);
  expect(await screen.findByText('Жалоб нет')).toBeTruthy();
  expect(screen.getByText('Очередь пуста.')).toBeTruthy();
});

test('a failed load offers "Повторить", which asks for both lists again', async () => {
  reports = { status: 500, body: { error: 'error', message: 'Сервер занят' } };
  await renderAsStaff(<Host />, fake);
  expect(await screen.findByText('Сервер занят')).toBeTruthy();
  // The good reply must be in place before the press, because the retry's request reads it. Only
  // the reports list had failed; the messages list answered normally.
  reports = { body: { items: [reportItem()] } };
  press('Повторить');
  expect(await screen.findByText('1 в очереди · сортировка по числу жалоб')).toBeTruthy();
});

describe('a reported post, comment or profile', () => {
  test('a post shows its chips, count and every button in order', async () => {
    // Three reporters split as 2 + 1 over the reasons. "spam" has a Russian name on its chip,
    // while "hate" is expected to appear as its raw key.
    await show([reportItem({ reporters: 3, reasons: { spam: 2, hate: 1 }, hidden: true })]);
    expect(screen.getByText('Пост')).toBeTruthy();
    expect(screen.getByText('@timur')).toBeTruthy();
    expect(screen.getByText('3 жалобы')).toBeTruthy();
    for (const chip of ['спам · 2', 'hate · 1', 'скрыто', 'Купите мой курс'])
      expect(screen.getByText(chip)).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // toEqual on the whole list fixes the order and also fails on an extra button, such as an undo
    // shown too early.
    expect(labels).toEqual([
      'Скрыть',
      'Удалить',
      'Предупредить',
      'Ограничить',
      'Отклонить',
      'Профиль',
      '1 д',
      '7 д',
      '30 д',
      '∞',
    ]);
  });

  // The Russian plural follows the last digit except in the teens: 1 and 21 take "жалоба", but 11
  // takes "жалоб". The 3 in the test above covers "жалобы".
  test.each([
    [1, '1 жалоба'],
    [11, '11 жалоб'],
    [21, '21 жалоба'],
  ])('%p reporters read %p', async (reporters, text) => {
    await show([reportItem({ reporters })]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a profile report offers no hide or delete, and its measures name the profile', async () => {
    await show([reportItem({ targetType: 'user', targetId: 7, author: null })]);
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(screen.getByText('удалено')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Скрыть' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    // "Профиль" was found as text above, so this shows that the text is the report's type and not
    // a button leading to a profile.
    expect(screen.queryByRole('button', { name: 'Профиль' })).toBeNull();
    press('7 д');
    expect(await screen.findByText('Бан на 7 дней')).toBeTruthy();
    // The two sevens are unrelated: `targetId` is the reported user from the fixture, `days` comes
    // from the pressed "7 д".
    expect(actions()).toEqual([{ action: 'ban', targetType: 'user', targetId: 7, days: 7 }]);
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeTruthy();
  });

  test('a gone object offers only "Отклонить"', async () => {
    await show([reportItem({ exists: false, targetId: 99 })]);
    expect(screen.getByText('Объект уже удалён')).toBeTruthy();
    // An exact list, so measures against the author and the profile link must be absent too, not
    // just hide and delete.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Отклонить']);
    press('Отклонить');
    expect(await screen.findByText('Жалоба отклонена')).toBeTruthy();
    expect(actions()).toEqual([{ action: 'dismiss', targetType: 'post', targetId: 99 }]);
  });

  test('"∞" asks first: cancel sends nothing, "Забанить" sends a ban without days', async () => {
    await show([reportItem({ targetType: 'comment', targetId: 4 })]);
    press('∞');
    expect(fakePlatform.alert.last()).toMatchObject({
      title: 'Забанить навсегда?',
      message: 'Снять такой бан можно только из журнала модерации.',
    });
    fakePlatform.alert.press('Отмена');
    // Checked between the two presses: the request may go out only after the confirming answer,
    // and a cancelled dialog must leave the button usable for the second try.
    expect(actions()).toEqual([]);
    press('∞');
    fakePlatform.alert.press('Забанить');
    expect(await screen.findByText('Бан навсегда')).toBeTruthy();
    // A ban for good is expressed by leaving `days` out; the target stays the comment itself, not
    // its author.
    expect(actions()).toEqual([{ action: 'ban', targetType: 'comment', targetId: 4 }]);
    expect(JSON.stringify(actions()[0])).not.toContain('days');
  });

  test('"Удалить" deletes only after the confirmation', async () => {
    await show([reportItem()]);
    press('Удалить');
    expect(fakePlatform.alert.last()).toMatchObject({
      title: 'Удалить навсегда?',
      message: 'Это действие нельзя отменить.',
    });
    // The same word labels the button on the screen and the one in the dialog; `press` above
    // reaches the first, this call the second.
    fakePlatform.alert.press('Удалить');
    expect(await screen.findByText('Удалено')).toBeTruthy();
    // A deletion is final, so its done line offers no undo, unlike the ban in the profile test.
    expect(screen.queryByRole('button', { name: 'Отменить' })).toBeNull();
  });
});

describe('a reported message', () => {
  // Each message stands for one case of the context line: plain text, deleted with no text left,
  // the fixture's defaults, deleted with the text still known, and neither sender nor text.
  const conversation = [
    contextMessage({ id: 1, from: 'anya', text: 'Привет' }),
    contextMessage({ id: 2, text: '', deleted: true }),
    contextMessage({ id: 900 }),
    contextMessage({ id: 3, text: 'Ещё увидишь', deleted: true }),
    contextMessage({ id: 4, from: null, text: '' }),
  ];

  test('shows the note and every kind of context line', async () => {
    await show([], [messageReport({ note: 'Пишет гадости', context: conversation, reason: 'flood' })]);
    expect(screen.getByText('Сообщение')).toBeTruthy();
    expect(screen.getByText('flood')).toBeTruthy();
    expect(screen.getByText('«Пишет гадости»')).toBeTruthy();
    // A deleted message with text keeps it and gains a suffix, while one without text only says it
    // was deleted. Empty text without deletion reads as "пост или фото", and a null sender becomes
    // "—".
    for (const line of [
      '@anya: Привет',
      '@timur: сообщение удалено',
      '@timur: Ты ничего не понимаешь',
      '@timur: Ещё увидишь (удалено отправителем)',
      '@—: пост или фото',
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  test('a measure against the sender keeps the buttons; deleting resolves the report', async () => {
    await show([], [messageReport()]);
    press('Предупредить');
    expect(await screen.findByText('Предупреждение отправлено')).toBeTruthy();
    // The measure goes to the general actions address and targets the sender, user 7; it does not
    // resolve the report, so the other buttons remain for the next step.
    expect(actions()).toEqual([{ action: 'warn', targetType: 'user', targetId: 7 }]);
    press('Удалить сообщение');
    expect(fakePlatform.alert.last()).toMatchObject({
      title: 'Удалить сообщение?',
      message: 'Оно исчезнет у обоих.',
    });
    fakePlatform.alert.press('Удалить');
    expect(await screen.findByText('Сообщение удалено')).toBeTruthy();
    expect(resolves()).toEqual([['/v1/admin/message-reports/501/resolve', { action: 'delete' }]]);
    // The earlier done line survives the resolution, while the buttons below are gone: resolving
    // closes the report without wiping what was done before.
    expect(screen.getByText('Предупреждение отправлено')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Предупредить' })).toBeNull();
  });

  test('with the sender gone, measures only say so; dismissing still works', async () => {
    await show([], [messageReport({ sender: null })]);
    press('Ограничить');
    expect(await screen.findByText('Отправитель удалил аккаунт')).toBeTruthy();
    press('1 д');
    // Without a sender there is no user id to send, so both measures end on the screen and no
    // action request is made.
    expect(actions()).toEqual([]);
    press('Отклонить');
    expect(await screen.findByText('Жалоба отклонена')).toBeTruthy();
    // Dismissing is addressed by the report's own id, 501, so it does not need the sender.
    expect(resolves()).toEqual([['/v1/admin/message-reports/501/resolve', { action: 'dismiss' }]]);
  });

  test('a report already resolved elsewhere ends in its own line', async () => {
    // The 404 has to answer in place of the 204 that beforeEach registered for resolving, so the
    // fake is reset and both lists are registered anew. These replies are fixed and do not read
    // `reports` or `messages`.
    fake.reset();
    fake.when('GET', '/v1/admin/reports?limit=100', { body: { items: [] } });
    fake.when('GET', '/v1/admin/message-reports', { body: { reports: [messageReport()] } });
    fake.when('POST', '/v1/admin/message-reports/501/resolve', {
      status: 404,
      body: { error: 'not_found', message: 'Не найдено' },
    });
    await renderAsStaff(<Host />, fake);
    fireEvent.press(await screen.findByRole('button', { name: 'Отклонить' }));
    // The tab's own sentence is expected, not the server's "Не найдено": a 404 here means that the
    // report is already settled.
    expect(await screen.findByText('Жалоба уже разобрана')).toBeTruthy();
  });
});

test('pull-to-refresh reloads both lists and empties the done lines even when a reload fails', async () => {
  await show([reportItem({ author: author({ id: 7, username: 'timur' }) })], [messageReport()]);
  press('Скрыть');
  expect(await screen.findByText('Скрыто')).toBeTruthy();
  // Marks where the first loads and the hide action end, so that the slice below holds only what
  // the refresh caused.
  const before = fake.calls.length;
  reports = { status: 500, body: { error: 'error', message: 'Сервер занят' } };
  // The test has no pull gesture, so it takes the handler from the scroll view's refresh control
  // and calls it. The query demands exactly one ScrollView on the screen.
  const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh as () => void;
  await act(async () => refresh());
  await waitFor(() => expect(screen.queryByText('Скрыто')).toBeNull());
  const reloads = fake.calls.slice(before).map((c) => c.path);
  // arrayContaining accepts either order and further requests, since the two reloads need not
  // start in a fixed sequence.
  expect(reloads).toEqual(
    expect.arrayContaining(['/v1/admin/reports?limit=100', '/v1/admin/message-reports']),
  );
  // The failed reload must not lose the loaded report: its done line is gone and its buttons are
  // back, although the server answered 500.
  expect(screen.getByRole('button', { name: 'Скрыть' })).toBeTruthy();
});
