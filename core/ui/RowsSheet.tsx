/*
 * Shows a bottom sheet with a column of action rows and a separate cancel button under it. The
 * caller owns whether it is open, so nothing about that is kept here. Cancel, a tap on the scrim
 * and the system back action all end in the same close callback, because the frame is given no
 * back handler of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { SheetFrame } from '@/core/ui/SheetFrame';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * The label is also the React key and the name a screen reader speaks, so two rows in one sheet
 * must not share a label.
 */
export type SheetRow = { icon: IconName; label: string; onPress: () => void; danger?: boolean };

// Opened by passing a list of rows, closed by passing none; a row's press closes it only when
// the row's own handler does.
export function RowsSheet({
  rows,
  onClose,
  title,
  top,
}: {
  rows: readonly SheetRow[] | null | undefined;
  onClose: () => void;
  title?: string;
  /** Drawn between the title and the rows. */
  top?: ReactNode;
}) {
  const { c } = useTheme();
  // An empty array is not null, so it still opens the sheet, with the cancel button but no rows.
  // The theme hook has to stay above this return, or the number of hooks would change between
  // renders.
  if (!rows) return null;
  // Its own "Отмена" is the button that closes it.
  return (
    <SheetFrame onClose={onClose} bottomSpace={24} plainScrim style={styles.blocks}>
      <View style={[styles.list, { backgroundColor: c.sheet }]}>
        {title ? (
          <Text accessibilityRole="header" style={[styles.title, { color: c.tx }]}>
            {title}
          </Text>
        ) : null}
        {top}
        {rows.map((row) => {
          const color = row.danger ? c.danger : c.tx;
          return (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              onPress={row.onPress}
              style={styles.row}
            >
              <Icon name={row.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{row.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отмена"
        onPress={onClose}
        style={[styles.cancel, { backgroundColor: c.sheet }]}
      >
        <Text style={[styles.cancelLabel, { color: c.tx }]}>Отмена</Text>
      </Pressable>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  blocks: { marginHorizontal: 10, gap: 8 },
  list: { borderRadius: 24, paddingVertical: 6 },
  title: { fontFamily: F.sb, fontSize: 16, textAlign: 'center', paddingVertical: 12 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 14 },
  label: { fontFamily: F.m, fontSize: 16 },
  cancel: { height: 56, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontFamily: F.sb, fontSize: 16 },
});
