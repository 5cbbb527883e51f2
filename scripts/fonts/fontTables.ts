// A small reader of the two TrueType tables that say which glyph an icon name stands for:
// the character map (cmap, formats 4 and 12) and the ligatures of GSUB (lookup type 4, also
// behind type 7 extensions). Enough for checking the icon fonts; not a general font parser.

export type FontTables = {
  /** Code point -> glyph id. */
  cmap: Map<number, number>;
  /** Ligature text (spelled through the cmap) -> glyph id. */
  ligatures: Map<string, number>;
};

/**
 * Reads the font's table directory: the count is at byte 4 and the 16-byte records start at byte
 * 12, so the third record is at 12 + 2 * 16 = 44. In each, the four-letter tag comes first and the
 * table's offset from the start of the file 8 bytes in.
 */
function tableOffsets(data: DataView): Map<string, number> {
  const count = data.getUint16(4);
  const offsets = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(
      data.getUint8(record),
      data.getUint8(record + 1),
      data.getUint8(record + 2),
      data.getUint8(record + 3),
    );
    offsets.set(tag, data.getUint32(record + 8));
  }
  return offsets;
}

/**
 * Format 4 keeps its segments in parallel arrays of 16-bit values: ends, starts, deltas and range
 * offsets. The header stores twice the segment count, hence the halving, and two padding bytes lie
 * between ends and starts.
 */
function readFormat4(data: DataView, at: number, into: Map<number, number>) {
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + s * 2);
    const start = data.getUint16(starts + s * 2);
    const delta = data.getInt16(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = data.getUint16(rangeAt);
    // The last segment is a terminator at 0xffff, which maps no character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (range === 0) {
        // The sum wraps at 65536: code 65 with a delta of -29 gives glyph 36.
        glyph = (code + delta) & 0xffff;
      } else {
        // The range offset counts from its own position in the array, not from the table's start,
        // so rangeAt is added. The fourth code of a segment lies 6 bytes further on.
        const raw = data.getUint16(rangeAt + range + (code - start) * 2);
        // A stored 0 means no glyph and must stay 0; adding the delta would turn it into a real
        // glyph id.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

/**
 * Each 12-byte group maps a run of codes to consecutive glyphs: a group starting at 0xE000 with
 * first glyph 500 maps 0xE002 to 502.
 */
function readFormat12(data: DataView, at: number, into: Map<number, number>) {
  const groups = data.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = data.getUint32(group);
    const end = data.getUint32(group + 4);
    const first = data.getUint32(group + 8);
    for (let code = start; code <= end; code++) into.set(code, first + (code - start));
  }
}

function readCmap(data: DataView, cmapAt: number): Map<number, number> {
  const map = new Map<number, number>();
  const count = data.getUint16(cmapAt + 2);
  let best: { format: number; at: number } | null = null;
  for (let i = 0; i < count; i++) {
    const record = cmapAt + 4 + i * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    const at = cmapAt + data.getUint32(record + 4);
    const format = data.getUint16(at);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane and 10
    // the full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    // Format 12 beats format 4 because it can hold codes above 0xFFFF; among equal formats the
    // first one stays.
    if (!best || format > best.format) best = { format, at };
  }
  if (!best) throw new Error('no Unicode character map');
  if (best.format === 4) readFormat4(data, best.at, map);
  else readFormat12(data, best.at, map);
  return map;
}

/**
 * Lists the covered glyphs in coverage order, which callers rely on: a glyph's position is its
 * index into the parallel ligature sets. Format 2 ranges 5-7 and 10-10 give 5, 6, 7, 10.
 */
function coverageGlyphs(data: DataView, at: number): number[] {
  const format = data.getUint16(at);
  const glyphs: number[] = [];
  if (format === 1) {
    const count = data.getUint16(at + 2);
    for (let i = 0; i < count; i++) glyphs.push(data.getUint16(at + 4 + i * 2));
  } else if (format === 2) {
    const count = data.getUint16(at + 2);
    for (let i = 0; i < count; i++) {
      const range = at + 4 + i * 6;
      for (let g = data.getUint16(range); g <= data.getUint16(range + 2); g++) glyphs.push(g);
    }
  } else {
    throw new Error(`coverage format ${format}`);
  }
  return glyphs;
}

// Each ligature as its component glyph ids and the glyph it forms.
function readLigatureSubtable(
  data: DataView,
  at: number,
  found: (components: number[], glyph: number) => void,
) {
  // Set number s holds the ligatures that begin with firsts[s].
  const firsts = coverageGlyphs(data, at + data.getUint16(at + 2));
  const setCount = data.getUint16(at + 4);
  for (let s = 0; s < setCount; s++) {
    const setAt = at + data.getUint16(at + 6 + s * 2);
    const ligatureCount = data.getUint16(setAt);
    for (let l = 0; l < ligatureCount; l++) {
      const ligatureAt = setAt + data.getUint16(setAt + 2 + l * 2);
      const glyph = data.getUint16(ligatureAt);
      const componentCount = data.getUint16(ligatureAt + 2);
      // The component count includes the first glyph, but the record does not store it, so a count
      // of 4 is followed by three ids.
      const components = [firsts[s]];
      for (let c = 1; c < componentCount; c++) components.push(data.getUint16(ligatureAt + 4 + (c - 1) * 2));
      found(components, glyph);
    }
  }
}

function readLigatures(data: DataView, gsubAt: number, cmap: Map<number, number>): Map<string, number> {
  // Spell glyphs back as ASCII text; upper and lower case share glyphs, lower case wins.
  const charOf = new Map<number, string>();
  // Ascending code order makes the later code win: if A (65) and a (97) share a glyph, it ends up
  // spelled a.
  for (const [code, glyph] of [...cmap].sort((a, b) => a[0] - b[0])) {
    if (code < 128) charOf.set(glyph, String.fromCharCode(code));
  }
  const ligatures = new Map<string, number>();
  const lookupListAt = gsubAt + data.getUint16(gsubAt + 8);
  const lookupCount = data.getUint16(lookupListAt);
  for (let i = 0; i < lookupCount; i++) {
    const lookupAt = lookupListAt + data.getUint16(lookupListAt + 2 + i * 2);
    const type = data.getUint16(lookupAt);
    const subtableCount = data.getUint16(lookupAt + 4);
    for (let s = 0; s < subtableCount; s++) {
      let subtableAt = lookupAt + data.getUint16(lookupAt + 6 + s * 2);
      let subtableType = type;
      // An extension subtable only wraps another one: it gives the real lookup type and a 32-bit
      // offset counted from the extension itself, so both are replaced before the type is tested.
      if (type === 7) {
        subtableType = data.getUint16(subtableAt + 2);
        subtableAt += data.getUint32(subtableAt + 4);
      }
      if (subtableType !== 4) continue;
      readLigatureSubtable(data, subtableAt, (components, glyph) => {
        const letters = components.map((id) => charOf.get(id));
        // A ligature with any component that has no ASCII spelling is left out, as no icon text
        // could be formed for it.
        if (letters.every((letter) => letter !== undefined)) {
          const text = letters.join('');
          // When two ligatures spell the same text, the one met first in lookup order is kept.
          if (!ligatures.has(text)) ligatures.set(text, glyph);
        }
      });
    }
  }
  return ligatures;
}

/**
 * The view honours byteOffset because the bytes may be a slice of a larger buffer, as small Node
 * buffers often are. A font without cmap throws; one without GSUB just has no ligatures.
 */
export function readFontTables(bytes: Uint8Array): FontTables {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offsets = tableOffsets(data);
  const cmapAt = offsets.get('cmap');
  const gsubAt = offsets.get('GSUB');
  if (cmapAt === undefined) throw new Error('no cmap table');
  const cmap = readCmap(data, cmapAt);
  const ligatures = gsubAt === undefined ? new Map<string, number>() : readLigatures(data, gsubAt, cmap);
  return { cmap, ligatures };
}
