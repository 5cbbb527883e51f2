/*
 * Checks the icon code point table against the list of names and the two bundled font files. The
 * fonts are parsed once while the tests are being collected, and each name is then looked up by
 * two routes, its ligature and its code point, which must end at the same glyph.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { CODEPOINTS, isIconName, type IconName } from '@/core/ui/icons';
import { readFontTables } from '@/scripts/fonts/fontTables';

const ROOT = path.join(__dirname, '..', '..', '..');
const FONT_FILES = ['MaterialSymbolsRounded-Outline.ttf', 'MaterialSymbolsRounded-Fill.ttf'];
/**
 * Object keys keep their insertion order for names like these, so the comparison with the list
 * also covers the order of the table.
 */
const NAMES = Object.keys(CODEPOINTS).filter(isIconName);

/**
 * Read at module level because `describe.each` needs its rows before any test runs. A missing font
 * therefore fails the whole suite.
 */
const fonts = FONT_FILES.map((file) => ({
  file,
  tables: readFontTables(readFileSync(path.join(ROOT, 'assets', 'fonts', file))),
}));

describe('icon table', () => {
  test('holds the 93 icon names the build script was given, in order', () => {
    // `filter(Boolean)` drops the blank entry that a final newline leaves after the split.
    const listed = readFileSync(path.join(ROOT, 'scripts', 'fonts', 'icon-names.txt'), 'utf8')
      .split('\n')
      .filter(Boolean);
    expect(NAMES).toEqual(listed);
    expect(NAMES).toHaveLength(93);
  });

  test.each<[IconName, number]>([
    ['add', 0xe145],
    ['arrow_back', 0xe5c4],
    ['favorite', 0xe87e],
    ['home', 0xe9b2],
    ['search', 0xef7a],
    ['person', 0xf0d3],
    ['notifications', 0xe7f5],
    ['edit_square', 0xf88d],
    ['news', 0xe032],
    ['error', 0xf8b6],
  ])('%s lies at its published code point', (name, code) => {
    expect(CODEPOINTS[name]).toBe(code);
  });

  test('every code point lies between U+E032 and U+F8B6', () => {
    const codes = Object.values(CODEPOINTS);
    // These limits belong to `news` and `error` from the table above. They lie inside the private
    // use area of the basic plane, so every icon is a single UTF-16 unit.
    expect(Math.min(...codes)).toBe(0xe032);
    expect(Math.max(...codes)).toBe(0xf8b6);
  });
});

describe.each(fonts)('$file', ({ tables }) => {
  // The font's own ligature for a name is the glyph that name stands for.
  test("every name's code point draws the glyph of the name's ligature", () => {
    // Collects the failing names instead of stopping at the first, so one run shows them all. The
    // `undefined` test is needed: a name missing from both tables would otherwise compare equal
    // and pass.
    const wrong = NAMES.filter((name) => {
      const glyph = tables.ligatures.get(name);
      return glyph === undefined || tables.cmap.get(CODEPOINTS[name]) !== glyph;
    });
    expect(wrong).toEqual([]);
  });
});
