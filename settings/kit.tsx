// The pieces every settings page is built from: the page, a section card and its rows.
import { Children, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * The header stays outside the scroll view and does not move with the content. The bottom padding
 * adds the safe-area inset to 30, so an inset of 34 gives 64 and the last row can scroll clear of
 * the system bar. Taps on a button work while the keyboard is open instead of only closing it.
 */
export function SettingsPage({ title, children }: { title: string; children?: ReactNode }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: c.bg }]}>
      <ScreenHeader title={title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: 30 + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * `Children.toArray` drops null, undefined and booleans, which is what a false condition leaves
 * behind. A component that itself renders null still counts as a child, so the condition belongs
 * in the parent. Without a title, a plain gap separates the card from what is above it.
 */
export function Section({ title, children }: { title?: string; children?: ReactNode }) {
  const { c } = useTheme();
  // Rows that a condition left out do not make an empty card.
  if (Children.toArray(children).length === 0) return null;
  return (
    <View>
      {title ? <Text style={[styles.caption, { color: c.mu }]}>{title}</Text> : <View style={styles.gap} />}
      <View style={[styles.card, { backgroundColor: c.s1 }]}>{children}</View>
    </View>
  );
}

export type RowProps = {
  /**
   * Ignored when `iconElement` is given.
   */
  icon?: IconName;
  /** Drawn in place of the glyph (a brand mark). */
  iconElement?: ReactNode;
  /**
   * Also the accessibility label of the row; cut after two lines.
   */
  text: string;
  /**
   * Raises the minimum height from 56 to 64; an empty string counts as no second line.
   */
  sub?: string;
  /** Colour of the second line; muted by default. */
  subColor?: string;
  value?: string;
  badge?: string;
  /**
   * Without it the row is inert: it is reported as disabled and draws no chevron.
   */
  onPress?: () => void;
  /**
   * Takes the place of the chevron, for example with a switch. Null does not hide the chevron;
   * `chevron={false}` does.
   */
  right?: ReactNode;
  /**
   * Colours the glyph and the main text; an `iconElement` keeps its own colours.
   */
  danger?: boolean;
  chevron?: boolean;
  /**
   * Leaves out the hairline below, which would otherwise run along the card's bottom edge.
   */
  last?: boolean;
  /**
   * Blocks presses but keeps the chevron, which depends on `onPress` alone.
   */
  disabled?: boolean;
};

export function Row({
  icon,
  iconElement,
  text,
  sub,
  subColor,
  value,
  badge,
  onPress,
  right,
  danger = false,
  chevron = true,
  last = false,
  disabled = false,
}: RowProps) {
  const { c } = useTheme();
  const tint = danger ? c.danger : c.mu;
  // Both conditions feed the press handling and the accessibility state, so what is announced
  // matches what a tap does.
  const pressable = onPress !== undefined && !disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !pressable }}
      disabled={!pressable}
      onPress={onPress}
      style={[
        styles.row,
        { minHeight: sub ? 64 : 56 },
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
      ]}
    >
      {iconElement ?? (icon ? <Icon name={icon} size={24} color={tint} /> : null)}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.text, { color: danger ? c.danger : c.tx }]}>
          {text}
        </Text>
        {sub ? <Text style={[styles.sub, { color: subColor ?? c.mu }]}>{sub}</Text> : null}
      </View>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: c.acs }]}>
          <Text style={[styles.badgeText, { color: c.act }]}>{badge}</Text>
        </View>
      ) : null}
      {value !== undefined ? (
        <Text numberOfLines={1} style={[styles.value, { color: c.mu }]}>
          {value}
        </Text>
      ) : null}
      {right ??
        (chevron && onPress !== undefined ? <Icon name="chevron_right" size={22} color={c.fa} /> : null)}
    </Pressable>
  );
}

/**
 * The card hides overflow so that its rows are clipped to the rounded corners. `texts` takes the
 * free width, which pushes the badge, value and chevron to the right edge, and the value is capped
 * at 160 to leave room for the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16 },
  caption: { fontFamily: F.m, fontSize: 14, marginTop: 20, marginBottom: 8, marginLeft: 4 },
  gap: { height: 16 },
  card: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  text: { fontFamily: F.m, fontSize: 16 },
  sub: { fontFamily: F.r, fontSize: 13 },
  value: { fontFamily: F.r, fontSize: 15, maxWidth: 160 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: F.sb, fontSize: 11 },
});
