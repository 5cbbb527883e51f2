// Why an old post cannot be edited any more: shared by the own post menu and the post editor.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';

import { BottomSheet } from '../sheets/BottomSheet';

/**
 * Shows a bottom sheet that says a post can be edited only within an hour of publication, with one
 * button to close it. It keeps no state and checks no time: the caller decides through visible
 * when it appears, and the sheet and its button both report back through the same onClose.
 */
export type HourSheetProps = { visible: boolean; onClose: () => void };

export function HourSheet({ visible, onClose }: HourSheetProps) {
  const { c } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.body}>
        <View style={[styles.disc, { backgroundColor: c.s1 }]}>
          <Icon name="schedule" size={30} color={c.mu} />
        </View>
        <Text style={[T.h3, styles.text, { color: c.tx }]}>
          Редактировать можно только в течение часа после публикации
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Понятно"
          onPress={onClose}
          style={[styles.button, { backgroundColor: c.tx }]}
        >
          <Text style={[T.btn, { color: c.bg }]}>Понятно</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Each radius is half its fixed size: 64 / 2 = 32 makes the disc a circle, and 54 / 2 = 27 gives
 * the button round ends. Change them together.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, paddingTop: 8 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
