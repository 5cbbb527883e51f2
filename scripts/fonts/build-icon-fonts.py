#!/usr/bin/python3
"""Builds the two icon fonts of the app and the code point table that goes with them.

Inputs (npm packages of the project):
  - the static outline font of Material Symbols Rounded, weight 400
    (@expo-google-fonts/material-symbols-rounded);
  - the variable Material Symbols Rounded font with its FILL axis (@material-symbols/font-400).

Outputs:
  - assets/fonts/MaterialSymbolsRounded-Outline.ttf: the outline font, cut down to the app's icons;
  - assets/fonts/MaterialSymbolsRounded-Fill.ttf: a static FILL=1 instance of the variable font, cut
    down the same way;
  - core/ui/codepoints.ts: the icon name -> code point table.

Both fonts keep the ligatures of the app's icon names (and the letter glyphs they are spelled
with), so the fonts themselves still say which glyph each name stands for; the jest check in
core/ui/__tests__/iconFonts.test.ts reads them back and proves table and files agree.

A name's glyph is the one its ligature gives. Most glyphs are reachable from several code points
(old and new assignments); the table takes the highest one that both fonts map to that glyph.

Run from the project root with Debian's fontTools (python3-fonttools, python3-brotli):
  /usr/bin/python3 scripts/fonts/build-icon-fonts.py
"""

import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUTLINE_SOURCE = os.path.join(
    ROOT,
    'node_modules/@expo-google-fonts/material-symbols-rounded/400Regular/MaterialSymbolsRounded_400Regular.ttf',
)
VARIABLE_SOURCE = os.path.join(ROOT, 'node_modules/@material-symbols/font-400/material-symbols-rounded.woff2')
NAMES_FILE = os.path.join(os.path.dirname(__file__), 'icon-names.txt')
OUTLINE_OUT = os.path.join(ROOT, 'assets/fonts/MaterialSymbolsRounded-Outline.ttf')
FILL_OUT = os.path.join(ROOT, 'assets/fonts/MaterialSymbolsRounded-Fill.ttf')
TABLE_OUT = os.path.join(ROOT, 'core/ui/codepoints.ts')

# The private-use range the app's icons must fall in.
LOWEST, HIGHEST = 0xE032, 0xF8B6


def read_names():
    with open(NAMES_FILE, encoding='utf-8') as handle:
        names = [line.strip() for line in handle if line.strip()]
    if names != sorted(set(names)):
        sys.exit('icon-names.txt must be sorted and free of repeats')
    return names


def ligatures(font):
    """Text -> glyph name for every ligature spelled with ASCII characters."""
    char_of = {}
    for code, glyph in sorted(font.getBestCmap().items()):
        # Upper and lower case letters share glyphs; the later (lower case) spelling wins.
        if code < 128:
            char_of[glyph] = chr(code)
    found = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            if lookup.LookupType == 7:
                table = table.ExtSubTable
            if table.LookupType != 4:
                continue
            for first, sequences in table.ligatures.items():
                for sequence in sequences:
                    glyphs = [first] + sequence.Component
                    if all(g in char_of for g in glyphs):
                        found.setdefault(''.join(char_of[g] for g in glyphs), sequence.LigGlyph)
    return found


def codes_by_glyph(font):
    codes = {}
    for code, glyph in font.getBestCmap().items():
        codes.setdefault(glyph, set()).add(code)
    return codes


def code_points(names, fonts):
    """fonts: (ligatures, codes by glyph) of each font."""
    table = {}
    for name in names:
        common = None
        for names_to_glyphs, glyph_codes in fonts:
            glyph = names_to_glyphs.get(name)
            if glyph is None:
                sys.exit(f'no ligature for "{name}"')
            codes = glyph_codes.get(glyph, set())
            common = codes if common is None else common & codes
        if not common:
            sys.exit(f'"{name}" has no code point shared by both fonts')
        code = max(common)
        if not LOWEST <= code <= HIGHEST:
            sys.exit(f'"{name}" lies at U+{code:04X}, outside the expected range')
        table[name] = code
    return table


def cut_down(font, names_to_glyphs, table):
    names = list(table)
    keep_glyphs = {names_to_glyphs[name] for name in names}
    letters = sorted({ch for name in names for ch in name})
    options = subset.Options()
    options.layout_closure = False  # keep only the app's glyphs, not everything spelled with letters
    options.layout_features = ['rlig', 'liga']
    options.glyph_names = True
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.recalc_timestamp = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(
        glyphs=sorted(keep_glyphs),
        unicodes=sorted(set(table.values()) | {ord(ch) for ch in letters}),
    )
    subsetter.subset(font)


def write_table(table):
    lines = [
        '// Generated by scripts/fonts/build-icon-fonts.py from the two icon fonts in assets/fonts;',
        '// rebuild the fonts and this table together.',
        'export const CODEPOINTS = {',
    ]
    lines += [f'  {name}: 0x{code:04x},' for name, code in table.items()]
    lines += ['} as const;', '']
    with open(TABLE_OUT, 'w', encoding='utf-8') as handle:
        handle.write('\n'.join(lines))


def save(font, path):
    font.flavor = None
    font.recalcTimestamp = False
    font.save(path)
    print(f'{os.path.relpath(path, ROOT)}: {os.path.getsize(path)} bytes')


def main():
    names = read_names()
    outline = TTFont(OUTLINE_SOURCE, recalcTimestamp=False)
    fill = instancer.instantiateVariableFont(TTFont(VARIABLE_SOURCE, recalcTimestamp=False), {'FILL': 1})
    fonts = [(font, ligatures(font)) for font in (outline, fill)]
    table = code_points(names, [(names_to_glyphs, codes_by_glyph(font)) for font, names_to_glyphs in fonts])
    for font, names_to_glyphs in fonts:
        cut_down(font, names_to_glyphs, table)
    os.makedirs(os.path.dirname(OUTLINE_OUT), exist_ok=True)
    save(outline, OUTLINE_OUT)
    save(fill, FILL_OUT)
    write_table(table)
    print(f'{os.path.relpath(TABLE_OUT, ROOT)}: {len(table)} icons')


if __name__ == '__main__':
    main()
