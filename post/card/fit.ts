import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { codePointLength } from '@/post/markup';

const ADDRESS = /^(https?:\/\/|www\.)/i;
const FILL = 0.97;
const DEFAULT_FONT_SIZE = 14;

/** The word `Fit` keeps on one line: the longest by code points, markers and addresses left out. */
export function longestWord(text: string): string {
  let best = '';
  let bestLength = 0;
  for (const raw of text.split(/\s+/u)) {
    if (!raw || ADDRESS.test(raw)) continue;
    const word = raw
      .replace(/\*\*|\|\|/g, '')
      .replace(/^_/, '')
      .replace(/_$/, '');
    const length = codePointLength(word);
    if (length > bestLength) {
      best = word;
      bestLength = length;
    }
  }
  return best;
}

/** How much a style must shrink so a probe `probeWidth` wide fills 97 % of the box; never above 1. */
export function fitScale(boxWidth: number, probeWidth: number): number {
  if (boxWidth > 0 && probeWidth > boxWidth * FILL) return (boxWidth * FILL) / probeWidth;
  return 1;
}

export function fittedStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const out: TextStyle = { ...flat, fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * scale };
  if (flat.lineHeight !== undefined) out.lineHeight = flat.lineHeight * scale;
  if (flat.letterSpacing) out.letterSpacing = flat.letterSpacing * scale;
  return out;
}

/** The setting of a card's inner scrolling body. */
export function innerScroll(enabled: boolean): { scrollEnabled: boolean } {
  return { scrollEnabled: enabled };
}
