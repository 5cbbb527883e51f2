/*
 * Pins the Russian texts, the queue order and the number rules that the admin console derives from
 * server records. The functions under test are called directly, without rendering. Records come
 * from fixture factories that take overrides, and most pass through the same zod schemas as server
 * replies, so a fixture that drifts from its schema throws instead of testing an impossible shape.
 * Time and zone are passed in where a text depends on them, which keeps the results independent of
 * the machine.
 */
import { LogItem, MessageReport, ReportItem } from '@/admin/api/records';
import { AdminStats } from '@/admin/endpoints/stats';
import { logText, logTime } from '@/admin/logText';
import { doneText, queueCount, queueOrder } from '@/admin/queue';
import { limitDigits, limitValue, valueText } from '@/admin/rankingRows';
import { fetchResultLine, sourcesHeader, sourceStatus } from '@/admin/sourceTexts';
import { statTiles } from '@/admin/StatsTab';
import { adminStats, logItem, messageReport, newsSource, reportItem } from '@/admin/testFixtures';
import { NewsSource } from '@/admin/endpoints/sources';

const log = (o: Record<string, unknown>) => LogItem.parse(logItem(o));

describe('logText', () => {
  const none = { subject: null };
  test.each([
    [{ action: 'hide', detail: 'спам' }, 'Скрыт пост @timur (спам)'],
    [{ action: 'auto_hide', detail: 'не показывается' }, 'Скрыт пост @timur по жалобам'],
    [{ action: 'unhide', targetType: 'comment' }, 'Возвращён комментарий @timur'],
    [{ action: 'delete', targetType: 'message', ...none }, 'Удалено сообщение'],
    [{ action: 'delete', targetType: 'comment' }, 'Удалён комментарий @timur'],
    [{ action: 'warn', targetType: 'user', detail: 'оскорбления' }, 'Предупреждение @timur (оскорбления)'],
    [{ action: 'ban', detail: '7 д' }, 'Бан @timur (7 д)'],
    [{ action: 'unban' }, 'Снят бан @timur'],
    [{ action: 'limit' }, 'Ограничен(а) @timur'],
    [{ action: 'unlimit' }, 'Снято ограничение @timur'],
    [{ action: 'dismiss' }, 'Жалоба отклонена @timur'],
    [{ action: 'rename', detail: 'old → new' }, 'Сменил(а) @имя: old → new'],
    [{ action: 'rename_display', detail: 'Тим → Тимур' }, '@timur сменил(а) имя: Тим → Тимур'],
    [{ action: 'rename_display', detail: 'Тим → Тимур', ...none }, 'сменил(а) имя: Тим → Тимур'],
    [{ action: 'settings', targetType: 'waves' }, 'Настройки: волны'],
    [{ action: 'settings', targetType: 'limits' }, 'Настройки: лимиты'],
    [{ action: 'settings', targetType: 'night_mode' }, 'Настройки: night_mode'],
    [{ action: 'hide', targetType: 'story' }, 'Скрыт story @timur'],
    [{ action: 'review_flag', detail: 'повторы' }, 'review_flag @timur (повторы)'],
    [{ action: 'constructor', ...none }, 'constructor'],
  ])('%o', (fields, text) => expect(logText(log(fields))).toBe(text));
});

// The offset has the sign of Date.getTimezoneOffset: minutes to subtract from UTC, so zones east
// of it are negative. With -180, 11:07 becomes 14:07. With 300, 02:05 on 1 March becomes 21:05 on
// 28 February, so the shift must happen before day and month are read.
describe('logTime', () => {
  test.each([
    ['Moscow', -180, '2025-03-05T11:07:00.000Z', '5.03 14:07'],
    ['New York', 300, '2025-03-05T11:07:00.000Z', '5.03 06:07'],
    ['New York', 300, '2025-03-01T02:05:00.000Z', '28.02 21:05'],
  ])('%s (offset %p): %s → %s', (_, offset, at, text) => expect(logTime(at, offset)).toBe(text));

  // The expected text is built with local Date getters, so the test holds in whatever zone it
  // runs. Those getters use the offset in force on that July day, which may differ from today's
  // where clocks change.
  test("the device's own zone by default", () => {
    const at = new Date('2025-07-09T20:03:00.000Z');
    // Month, hours and minutes are padded to two digits; the day is left bare, as in 5.03.
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${at.getDate()}.${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
    expect(logTime(at.toISOString())).toBe(local);
  });
});

describe('queueOrder', () => {
  // Leaving out firstAt gives an item without a time, which the schema permits.
  const item = (id: number, reporters: number, firstAt?: string) =>
    ReportItem.parse(reportItem({ targetId: id, reporters, firstAt }));
  const message = (id: number, createdAt: string) => MessageReport.parse(messageReport({ id, createdAt }));

  test('more reporters first; within a weight the earlier time, a missing one first; stable', () => {
    const keys = queueOrder(
      [
        item(1, 2, '2025-03-02T10:00:00Z'),
        item(2, 5, '2025-03-04T10:00:00Z'),
        item(3, 1, '2025-03-03T10:00:00Z'),
        item(4, 2),
        item(5, 1, '2025-03-01T10:00:00Z'),
        item(6, 2, '2025-03-02T10:00:00Z'),
      ],
      [message(50, '2025-03-02T12:00:00Z'), message(51, '2025-02-28T12:00:00Z')],
    ).map((element) => element.key);
    // Post 2 leads with five reporters. Among those with two, post 4 has no time and comes first,
    // then posts 1 and 6, which tie and keep their input order. A message report weighs as one
    // reporter, so messages interleave by time with the one-reporter posts: 28 February, 1 March,
    // 2 March, 3 March.
    expect(keys).toEqual([
      'post:2',
      'post:4',
      'post:1',
      'post:6',
      'message:51',
      'post:5',
      'message:50',
      'post:3',
    ]);
  });
});

// A ban without days is the permanent one. The const assertion keeps the action names and day
// counts as literals, which the narrow ModAction types require.
test.each([
  [{ action: 'hide' }, 'Скрыто'],
  [{ action: 'delete' }, 'Удалено'],
  [{ action: 'warn' }, 'Предупреждение отправлено'],
  [{ action: 'limit' }, 'Ограничен(а)'],
  [{ action: 'ban', days: 1 }, 'Бан на 1 день'],
  [{ action: 'ban', days: 7 }, 'Бан на 7 дней'],
  [{ action: 'ban', days: 30 }, 'Бан на 30 дней'],
  [{ action: 'ban' }, 'Бан навсегда'],
  [{ action: 'dismiss' }, 'Жалоба отклонена'],
  [{ action: 'unhide' }, 'Возвращено'],
  [{ action: 'unlimit' }, 'Ограничение снято'],
  [{ action: 'unban' }, 'Бан снят'],
] as const)('done text of %o is %s', (action, text) => expect(doneText(action)).toBe(text));

describe('queueCount', () => {
  const items = [1, 2, 3, 4, 5].map((id) => ReportItem.parse(reportItem({ targetId: id })));
  const messages = [501, 502].map((id) => MessageReport.parse(messageReport({ id })));
  // Keys have the same form as those queueOrder gives its elements.
  const done = { 'post:1': { text: 'Скрыто' }, 'message:501': { text: 'Жалоба отклонена' } };
  // The :user suffix marks a measure against the sender of message 501; the report itself is
  // closed by the plain message:501 key.
  const warned = { ...done, 'message:501:user': { text: 'Предупреждение отправлено' } };

  test('closed items and their senders: 7 loaded, two closed, a sender measure closes nothing', () => {
    expect(queueCount(items, messages, warned)).toBe(5);
  });
  // Done marks outlive a reload, so only marks whose item is still loaded may count. Here four
  // posts and one message remain, giving 5; subtracting the two closing marks regardless would
  // give 3.
  test('a reload that already dropped the closed items does not subtract them again', () => {
    expect(queueCount(items.slice(1), messages.slice(1), warned)).toBe(5);
  });
  // With nothing loaded, subtracting the number of marks would go negative.
  test('never below 0', () => {
    expect(queueCount([], [], warned)).toBe(0);
  });
});

// Typing and sending are limited separately: limitDigits drops everything but digits and keeps at
// most six, then limitValue turns empty or zero into null and caps at 100000. So '1 500 000'
// becomes 1500000, is cut to 150000 and is sent as 100000, while the field still shows 150000.
describe('limit fields', () => {
  test.each([
    ['000', '000', null],
    ['', '', null],
    ['250000', '250000', 100000],
    ['1 500', '1500', 1500],
    ['1 500 000', '150000', 100000],
    ['42 в час', '42', 42],
  ])('%p keeps %p and sends %p', (typed, kept, sent) => {
    expect(limitDigits(typed)).toBe(kept);
    expect(limitValue(limitDigits(typed))).toBe(sent);
  });
});

// Decimals use a comma and must lose floating-point noise, hence 0.30000000000000004, the result
// of 0.1 + 0.2. The likes word is in the genitive: лайка follows numbers ending in 1 except those
// ending in 11, so 21 takes it and 11 does not.
test.each([
  ['decimal', 0.15, '0,15'],
  ['decimal', 1, '1'],
  ['decimal', 4, '4'],
  ['decimal', 0.30000000000000004, '0,3'],
  ['hours', 8, '8 ч'],
  ['percent', 0.12, '12%'],
  ['percent', 0.4, '40%'],
  ['likes', 1, '1 лайка'],
  ['likes', 2, '2 лайков'],
  ['likes', 11, '11 лайков'],
  ['likes', 21, '21 лайка'],
] as const)('a %s value %p reads %p', (shown, value, text) => expect(valueText({ shown }, value)).toBe(text));

describe('source texts', () => {
  const source = (o: Record<string, unknown>) => NewsSource.parse(newsSource(o));
  // The disabled part is left out when no source is off, and both counts choose their own plural
  // form.
  test.each([
    [[false], '1 источник · 1 выключен'],
    [[true, false, false], '3 источника · 2 выключены'],
    [[true, true, true, true, true], '5 источников'],
    [[], '0 источников'],
  ])('header of %j', (states, text) => {
    // The array index serves as the id, so the sources of one row stay distinct.
    expect(sourcesHeader(states.map((enabled, id) => source({ id, enabled })))).toBe(text);
  });

  // A fixed clock makes the age exact: 11:48 to 12:00 is 12 minutes.
  const now = Date.parse('2025-03-05T12:00:00Z');
  // The order of checks matters: a disabled source reads as disabled even when it has an error,
  // which is then appended without the attempt count.
  test.each([
    [{ lastError: 'HTTP 502', failCount: 3 }, 'ошибка · HTTP 502 · 3 попытки', 'danger'],
    [{ lastError: 'HTTP 502', failCount: 1 }, 'ошибка · HTTP 502 · 1 попытка', 'danger'],
    [{ lastSuccessAt: '2025-03-05T11:48:00Z' }, 'ok · 12 мин', 'muted'],
    [{}, 'ещё не выгружался', 'muted'],
    [{ enabled: false }, 'выключен', 'faint'],
    [{ enabled: false, lastError: 'HTTP 404' }, 'выключен · HTTP 404', 'faint'],
  ])('status of %o', (fields, text, tone) => {
    expect(sourceStatus(source(fields), now)).toEqual({ text, tone });
  });

  // A zeroed base, so each row states only what it changes.
  const result = { added: 0, merged: 0, skipped: 0, notModified: false, error: null };
  // An error outranks notModified, and notModified outranks the counts.
  test.each([
    [{ added: 1, skipped: 4 }, '+1 новая · 0 объединено · 4 пропущено'],
    [{ added: 2, merged: 1 }, '+2 новых · 1 объединено · 0 пропущено'],
    [{ notModified: true }, 'Без изменений'],
    [{ notModified: true, error: 'таймаут' }, 'Ошибка: таймаут'],
  ])('fetch result %o', (fields, text) => expect(fetchResultLine({ ...result, ...fields })).toBe(text));
});

test('stats tiles: digit groups in the values, plain numbers in the moderation line', () => {
  const stats = AdminStats.parse(
    adminStats({ moderation: { openReports: 1003, openFlags: 1, openMessageReports: 2 } }),
  );
  // Both kinds of reports are added up: 1003 + 2 = 1005 in the line, and the one flag brings the
  // value to 1006, grouped as '1 006'. The array comparison also fixes the order of the tiles.
  expect(statTiles(stats)).toEqual([
    { title: 'Пользователи', value: '12 345', line: '+1 200 за неделю' },
    { title: 'Активны за сутки', value: '900', line: '4 100 за неделю' },
    { title: 'Постов людей за сутки', value: '418', line: '2 675 за неделю' },
    { title: 'Новостей за сутки', value: '96', line: '640 за неделю' },
    { title: 'Гостей за неделю', value: '2 870', line: 'читают без аккаунта' },
    { title: 'На модерации', value: '1 006', line: '1005 жалоб · 1 флагов' },
  ]);
  const small = AdminStats.parse(
    adminStats({ moderation: { openReports: 3, openFlags: 1, openMessageReports: 2 } }),
  );
  // Index 5 is the moderation tile: 3 + 2 = 5 reports, and 6 with the flag.
  expect(statTiles(small)[5]).toMatchObject({ value: '6', line: '5 жалоб · 1 флагов' });
});
