/*
 * Draws an icon and a short text side by side in the same muted theme colour; the caller picks the
 * icon, its size and the wording, and the line itself reacts to nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/** A muted line with its icon, telling what the editor lets be changed. */
export function NoteLine({ icon, size, text }: { icon: IconName; size: number; text: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={size} color={c.mu} />
      <Text style={[styles.text, { color: c.mu }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontFamily: F.r, fontSize: 13 },
});
