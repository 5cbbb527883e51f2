/*
 * Draws one notice as a card with an icon, a title, the notice's own text and a button. One test
 * on the kind picks a whole set of colours, words and link target, and the layout reads from that
 * set. The button only navigates: nothing here marks the notice as read, so a press leaves the
 * card in place.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notices } from '@/core/api/records/notifications';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

/**
 * Taken from the element of the reply's array, so the card follows the record without a second
 * definition.
 */
export type Notice = Notices['notices'][number];

/** A policy notice or a moderation warning above the list; it goes once the server reports it read. */
export function NoticeCard({ notice }: { notice: Notice }) {
  const { c } = useTheme();
  // Whatever is not 'policy' takes the warning look, so a new kind would appear as a moderation
  // warning until this test is extended.
  const policy = notice.kind === 'policy';
  // Both branches must offer the same fields. The policy card paints its border in its fill
  // colour, c.s1: the one-pixel line is invisible but still takes its space, so both variants
  // measure alike.
  const look = policy
    ? {
        card: { backgroundColor: c.s1, borderColor: c.s1 },
        icon: 'shield_person' as const,
        fill: false,
        tint: c.act,
        title: 'Новая редакция политики',
        button: 'Открыть',
        border: c.line,
        href: '/legal/privacy' as const,
      }
    : {
        card: { backgroundColor: c.warns, borderColor: c.warn },
        icon: 'gpp_maybe' as const,
        fill: true,
        tint: c.warn,
        title: 'Предупреждение модерации',
        button: 'Правила',
        border: c.warn,
        href: '/legal/rules' as const,
      };
  return (
    <View style={[styles.card, look.card]}>
      <View style={styles.head}>
        <Icon name={look.icon} size={22} fill={look.fill} color={look.tint} />
        <Text style={[styles.title, { color: policy ? c.tx : c.warn }]}>{look.title}</Text>
      </View>
      <Text style={[styles.text, { color: c.tx }]}>{notice.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={look.button}
        onPress={() => router.push(look.href)}
        style={[styles.button, { borderColor: look.border }]}
      >
        <Text style={[styles.label, { color: policy ? c.tx : c.warn }]}>{look.button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 16, borderRadius: 18, borderWidth: 1, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: F.sb, fontSize: 16, lineHeight: 20 },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 21 },
  button: {
    alignSelf: 'flex-start',
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: F.sb, fontSize: 14 },
});
