/*
 * Checks the text helpers for badges and statistics under four time zones, so that no label
 * depends on where the device is. The zone is set in a hook, after the tables have been built:
 * helpers called inside a test body run under it, while the change marks are already computed in
 * the table.
 */
import { keepNumbers, shownName } from '@/profiles/badges/badgeTexts';

import { countChange, countText, dayLabels, pct, seconds, shareChange, shareOf } from '../format';

// The texts must not move with the device's zone.
const ZONES = ['UTC', 'Europe/Moscow', 'America/New_York', 'Asia/Tokyo'];
/**
 * Written as escapes because a minus and a non-breaking space look like a hyphen and a plain space
 * in source.
 */
const MINUS = '\u2212';
const NBSP = '\u00a0';

/** `count` consecutive days from 2025-03-05 as YYYY-MM-DD. */
function days(count: number): string[] {
  // Date.UTC carries days past the end of a month: the 30th day is 5 + 29 = 34 March, which is 3
  // April.
  return Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(2025, 2, 5 + i)).toISOString().slice(0, 10),
  );
}

describe.each(ZONES)('under TZ=%s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Only a space before a group of exactly three digits becomes non-breaking, so "1 0000" keeps
  // its plain one.
  test.each([
    ['1 000 лайков', `1${NBSP}000 лайков`],
    ['2 000 000 просмотров', `2${NBSP}000${NBSP}000 просмотров`],
    ['1 0000', '1 0000'],
    ['10 постов', '10 постов'],
  ])('keepNumbers(%j)', (text, kept) => {
    expect(keepNumbers(text)).toBe(kept);
  });

  test('a secret badge keeps its name until earned', () => {
    expect(shownName({ name: 'Полуночник', secret: true, earned: false })).toBe('???');
    expect(shownName({ name: '1 000 лайков', secret: true, earned: true })).toBe(`1${NBSP}000 лайков`);
  });

  test.each([
    [0.456, '46%'],
    [0, '0%'],
    [0.005, '1%'],
    [1, '100%'],
  ])('pct(%p) is %s', (share, text) => {
    expect(pct(share)).toBe(text);
  });

  test.each([
    [400, '0 с'],
    [600, '1 с'],
    [59_600, '1 мин 0 с'],
    [75_400, '1 мин 15 с'],
  ])('seconds(%p) is %s', (ms, text) => {
    expect(seconds(ms)).toBe(text);
  });

  test('counts show "0" for nothing and shares never divide by a zero total', () => {
    expect(countText(0)).toBe('0');
    expect(countText(1500)).toBe('1,5 тыс');
    expect(shareOf(3, 0)).toBe(0);
    expect(pct(shareOf(0, 0))).toBe('0%');
  });

  // 999 against 1000 is -0.1%, which rounds to -0; that passes the test for zero or more and so
  // gets a plus.
  test.each([
    ['a count against 0 has no mark', countChange(120, 0), null],
    ['150 against 100', countChange(150, 100), { text: '+50%', up: true }],
    ['50 against 100', countChange(50, 100), { text: `${MINUS}50%`, up: false }],
    ['a share up by two points', shareChange(0.42, 0.4), { text: '+2 п.', up: true }],
    ['both shares 0', shareChange(0, 0), null],
    ['equal shares above 0', shareChange(0.3, 0.3), { text: '+0 п.', up: true }],
    ['a share from 0 up', shareChange(0.1, 0), { text: '+10 п.', up: true }],
    ['a fall that rounds to nothing', countChange(999, 1000), { text: '+0%', up: true }],
  ])('%s', (_, mark, expected) => {
    expect(mark).toEqual(expected);
  });

  // The fifteenth day from 5 March is the 19th. In a list of 15 it is also the last, and must
  // appear once.
  test.each([
    ['7 days: each weekday', days(7), 7, ['ср', 'чт', 'пт', 'сб', 'вс', 'пн', 'вт']],
    ['30 days: the first, the fifteenth, the last', days(30), 30, ['5 мар', '19', '3']],
    ['15 days: the fifteenth is the last', days(15), 30, ['5 мар', '19']],
    ['fewer than 15 days: first and last', days(4), 30, ['5 мар', '8']],
    ['one day', days(1), 30, ['5 мар']],
    ['no days', [], 30, []],
    ['an unreadable day stays blank', ['скоро'], 7, ['']],
  ] as const)('%s', (_, list, period, labels) => {
    expect(dayLabels(list, period)).toEqual(labels);
  });
});
