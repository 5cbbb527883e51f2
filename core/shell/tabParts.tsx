import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/** The "Написать" entry: a filled pill with a white plus. */
export function ComposePill() {
  const { c } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: c.acb }]}>
      <Icon name="add" size={28} color="#ffffff" />
    </View>
  );
}

/** The count as a badge shows it: none at 0, "9+" above 9. */
export function unreadBadge(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

export function notificationsLabel(count: number): string {
  return count > 0 ? `Уведомления, новых: ${count}` : 'Уведомления';
}

/** The bottom bar's badge of the notifications entry. */
export function UnreadBadge({ count }: { count: number }) {
  const { c } = useTheme();
  const text = unreadBadge(count);
  if (!text) return null;
  return (
    <View pointerEvents="none" style={[styles.badge, { backgroundColor: c.acb }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export const PILL = { width: 52, height: 38 } as const;

const styles = StyleSheet.create({
  pill: { ...PILL, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    // Just right of the icon's centre, 2 above the entry's top.
    left: '50%',
    top: -2,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, lineHeight: 13, fontFamily: F.sb },
});
