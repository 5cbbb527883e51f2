// The card panel of the new-badge and invitation slides, and the column centred in it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';

export const PANEL_SIDE = 16;

/**
 * Touches pass through the panel and its children, so a button belongs in PanelColumn instead. The
 * light theme adds a thin line around the card.
 */
export function SlidePanel({ topInset, children }: { topInset: number; children?: ReactNode }) {
  const { c, name } = useTheme();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.panel,
        { top: topInset, backgroundColor: c.s1 },
        name === 'light' ? { borderWidth: 1, borderColor: c.line } : null,
      ]}
    >
      {children}
    </View>
  );
}

/** Covers the panel's area and centres its children both ways, 14 apart. */
export function PanelColumn({ topInset, children }: { topInset: number; children: ReactNode }) {
  // With box-none the empty parts of the column let touches through, while its children, such as
  // buttons, still receive them.
  return (
    <View pointerEvents="box-none" style={[styles.column, { top: topInset }]}>
      {children}
    </View>
  );
}

/** The glow's colour strength: the dark theme takes a little more. */
export const glowAlpha = (theme: 'dark' | 'light') => (theme === 'dark' ? 0.3 : 0.22);

/**
 * The slide's width less both side margins, capped at 340: a slide 360 wide gives 328, and the cap
 * holds from 372 up.
 */
export const glowSize = (slideWidth: number) => Math.min(340, slideWidth - 2 * PANEL_SIDE);

export const slideStyles = StyleSheet.create({
  artBox: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  text: { alignSelf: 'stretch', paddingHorizontal: 24, gap: 8, alignItems: 'center' },
  title: { fontSize: 28, lineHeight: 32, letterSpacing: -0.56, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 27,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});

/**
 * Panel and column share their side and bottom insets and take the top from topInset. Change one
 * without the other and the content is no longer centred in the card.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: PANEL_SIDE,
    right: PANEL_SIDE,
    bottom: PANEL_SIDE,
    borderRadius: 28,
    overflow: 'hidden',
  },
  column: {
    position: 'absolute',
    left: PANEL_SIDE,
    right: PANEL_SIDE,
    bottom: PANEL_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
});
