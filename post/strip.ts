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
