/*
 * Checks that minutesLeft rounds part minutes up and stops at zero, for posts of different ages
 * with one fixed publication time.
 */
import { EDIT_WINDOW_MS, minutesLeft } from '@/post/menus/editWindow';

describe('minutesLeft', () => {
  const created = '2025-03-01T10:00:00.000Z';
  const at = (ms: number) => Date.parse(created) + ms;
  it.each([
    ['just published', 0, 60],
    ['30 s old', 30_000, 60],
    ['one minute old', 60_000, 59],
    ['59 min 30 s old', 59 * 60_000 + 30_000, 1],
    ['59 min 59.999 s old', EDIT_WINDOW_MS - 1, 1],
    ['exactly one hour old', EDIT_WINDOW_MS, 0],
    ['61 min old', 61 * 60_000, 0],
    ['from the future (a clock behind)', -120_000, 62],
  ])('%s → %i', (_name, age, left) => {
    // The explicit second argument keeps the machine's clock out: an age of 60_000 leaves
    // 3_540_000 ms, so 59.
    expect(minutesLeft(created, at(age))).toBe(left);
  });
});
