// The format bar's text operations. Selections are in UTF-16 units, as text fields report them,
// and either end may come first.

export type Selection = { start: number; end: number };
export type FormatResult = { text: string; sel: Selection };

export const BULLET = '• ';

const SPACE = /\s/u;

function ends({ start, end }: Selection): [number, number] {
  return start <= end ? [start, end] : [end, start];
}

/** Puts the marker on both sides of the selection; the selection keeps covering the same characters. */
export function wrap(text: string, selection: Selection, marker: string): FormatResult {
  const [a, b] = ends(selection);
  const next = text.slice(0, a) + marker + text.slice(a, b) + marker + text.slice(b);
  return { text: next, sel: { start: a + marker.length, end: b + marker.length } };
}

/** Bullets every line the selection touches, or takes the bullets off when all of them have one. */
export function toggleList(text: string, selection: Selection): FormatResult {
  const [a, b] = ends(selection);
  // lastIndexOf reads a negative start as 0 and would find a break at position 0.
  const s = a === 0 ? 0 : text.lastIndexOf('\n', a - 1) + 1;
  const breakAfter = text.indexOf('\n', b);
  const e = breakAfter === -1 ? text.length : breakAfter;
  const lines = text.slice(s, e).split('\n');
  const remove = lines.every((line) => line.startsWith(BULLET));
  const block = lines
    .map((line) => {
      if (remove) return line.slice(BULLET.length);
      return line.startsWith(BULLET) ? line : BULLET + line;
    })
    .join('\n');
  const d = block.length - (e - s);
  const start = Math.max(s, remove ? a - BULLET.length : a + BULLET.length);
  return { text: text.slice(0, s) + block + text.slice(e), sel: { start, end: Math.max(s, b + d) } };
}

/** Adds "#" after the selection, with a blank in front when it would stick to a word. */
export function insertTag(text: string, selection: Selection): FormatResult {
  const p = ends(selection)[1];
  const insert = p > 0 && !SPACE.test(text[p - 1]) ? ' #' : '#';
  const at = p + insert.length;
  return { text: text.slice(0, p) + insert + text.slice(p), sel: { start: at, end: at } };
}
