import type { Me } from '@/core/api/records/account';

/** The avatar colours offered while there is no photo, in the order shown. */
export const AVATAR_HUES = [330, 20, 55, 95, 140, 175, 210, 245, 280, 305] as const;

/** Untouched keeps the saved colour; "auto" lets the server derive it from the user name. */
export type HueChoice = 'untouched' | 'auto' | number;

export function hueColour(hue: number): string {
  return `hsl(${hue}, 32%, 38%)`;
}

/** The automatic colour of a name: over its code points, value × 31 + code point, mod 360. */
export function hueOf(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return value;
}

export function previewHue(me: Pick<Me, 'hue' | 'username'>, choice: HueChoice): number {
  if (choice === 'untouched') return me.hue;
  if (choice === 'auto') return hueOf(me.username);
  return choice;
}
