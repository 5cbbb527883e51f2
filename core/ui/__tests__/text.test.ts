/*
 * Checks the Russian wording of counts, ages and remaining time. Every time is built as an offset
 * from one fixed moment, which is also passed in as the current time, so the results do not depend
 * on the clock.
 */
import { ago, agoWithEdit, fmtCount, num, plural, pollLeft } from '@/core/ui/text';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const iso = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();
const SEC = 1000;
const MIN = 60 * SEC;
const DAY = 1440 * MIN;

// The last digit picks the form, except that 11 to 14 take the third one: 21 reads like 1, but 11
// and 111 do not. Negative numbers take the third form as well.
describe('plural', () => {
  test.each([
    [1, 'пост'],
    [21, 'пост'],
    [101, 'пост'],
    [2, 'поста'],
    [4, 'поста'],
    [22, 'поста'],
    [0, 'постов'],
    [5, 'постов'],
    [11, 'постов'],
    [12, 'постов'],
    [13, 'постов'],
    [14, 'постов'],
    [20, 'постов'],
    [111, 'постов'],
    [114, 'постов'],
    [-1, 'постов'],
    [-2, 'постов'],
  ])('%i → %s', (n, form) => {
    expect(plural(n, 'пост', 'поста', 'постов')).toBe(form);
  });
});

describe('ago', () => {
  // Each unit is rounded, not cut: 29 s gives 0 minutes and 30 s gives 1, 89 min is 1.48 h and
  // gives 1, 90 min is 1.5 h and gives 2. Days begin at 1440 minutes, so 1439 still reads 24
  // hours. A time in the future counts as now.
  test.each([
    [-5 * MIN, 'сейчас'],
    [29 * SEC, 'сейчас'],
    [30 * SEC, '1 мин'],
    [59 * MIN, '59 мин'],
    [89 * MIN, '1 ч'],
    [90 * MIN, '2 ч'],
    [1439 * MIN, '24 ч'],
    [DAY, '1 д'],
    [365 * DAY, '365 д'],
  ])('%i ms back → %s', (back, text) => {
    expect(ago(iso(-back), NOW)).toBe(text);
  });

  test('adds the edit mark only when an edit time is present', () => {
    expect(agoWithEdit(iso(-120 * MIN), iso(-60 * MIN), NOW)).toBe('2 ч · изменено');
    expect(agoWithEdit(iso(-120 * MIN), null, NOW)).toBe('2 ч');
    expect(agoWithEdit(iso(-120 * MIN), '', NOW)).toBe('2 ч');
  });
});

describe('pollLeft', () => {
  // A poll already past its end stays at 0 minutes and never goes negative. The day rows run
  // through all three plural forms, with 21 taking the same one as 1.
  test.each([
    [61 * MIN, 'осталось 1 ч'],
    [59 * MIN, 'осталось 59 мин'],
    [DAY, 'осталось 1 день'],
    [3 * DAY, 'осталось 3 дня'],
    [5 * DAY, 'осталось 5 дней'],
    [21 * DAY, 'осталось 21 день'],
    [-10 * MIN, 'осталось 0 мин'],
  ])('%i ms ahead → %s', (ahead, text) => {
    expect(pollLeft(iso(ahead), NOW)).toBe(text);
  });
});

describe('num', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [12345, '12 345'],
    [1234567, '1 234 567'],
    [-1234567, '-1 234 567'],
  ])('%i → %s', (n, text) => {
    expect(num(n)).toBe(text);
  });

  test('separates groups with a plain space, not a no-break space', () => {
    expect([...num(1234567)].filter((ch) => ch === ' ')).toHaveLength(2);
    // The three kinds of space look alike in a failure message, so the no-break ones are ruled out
    // by code.
    expect(num(1234567)).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe('fmtCount', () => {
  // The unit is chosen before rounding, so 999,999 becomes 1000 thousand and not 1 million. One
  // decimal is kept and a zero decimal dropped: 99.999 gives 100 and 23.96 gives 24. Halves go up,
  // as 1450 gives 1,5, whereas `toFixed(1)` on 1.45 would give 1.4. Zero and absent counts give no
  // text.
  test.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [7, '7'],
    [999, '999'],
    [1000, '1 тыс'],
    [1250, '1,3 тыс'],
    [1450, '1,5 тыс'],
    [12345, '12,3 тыс'],
    [99_999, '100 тыс'],
    [999_999, '1000 тыс'],
    [1_000_000, '1 млн'],
    [1_450_000, '1,5 млн'],
    [1_500_000, '1,5 млн'],
    [23_960_000, '24 млн'],
  ])('%p → %p', (n, text) => {
    expect(fmtCount(n)).toBe(text);
  });
});
