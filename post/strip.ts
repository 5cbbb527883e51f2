// Marker stripping for the places that show a post's text as plain text. Each place strips its
// own set on purpose: a quote keeps italics and tags as typed, a compact row also drops "__".

const QUOTE_MARKERS = /\*\*|\|\|/g;
const COMPACT_MARKERS = /\*\*|\|\||__/g;

/** Bold and spoiler markers removed; everything else as typed. */
export function stripQuoteMarkers(text: string): string {
  return text.replace(QUOTE_MARKERS, '');
}

/** Bold, spoiler and double-underscore markers removed, scanning from the left. */
export function cleanCompact(text: string): string {
  return text.replace(COMPACT_MARKERS, '');
}

const EDGE_UNDERSCORE = /(^|\s)_|_(?=\s|$)/g;
const LINE_BULLET = /^•[^\S\n]*/gm;

/**
 * A post's text for plain rows and cards: bold and spoiler markers gone, and underscores that
 * open or close a word (italics), while one between letters stays (snake_case). Bullets go only
 * where the caller asks: lists drop them, the statistics card keeps them.
 */
export function removeMarkup(text: string, { bullets }: { bullets: boolean }): string {
  const plain = text.replace(QUOTE_MARKERS, '').replace(EDGE_UNDERSCORE, '$1');
  return bullets ? plain.replace(LINE_BULLET, '') : plain;
}
