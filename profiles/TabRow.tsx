/*
 * Draws a horizontal row of labelled tabs and reports the key of a pressed one. It holds no
 * selection itself, so the accent moves only once the caller passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export type TabItem<Key extends string> = { key: Key; label: string };

/** A row of tabs: the selected one in the main text colour over a short accent bar. */
export function TabRow<Key extends string>({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabItem<Key>[];
  selected: Key;
  /**
   * Called for a press on the selected tab too, with the key it already has.
   */
  onSelect: (key: Key) => void;
}) {
  const { c } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { borderBottomColor: c.line }]}>
      {tabs.map((tab) => {
        const on = tab.key === selected;
        // The mark takes up its 24 by 3 box in each tab and only its colour depends on the
        // selection, so labels keep their place when it moves.
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(tab.key)}
            style={styles.tab}
          >
            <Text style={[styles.label, { color: on ? c.tx : c.fa }]}>{tab.label}</Text>
            <View style={[styles.mark, on ? { backgroundColor: c.ac } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 8, paddingTop: 12, alignItems: 'center', gap: 10 },
  label: { fontFamily: F.sb, fontSize: 16 },
  mark: { width: 24, height: 3, borderRadius: 1.5 },
});
