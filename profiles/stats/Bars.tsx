/*
 * Draws a row of bars of equal width, each scaled against the largest value and labelled with its
 * number for screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';

const GAP = 3;
const STUB = 3;

/** A bar chart on a common base line; a bar of 0 still shows as a stub. */
export function Bars({
  values,
  height = 100,
  highlightLast = false,
}: {
  values: readonly number[];
  height?: number;
  highlightLast?: boolean;
}) {
  const { c } = useTheme();
  // The floor of 1 avoids dividing by zero when the list is empty or all zeros. With values 0, 5,
  // 10 and height 100 the bars are 3, 50 and 100 high.
  const scale = Math.max(1, ...values);
  const last = values.length - 1;
  return (
    <View style={[styles.row, { height }]}>
      {values.map((value, index) => {
        // The highlight wins over the value, so a last bar of 0 still gets the accent colour.
        const colour = highlightLast && index === last ? c.ac : value > 0 ? c.acb : c.s2;
        return (
          <View
            key={index}
            accessible
            accessibilityLabel={String(value)}
            style={[
              styles.bar,
              { height: Math.max(STUB, (value / scale) * height), backgroundColor: colour },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: GAP },
  bar: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
