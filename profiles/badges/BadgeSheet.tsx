/*
 * Shows one badge in a bottom sheet: its art, name, condition, share line and whether it has been
 * earned. The parent decides by the `badge` prop whether the sheet is there, and closing only
 * calls `onClose`, so the parent has to clear the badge. Two helpers turn the badge into its
 * condition and status texts before anything is drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BadgeView } from '@/core/api/records/badges';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { Badge } from '@/feed';
import { BottomSheet } from '@/post';
import { ruDate } from '@/profiles/dates';

import { keepNumbers, shownName } from './badgeTexts';

function conditionOf(badge: BadgeView): string | null {
  // The fixed text replaces whatever condition the badge carries, so a secret does not leak before
  // it is earned. After that the real condition is shown.
  if (badge.secret && !badge.earned) return 'Условие секретное';
  return badge.condition ? keepNumbers(badge.condition) : null;
}

// An earned badge says so even when its date is missing or unreadable: the date is left out.
function statusOf(badge: BadgeView): string {
  if (!badge.earned) return 'Ещё не получен';
  const date = badge.awardedAt ? ruDate(badge.awardedAt) : '';
  return date ? `Получен ${date}` : 'Получен';
}

/** The sheet that explains one badge; nothing while no badge is given. */
export function BadgeSheet({ badge, onClose }: { badge: BadgeView | null; onClose: () => void }) {
  const { c } = useTheme();
  // This return must stay below useTheme: the sheet stays mounted while `badge` switches between
  // null and a value, and React needs the same hooks on each render.
  if (!badge) return null;
  const name = shownName(badge);
  const condition = conditionOf(badge);
  // An absent condition leaves out its line, and the share line belongs to earned badges alone.
  return (
    <BottomSheet visible onClose={onClose} slide handle={5}>
      <View style={styles.body}>
        <Badge art={badge.art} size={120} title={name} />
        <Text style={[styles.name, { color: c.tx }]}>{name}</Text>
        {condition ? <Text style={[T.body, styles.centred, { color: c.tx }]}>{condition}</Text> : null}
        {badge.earned ? <Text style={[T.body, styles.centred, { color: c.mu }]}>{badge.share}</Text> : null}
        <Text style={[T.small, styles.centred, { color: c.mu }]}>{statusOf(badge)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Готово"
          onPress={onClose}
          style={[styles.done, { backgroundColor: c.tx }]}
        >
          <Text style={[T.btn, { color: c.bg }]}>Готово</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The button stretches although `body` centres its children, and a radius of half its height
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 8, alignItems: 'center', gap: 12 },
  name: { fontFamily: F.b, fontSize: 24, textAlign: 'center' },
  centred: { textAlign: 'center' },
  done: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
