/*
 * Runs fitToLimit over a table of edits, each holding the previous text, the caret before the
 * change and the raw next text, and compares the result with the exact string expected. The rows
 * reach both ways of finding the untouched ends: a caret that matches the change, and a null or
 * mismatched one that makes the two texts be compared instead.
 */
import { codePointLength } from '@/post/markup';
import { fitToLimit, type Caret } from '@/post/comments/inputLimit';
import { COMMENT_MAX } from '@/post/comments/useComments';

/**
 * One code point in two UTF-16 units, so a limit counted in string length would keep 500 of these,
 * not 1000.
 */
const SMILE = '😀';
const many = (unit: string, n: number) => unit.repeat(n);

type Case = [what: string, previous: string, caret: Caret | null, next: string, expected: string];

/**
 * Expected counts are the limit minus what stays: between the two words 7 + 5 code points are
 * kept, leaving 988, which is 494 pairs.
 */
const CASES: Case[] = [
  ['1200 letters into an empty field', '', { start: 0, end: 0 }, many('я', 1200), many('я', 1000)],
  ['1200 emoji into an empty field', '', { start: 0, end: 0 }, many(SMILE, 1200), many(SMILE, 1000)],
  [
    'a paste between two words keeps the words',
    'начало конец',
    { start: 7, end: 7 },
    `начало ${many(`ж${SMILE}`, 600)}конец`,
    `начало ${many(`ж${SMILE}`, 494)}конец`,
  ],
  [
    'a paste over a selection replaces it and keeps both sides',
    many('x', 10),
    { start: 2, end: 8 },
    `xx${many(SMILE, 1200)}xx`,
    `xx${many(SMILE, 996)}xx`,
  ],
  [
    'a paste that begins as the text after the caret does still keeps that text',
    'ab',
    { start: 1, end: 1 },
    `a${`b${many(SMILE, 1199)}`}b`,
    `ab${many(SMILE, 997)}b`,
  ],
  [
    'without a caret the untouched head and tail are found, whole code points only',
    SMILE,
    null,
    `${many('😁', 1200)}${SMILE}`,
    `${many('😁', 999)}${SMILE}`,
  ],
  [
    'a caret that does not fit the change is not trusted',
    'до после',
    { start: 0, end: 0 },
    `до ${many('я', 1200)}после`,
    `до ${many('я', 992)}после`,
  ],
  ['a letter past the limit is not taken', many('я', 1000), null, many('я', 1001), many('я', 1000)],
  ['a text within the limit stays as typed', 'при', { start: 3, end: 3 }, 'привет', 'привет'],
];

describe('fitToLimit', () => {
  test.each(CASES)('%s', (_what, previous, caret, next, expected) => {
    const fitted = fitToLimit(previous, next, COMMENT_MAX, caret);
    expect(fitted).toBe(expected);
    expect(codePointLength(fitted)).toBeLessThanOrEqual(COMMENT_MAX);
  });
});
