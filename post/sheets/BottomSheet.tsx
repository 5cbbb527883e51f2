// The post sheets on the lower edge: the shared frame, a sheet with rounded upper corners and a
// grab handle.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame } from '@/core/ui/SheetFrame';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

export type BottomSheetProps = {
  /** Drawn only while true. */
  visible: boolean;
  /** A tap on the backdrop; also the system back action unless `onBack` is given. */
  onClose: () => void;
  onBack?: () => void;
  /** Menus fade in; forms and explanations that are read slide up. */
  slide?: boolean;
  /** The grab handle's height: 4 on menus, 5 on the read sheets. */
  handle?: 4 | 5;
  /** The content gives way to the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The sheet's upper corner radius. */
  radius?: number;
  children: ReactNode;
};

export function BottomSheet({
  visible,
  onClose,
  onBack,
  slide = false,
  handle = 4,
  avoidKeyboard = false,
  radius = 28,
  children,
}: BottomSheetProps) {
  const { c } = useTheme();
  if (!visible) return null;
  return (
    <SheetFrame
      onClose={onClose}
      onBack={onBack}
      slide={slide}
      docked
      bottomSpace={16}
      avoidKeyboard={avoidKeyboard}
      style={[
        styles.sheet,
        { backgroundColor: c.sheet, borderTopLeftRadius: radius, borderTopRightRadius: radius },
      ]}
    >
      <View style={[styles.handle, { height: handle, backgroundColor: c.line }]} />
      {children}
    </SheetFrame>
  );
}

/** The outlined "Отмена" pill under a sheet's rows. */
export function SheetCancel({ onPress }: { onPress: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Отмена"
      onPress={onPress}
      style={[styles.cancel, { borderColor: c.line }]}
    >
      <Text style={[T.btn, { color: c.tx }]}>Отмена</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 10 },
  handle: { width: 40, borderRadius: 3, alignSelf: 'center', marginBottom: 10 },
  cancel: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
