// The console's look: a label chip, an outlined button and a card, the same on every tab.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * Building blocks that read the palette through useTheme as they render and lay its colours over
 * the fixed sizes and fonts of one style sheet. They keep no state of their own: texts, handlers
 * and children come in as props.
 */
export type ChipTone = 'danger' | 'warn';

export function Chip({ text, tone }: { text: string; tone?: ChipTone }) {
  const { c } = useTheme();
  // The tone changes the text colour alone; without one the text takes c.mu, on the same
  // background.
  const color = tone === 'danger' ? c.danger : tone === 'warn' ? c.warn : c.mu;
  return (
    <View style={[styles.chip, { backgroundColor: c.s2 }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

// No disabled or busy state: callers guard against repeated taps themselves.
export function Btn({
  label,
  onPress,
  danger,
  small,
}: {
  label: string;
  onPress: () => void;
  /**
   * Colours the label and nothing else. It asks for no confirmation, so a caller that needs one
   * puts it inside onPress.
   */
  danger?: boolean;
  /**
   * 32 high with side padding 10, instead of 36 and 12.
   */
  small?: boolean;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.btn, small ? styles.btnSmall : styles.btnNormal, { borderColor: c.line }]}
    >
      <Text style={[styles.btnText, { color: danger ? c.danger : c.tx }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Spacing between children comes from the card's own gap, so a child that renders null leaves no
 * hole.
 */
export function Card({ children }: { children: ReactNode }) {
  const { c } = useTheme();
  return <View style={[styles.card, { backgroundColor: c.s1 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontFamily: F.m, fontSize: 12 },
  btn: { borderWidth: 1.5, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  btnNormal: { height: 36, paddingHorizontal: 12 },
  btnSmall: { height: 32, paddingHorizontal: 10 },
  btnText: { fontFamily: F.sb, fontSize: 13 },
  card: { borderRadius: 18, padding: 14, gap: 10 },
});
