// The pieces both statistics screens are made of.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import type { ChangeMark } from './format';

export function Card({ children }: { children: ReactNode }) {
  const { c } = useTheme();
  return <View style={[styles.card, { borderColor: c.line }]}>{children}</View>;
}

/**
 * The right-hand text is optional; without it the title stays at the left edge, as space-between
 * has nothing to push apart.
 */
export function CardTitle({ title, right }: { title: string; right?: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.cardTitle}>
      <Text style={[styles.cardTitleText, { color: c.tx }]}>{title}</Text>
      {right ? <Text style={[T.small, { color: c.mu }]}>{right}</Text> : null}
    </View>
  );
}

/**
 * A missing, null or empty note draws nothing, and so does a missing or null mark. The direction
 * of the mark picks its colour, so a mark of "+0%" is drawn as a rise.
 */
export type FigureData = { label: string; value: string; mark?: ChangeMark | null; note?: string | null };

function Figure({ label, value, mark, note }: FigureData) {
  const { c } = useTheme();
  return (
    <View style={[styles.figure, { backgroundColor: c.s1 }]}>
      <Text style={[T.small, { color: c.mu }]}>{label}</Text>
      <View style={styles.valueLine}>
        <Text style={[styles.value, { color: c.tx }]}>{value}</Text>
        {mark ? <Text style={[styles.mark, { color: mark.up ? c.ok : c.danger }]}>{mark.text}</Text> : null}
      </View>
      {note ? <Text style={[T.small, { color: c.ok }]}>{note}</Text> : null}
    </View>
  );
}

/** Figures two to a row. */
export function Figures({ items }: { items: readonly FigureData[] }) {
  const rows: FigureData[][] = [];
  // The slice stops at the end of the list, so five items make rows of 2, 2 and 1, and the lone
  // figure stretches over the full width. Rows and figures are keyed by label, so labels must
  // differ within one list.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.figures}>
      {rows.map((row) => (
        <View key={row[0].label} style={styles.figureRow}>
          {row.map((item) => (
            <Figure key={item.label} {...item} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Labels spread over the width, the first at the left edge and the last at the right. */
export function SpreadLabels({ labels }: { labels: readonly string[] }) {
  // The theme is read before the early return because hooks must run in the same order on each
  // render, with or without labels.
  const { c } = useTheme();
  if (labels.length === 0) return null;
  return (
    <View style={styles.labels}>
      {labels.map((label, index) => (
        <Text key={index} style={[T.small, { color: c.mu }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * No colours are kept here; the components add them from the current theme as they render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 12 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitleText: { fontFamily: F.sb, fontSize: 16 },
  figures: { gap: 10 },
  figureRow: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, borderRadius: 16, padding: 14, gap: 4 },
  valueLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  value: { fontFamily: F.b, fontSize: 26 },
  mark: { fontFamily: F.sb, fontSize: 14 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
