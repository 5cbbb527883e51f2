import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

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
  const insets = useRealInsets();
  if (!rows) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        <View style={[styles.blocks, { marginBottom: 24 + insets.bottom }]}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  blocks: { marginHorizontal: 10, gap: 8 },
  list: { borderRadius: 24, paddingVertical: 6 },
  title: { fontFamily: F.sb, fontSize: 16, textAlign: 'center', paddingVertical: 12 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 14 },
  label: { fontFamily: F.m, fontSize: 16 },
  cancel: { height: 56, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontFamily: F.sb, fontSize: 16 },
});
