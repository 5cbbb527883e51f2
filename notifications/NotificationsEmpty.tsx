import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

export type EmptyAction = { label: string; onPress: () => void };

export function NotificationsEmpty({
  icon,
  title,
  text,
  action,
}: {
  icon: IconName;
  title: string;
  text: string;
  action?: EmptyAction;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.root}>
      <View style={[styles.disc, { backgroundColor: c.s1 }]}>
        <Icon name={icon} size={38} color={c.mu} />
      </View>
      <Text style={[styles.title, { color: c.tx }]}>{title}</Text>
      <Text style={[styles.text, { color: c.mu }]}>{text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[styles.pill, { backgroundColor: c.tx }]}
        >
          <Text style={[styles.label, { color: c.bg }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 14 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: F.sb, fontSize: 22, lineHeight: 27, textAlign: 'center' },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  pill: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 28,
    marginTop: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: F.sb, fontSize: 16 },
});
