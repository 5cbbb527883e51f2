import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SheetFrame } from '@/core/ui/SheetFrame';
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
  return (
    <SheetFrame
      onClose={onClose}
      docked={docked}
      bottomSpace={docked ? 20 : 24}
      style={[{ backgroundColor: c.sheet }, docked ? styles.sheet : styles.card]}
    >
      {children}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  card: { marginHorizontal: 12, borderRadius: 24, padding: 20, gap: 14 },
});
