/*
 * Pins the invitation wording as exact strings. The remainder is the total less the names given:
 * two names of 5 leave 3, and an empty list keeps the leading space.
 */
import { invitedLine, inviteMessage } from '@/accounts/inviteTexts';

test.each([
  [[], 0, ''],
  [['A'], 1, 'A'],
  [['A', 'B'], 2, 'A и B'],
  [['A', 'B', 'C'], 3, 'A, B и C'],
  [['A', 'B'], 5, 'A, B и ещё 3'],
  [[], 2, ' и ещё 2'],
])('invitedLine(%j, %d) is %j', (names, total, line) => {
  expect(invitedLine(names, total)).toBe(line);
});

test('the invitation carries the code, a line break and the whole link', () => {
  expect(inviteMessage('ANYA-2025', 'https://tivra.ru/i/ANYA-2025')).toBe(
    'Зову тебя в Тивру! Мой код приглашения: ANYA-2025\nhttps://tivra.ru/i/ANYA-2025',
  );
});
