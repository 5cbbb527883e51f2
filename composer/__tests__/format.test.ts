/*
 * Checks the three text operations behind the format buttons as pure functions: text and selection
 * go in, new text and new selection come out. Offsets are UTF-16 units, so an emoji takes two, and
 * a reversed selection must give the same result as a forward one.
 */
import { insertTag, toggleList, wrap, type FormatResult } from '@/composer/format';

const sel = (start: number, end: number = start) => ({ start, end });
const result = (text: string, start: number, end: number = start): FormatResult => ({
  text,
  sel: sel(start, end),
});

describe('formatting operations', () => {
  // The selection shifts by the length of the opening marker: 3 to 8 becomes 4 to 9 with '_'. With
  // nothing selected both markers go in at the cursor, which ends up between them, at 3 + 2 = 5.
  test.each([
    ['bold at the end of a three-letter body', 'abc', sel(3), '**', result('abc****', 5)],
    ['italic around a selected word', 'a, слово!', sel(3, 8), '_', result('a, _слово_!', 4, 9)],
    ['italic on a four-letter word from 2 to 6', 'я word', sel(2, 6), '_', result('я _word_', 3, 7)],
    ['a spoiler on a reversed selection', 'я word', sel(6, 2), '||', result('я ||word||', 4, 8)],
    ['bold around an emoji', 'x😀y', sel(1, 3), '**', result('x**😀**y', 3, 5)],
  ])('wrap: %s', (_name, text, selection, marker, expected) => {
    expect(wrap(text, selection, marker)).toEqual(expected);
  });

  // A marker takes two characters, so over two lines the start moves by 2 and the end by 4: 0 to 3
  // becomes 2 to 7. Markers come off only when every selected line has one. In the last row,
  // taking 2 from the cursor would put it on the line above, so it stays at 2.
  test.each([
    ['adds bullets to two lines', 'a\nb', sel(0, 3), result('• a\n• b', 2, 7)],
    ['takes them off again', '• a\n• b', sel(2, 7), result('a\nb', 0, 3)],
    ['the same from a reversed selection', '• a\n• b', sel(7, 2), result('a\nb', 0, 3)],
    ['a mixed block gets the marker on every line', '• a\nb\n• c', sel(0, 9), result('• a\n• b\n• c', 2, 11)],
    ['a cursor on an empty first line', '\nabc', sel(0), result('• \nabc', 2)],
    ['only the line of the cursor', 'one\ntwo\nthree', sel(5), result('one\n• two\nthree', 7)],
    ['removing keeps the start inside the line', 'x\n• ab', sel(2), result('x\nab', 2)],
  ])('toggleList: %s', (_name, text, selection, expected) => {
    expect(toggleList(text, selection)).toEqual(expected);
  });

  // A space goes before '#' unless the text ahead is empty or ends in whitespace, so 'слово' grows
  // by two characters and '' by one. Selected text is kept, and the cursor lands after the '#'.
  test.each([
    ['at the end of a word', 'слово', sel(5), result('слово #', 7)],
    ['at the start of the body', '', sel(0), result('#', 1)],
    ['after a space', 'a ', sel(2), result('a #', 3)],
    ['after a line break', 'a\n', sel(2), result('a\n#', 3)],
    ['after a no-break space', 'a\u00a0', sel(2), result('a\u00a0#', 3)],
    ['after the selection, keeping it', 'ab cd', sel(0, 2), result('ab # cd', 4)],
    ['after a reversed selection', 'ab cd', sel(2, 0), result('ab # cd', 4)],
  ])('insertTag: %s', (_name, text, selection, expected) => {
    expect(insertTag(text, selection)).toEqual(expected);
  });
});
