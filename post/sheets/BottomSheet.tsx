// The frame of the post sheets that sit on the lower edge: the app's modal over a scrim that
// closes them, a sheet with rounded upper corners and a grab handle, and the real bottom inset.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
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
  const insets = useRealInsets();
  if (!visible) return null;
  const sheet = (
    <View
      style={[
        styles.sheet,
        {
          backgroundColor: c.sheet,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingBottom: 16 + insets.bottom,
        },
      ]}
    >
      <View style={[styles.handle, { height: handle, backgroundColor: c.line }]} />
      {children}
    </View>
  );
  return (
    <Modal transparent visible animationType={slide ? 'slide' : 'fade'} onRequestClose={onBack ?? onClose}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        {avoidKeyboard ? <KeyboardAvoidingView behavior="padding">{sheet}</KeyboardAvoidingView> : sheet}
      </View>
    </Modal>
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
  root: { flex: 1, justifyContent: 'flex-end' },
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
