import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';

// A card near the bottom over the dimmed screen (docked: a sheet on the bottom edge); a tap on
// the dimmed part and the system back close it.
export function DimmedCard({
  onClose,
  docked = false,
  children,
}: {
  onClose: () => void;
  docked?: boolean;
  children: ReactNode;
}) {
  const { c } = useTheme();
  const insets = useRealInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        <View
          style={[
            { backgroundColor: c.sheet },
            docked
              ? [styles.sheet, { paddingBottom: 20 + insets.bottom }]
              : [styles.card, { marginBottom: 24 + insets.bottom }],
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  card: { marginHorizontal: 12, borderRadius: 24, padding: 20, gap: 14 },
});
