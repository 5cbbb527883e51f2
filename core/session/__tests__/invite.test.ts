/*
 * Pins down three invite code helpers with one table of inputs and results.
 */
import { codeFromPaste, formatInvite, normalizeInvite } from '@/core/session/invite';

describe('invite codes', () => {
  // formatInvite keeps eight characters and puts a dash after the fourth, so "abcd-efgh-ij" loses
  // "ij". codeFromPaste prefers the code in a link; from the dashed twelve characters it takes the
  // last eight.
  test.each([
    [formatInvite, 'abcd-efgh-ij', 'ABCD-EFGH'],
    [formatInvite, 'ab 12', 'AB12'],
    [formatInvite, 'abc12', 'ABC1-2'],
    [formatInvite, '', ''],
    [normalizeInvite, 'abcd-efgh', 'ABCDEFGH'],
    [normalizeInvite, 'Приглашение: ab12-cd34', 'AB12CD34'],
    [normalizeInvite, 'abcd-efgh-ijkl', 'ABCDEFGHIJKL'],
    [codeFromPaste, 'Вот код ab12-cd34 и ссылка https://example.org/i/XY98ZT76', 'XY98-ZT76'],
    [codeFromPaste, 'ab12cd34ef', 'AB12-CD34'],
    [codeFromPaste, 'код: abcd-efgh-ijkl', 'EFGH-IJKL'],
    [codeFromPaste, 'кодAB12CD34', 'AB12-CD34'],
    [codeFromPaste, 'просто текст', ''],
  ])('%p(%j) gives %j', (helper, text, expected) => {
    expect(helper(text)).toBe(expected);
  });
});
