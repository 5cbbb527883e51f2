/*
 * Checks that the date helpers give Moscow's calendar day whatever zone the device is in, by
 * running the same table under several values of TZ.
 */
import { dayMonth, moscowDay, ruDate } from '../dates';

// Each case runs under several device zones: the answer is Moscow's day in all of them.
const ZONES = ['UTC', 'Europe/Moscow', 'America/New_York', 'Asia/Tokyo'];

describe.each(ZONES)('under TZ=%s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Times are moved to UTC+3: 23:30 at -02:00 is 01:30 UTC and 04:30 in Moscow, already 1 January.
  // Bare dates are not shifted, and an impossible one such as 30 February gives an empty string
  // instead of rolling over into March.
  test.each([
    ['late evening UTC is the next Moscow day', '2025-03-04T22:30:00Z', '5 марта', '5 марта 2025'],
    ['just before Moscow midnight', '2025-03-04T20:59:59Z', '4 марта', '4 марта 2025'],
    ['an offset of its own', '2025-12-31T23:30:00-02:00', '1 января', '1 января 2026'],
    ['Moscow midnight opens the new year', '2025-12-31T21:00:00Z', '1 января', '1 января 2026'],
    ['a bare date is that day', '2025-03-04', '4 марта', '4 марта 2025'],
    ['May in the genitive', '2025-05-31T22:30:00Z', '1 июня', '1 июня 2025'],
    ['not a date', 'скоро', '', ''],
    ['a bare date with month 13', '2024-13-01', '', ''],
    ['a bare date that does not exist', '2025-02-30', '', ''],
    ['a bare leap day', '2024-02-29', '29 февраля', '29 февраля 2024'],
  ])('%s', (_, value, short, long) => {
    expect(dayMonth(value)).toBe(short);
    expect(ruDate(value)).toBe(long);
  });

  test('the day as numbers', () => {
    // Months count from 1 here, unlike in JavaScript's Date, so March is 3.
    expect(moscowDay('2025-03-04T22:30:00.000Z')).toEqual({ year: 2025, month: 3, day: 5 });
  });
});
