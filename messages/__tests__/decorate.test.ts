// The pure pieces of the chat screens: day labels, the decoration of the message list, photo
// sizes, the inbox filter and the requests line.
import { photoSize } from '@/messages/Bubble';
import { badgeCount, filterChats, requestsLine } from '@/messages/chatFilter';
import { chatTime } from '@/messages/chatTime';
import { dayLabel, decorate } from '@/messages/decorate';
import type { ChatRow, Message } from '@/messages/records';

const ZONE = process.env.TZ;
afterAll(() => {
  process.env.TZ = ZONE;
});

describe.each(['Europe/Moscow', 'America/New_York'])('day labels in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // Months count from 0 as in Date, so local(2025, 4, 14) is 14 May at noon.
  const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo, d, h, mi);
  // Labels follow calendar days, not elapsed hours: 23:59 and 00:01 are two minutes apart and
  // still give "Вчера". A date ahead of now reads as today, and an older year is not written out.
  test.each([
    ['this morning', local(2025, 4, 14, 0, 5), local(2025, 4, 14, 23, 59), 'Сегодня'],
    ['late yesterday', local(2025, 4, 13, 23, 59), local(2025, 4, 14, 0, 1), 'Вчера'],
    ['two days back', local(2025, 4, 12), local(2025, 4, 14), '12 мая'],
    ['in the future', local(2025, 4, 15), local(2025, 4, 14), 'Сегодня'],
    ['a year back', local(2024, 0, 1), local(2025, 4, 14), '1 января'],
    ['across the spring clock change', local(2025, 2, 9, 0, 10), local(2025, 2, 10, 0, 30), 'Вчера'],
    ['across the autumn clock change', local(2025, 9, 26, 0, 10), local(2025, 9, 27, 23, 30), 'Вчера'],
    ['across the American autumn change', local(2025, 10, 1, 23, 0), local(2025, 10, 3, 0, 30), '1 ноября'],
  ])('%s', (_, at, now, label) => {
    expect(dayLabel(at.toISOString(), now)).toBe(label);
  });

  test('chatTime uses the same days', () => {
    // The inbox writes yesterday in lower case and shows a clock time for today, where the day
    // label would say "Сегодня".
    expect(chatTime(local(2025, 2, 9, 0, 10).toISOString(), local(2025, 2, 10, 0, 30))).toBe('вчера');
    expect(chatTime(local(2025, 2, 10, 0, 10).toISOString(), local(2025, 2, 10, 0, 30))).toBe('00:10');
  });
});

describe('decorate', () => {
  const now = new Date(2025, 4, 14, 12, 0);
  // Minutes are fixed at 5, so the default message of 14 May at 9 shows as 09:05.
  const at = (d: number, h: number) => new Date(2025, 4, d, h, 5).toISOString();
  const msg = (id: number, mine: boolean, o: Partial<Message> = {}): Message => ({
    id,
    mine,
    createdAt: at(14, 9),
    deleted: false,
    text: 'т',
    post: null,
    media: null,
    ...o,
  });
  // decorate returns the newest message first; the reversal lets the expected rows be read from
  // old to new. Each row is id, day label, time line and gap.
  const view = (messages: Message[], readByOther: number | null) =>
    decorate(messages, readByOther, now)
      .reverse()
      .map((d) => [d.m.id, d.day, d.time, d.gap]);

  test('a deleted own message ends the run without a read mark, and the older one shows no time', () => {
    // Messages 10 and 11 form one run, so only 11 shows a time. The partner has read up to 12, yet
    // 11 gets no "Прочитано" because it is deleted. The gap is 10 where the sender differs from
    // the message before, and 4 inside a run or at the start.
    expect(view([msg(10, true), msg(11, true, { deleted: true }), msg(12, false)], 12)).toEqual([
      [10, 'Сегодня', null, 4],
      [11, null, '09:05', 4],
      [12, null, '09:05', 10],
    ]);
  });

  // The read mark belongs to the last message of the run. Read up to 20 covers only the message
  // without a time line, so no mark is shown at all; 21 is needed for it to appear.
  test.each([
    [21, '09:05 · Прочитано'],
    [20, '09:05'],
    [null, '09:05'],
  ])('own 20 and 21 read up to %p: only 21 has a time, %p', (read, time) => {
    expect(view([msg(20, true), msg(21, true)], read)).toEqual([
      [20, 'Сегодня', null, 4],
      [21, null, time, 4],
    ]);
  });

  test('yesterday evening and this morning each get their day label', () => {
    const list = [
      msg(1, false, { createdAt: at(13, 21) }),
      msg(2, false, { createdAt: at(13, 22) }),
      msg(3, true),
    ];
    // Only the first message of a day carries the label: 1 opens the 13th, 2 continues it, 3 opens
    // the 14th.
    expect(view(list, null).map(([id, day]) => [id, day])).toEqual([
      [1, 'Вчера'],
      [2, null],
      [3, 'Сегодня'],
    ]);
  });

  test('the newest own message is the first one drawn', () => {
    expect(decorate([msg(1, false), msg(2, true)], null, now).map((d) => d.m.id)).toEqual([2, 1]);
  });
});

// The width is always 200 and the height follows the ratio up to 280: 500 × 1000 would give 400
// and is cut. A width of 0 has no usable ratio and gets the full 280. 1200 × 801 gives 133.5,
// rounded to 134.
test.each([
  [1000, 500, 200, 100],
  [500, 1000, 200, 280],
  [0, 600, 200, 280],
  [1200, 801, 200, 134],
])('a photo %i × %i is drawn %i × %i', (width, height, w, h) => {
  expect(photoSize(width, height)).toEqual({ width: w, height: h });
});

describe('the inbox filter', () => {
  const person = (displayName: string, username: string) => ({
    id: username.length,
    username,
    displayName,
    kind: 'user' as const,
    avatarThumbUrl: null,
    initials: 'А',
    hue: 1,
  });
  // A null partner is allowed; such a chat has no name to search in.
  const chat = (id: number, withWhom: ChatRow['with']): ChatRow => ({
    id,
    state: 'open',
    requestedByMe: false,
    with: withWhom,
    lastAt: '2025-01-01T00:00:00.000Z',
    unread: 0,
    last: null,
  });
  const chats = [
    chat(1, person('Марина Соколова', 'marina')),
    chat(2, person('Дмитрий', 'dima_sok')),
    chat(3, null),
  ];
  // The filter is trimmed at the ends and ignores case, but an inner space counts: "а с" matches
  // across the two words of "Марина Соколова". Cyrillic СОК finds the display name, Latin SOK the
  // username dima_sok. A blank filter keeps even the chat without a partner, which no search text
  // here finds.
  test.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  СОК ', [1]],
    [' SOK ', [2]],
    ['марина', [1]],
    ['DIMA', [2]],
    ['а с', [1]],
    ['удалённый', []],
  ])('%p lets through %p', (filter, ids) => {
    expect(filterChats(chats, filter).map((c) => c.id)).toEqual(ids);
  });
});

// Unread requests take the place of the total as soon as there are any. The word follows Russian
// number rules: 1 and 21 take "новый", while 11 and 22 take "новых".
test.each([
  [{ count: 2, unread: 0 }, '2 · от тех, на кого вы не подписаны'],
  [{ count: 3, unread: 1 }, '1 новый · от тех, на кого вы не подписаны'],
  [{ count: 30, unread: 11 }, '11 новых · от тех, на кого вы не подписаны'],
  [{ count: 30, unread: 21 }, '21 новый · от тех, на кого вы не подписаны'],
  [{ count: 30, unread: 22 }, '22 новых · от тех, на кого вы не подписаны'],
])('the requests line of %p', (requests, line) => {
  expect(requestsLine(requests)).toBe(line);
});

// 99 is the last number written out; from 100 on the text stays the same.
test.each([
  [5, '5'],
  [99, '99'],
  [100, '99+'],
  [150, '99+'],
])('a badge of %i reads %p', (n, text) => {
  expect(badgeCount(n)).toBe(text);
});
