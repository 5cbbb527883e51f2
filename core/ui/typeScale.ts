import type { TextStyle } from 'react-native';

// Font roles: the family names under which the root layout loads Geologica's five weights.
export const F = {
  r: 'Geologica_400Regular',
  m: 'Geologica_500Medium',
  sb: 'Geologica_600SemiBold',
  b: 'Geologica_700Bold',
  xb: 'Geologica_800ExtraBold',
} as const;

export type FontRole = keyof typeof F;

export type TextKind = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
};

function kind(role: FontRole, fontSize: number, lineHeight: number, letterSpacing = 0): TextKind {
  return { fontFamily: F[role], fontSize, lineHeight, letterSpacing };
}

export type SizeClass = 't1' | 't2' | 't3' | 't4';

// The post text and title styles are picked by a post's size class; the rest are fixed roles.
export const T = {
  t1: kind('sb', 34, 41, -1.02),
  t2: kind('m', 26, 34, -0.52),
  t3: kind('r', 20, 30),
  t4: kind('r', 17, 26),
  ttl: {
    t1: kind('b', 34, 41, -1.02),
    t2: kind('b', 30, 35, -0.6),
    t3: kind('b', 27, 32, -0.54),
    t4: kind('b', 24, 29, -0.48),
  } satisfies Record<SizeClass, TextKind>,
  byline: kind('b', 17, 20),
  bylineSub: kind('r', 14, 18),
  newsTitle: kind('b', 24, 29, -0.48),
  newsTitleBig: kind('b', 36, 40, -0.72),
  newsSum: kind('r', 16, 25),
  newsKick: kind('sb', 12, 14),
  more: kind('sb', 15, 18),
  count: kind('sb', 13, 13),
  tab: kind('sb', 18, 18),
  body: kind('r', 16, 23),
  small: kind('r', 13, 17),
  h3: kind('sb', 21, 25, -0.42),
  btn: kind('sb', 16, 16),
} as const satisfies Record<string, TextStyle | Record<SizeClass, TextStyle>>;
