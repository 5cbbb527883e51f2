/*
 * Holds the object check to the same answers whether the expected shape is a map of field rules or
 * a zod schema. A helper turns each outcome into a value, null for an accepted body and the
 * message for a refused one, so both shapes can be compared with one expected text. Nested objects
 * are tried with zod alone.
 */
import { z } from 'zod';

const { makeCheck } = require('../routes/lib/check');

type Refusal = { status: number; error: string; message: string };
const check = makeCheck({
  fail: (status: number, error: string, message: string) => ({ status, error, message }),
});

function reasonOf(value: unknown, shape: unknown): string | null {
  try {
    check.object(value, shape);
    return null;
  } catch (refusal) {
    // An unrelated exception, such as a TypeError, has no status 400, so it fails the test here
    // and does not pass for a refusal.
    expect((refusal as Refusal).status).toBe(400);
    return (refusal as Refusal).message;
  }
}

describe('a zod shape refuses what the field-rule shape refuses, in the same words', () => {
  const rules = { text: 'string', days: '?int', note: 'string|null' };
  // A plain z.object drops unknown keys silently, so the "color" row passes only if the check
  // itself refuses them.
  const schema = z.object({ text: z.string(), days: z.int().optional(), note: z.string().nullable() });

  test.each([
    [{ text: 'a', note: null }, null],
    [{ text: 'a', days: 3, note: 'b' }, null],
    [{ text: 'a', note: null, color: 'red' }, 'Unknown field "color"'],
    [{ note: null }, 'Missing field "text"'],
    [{ text: null, note: null }, 'Field "text" must not be null'],
  ])('%j → %s', (value, reason) => {
    expect(reasonOf(value, rules)).toBe(reason);
    expect(reasonOf(value, schema)).toBe(reason);
  });

  test('a wrong type names the field; an inner strict object refuses its unknown fields', () => {
    expect(reasonOf({ text: 1, note: null }, schema)).toMatch(/^Field "text" has the wrong type/);
    const nested = z.object({ poll: z.strictObject({ days: z.int() }) });
    expect(reasonOf({ poll: { days: 2, extra: 1 } }, nested)).toBe('Unknown field "poll.extra"');
    expect(reasonOf({ poll: {} }, nested)).toBe('Missing field "poll.days"');
  });
});
