// The frame of everything that stands on the lower edge over the dimmed screen: the app's modal,
// the scrim that closes it, and the panel kept clear of the real bottom inset.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { useTheme } from '@/core/ui/theme';

export type SheetFrameProps = {
  /** Handed to the modal, for callers that keep the frame mounted while it is closed. */
  visible?: boolean;
  /** A tap on the scrim; also the system back action unless `onBack` is given. */
  onClose: () => void;
  onBack?: () => void;
  /** Fades in unless told to slide up. */
  slide?: boolean;
  /** Docked panels sit on the edge and pad their content above the inset; the others float above it. */
  docked?: boolean;
  /** The space between the panel's content and the real bottom inset. */
  bottomSpace: number;
  /** The panel gives way to the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The scrim is labelled but not announced as a button. */
  plainScrim?: boolean;
  /** The panel's look. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function SheetFrame({
  visible = true,
  onClose,
  onBack,
  slide = false,
  docked = false,
  bottomSpace,
  avoidKeyboard = false,
  plainScrim = false,
  style,
  children,
}: SheetFrameProps) {
  const { c } = useTheme();
  const insets = useRealInsets();
  const clear = bottomSpace + insets.bottom;
  const panel = (
    <View style={[style, docked ? { paddingBottom: clear } : { marginBottom: clear }]}>{children}</View>
  );
  return (
    <Modal
      transparent
      visible={visible}
      animationType={slide ? 'slide' : 'fade'}
      onRequestClose={onBack ?? onClose}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole={plainScrim ? undefined : 'button'}
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.scrim }]}
        />
        {avoidKeyboard ? <KeyboardAvoidingView behavior="padding">{panel}</KeyboardAvoidingView> : panel}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
});
