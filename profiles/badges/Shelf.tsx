/*
 * Draws the short badge block inside a profile: up to six earned badges with a link to the full
 * page, or a hint when none has been earned. The data comes from `useShelf`, and a tapped badge is
 * kept in `open` to feed the sheet at the end of the block.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BadgeView } from '@/core/api/records/badges';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { Badge } from '@/feed';

import { BadgeSheet } from './BadgeSheet';
import { BADGES_TOTAL, keepNumbers } from './badgeTexts';
import { useShelf } from './useShelf';

/**
 * The row does not wrap. Six badges of 52 take 312 points, which fits a 360-point screen less 32
 * of padding (328); a seventh would need 364.
 */
const SHOWN = 6;
/**
 * Widens the touch area of the small "Все" link by 12 points on each side without changing the
 * layout.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The badge block of a profile. It shows only a loaded, error-free list: while loading, with
 * badges off and after a failure the profile simply has no badge block.
 */
export function Shelf({ username, own }: { username: string; own: boolean }) {
  const { c } = useTheme();
  // `retry` is left out on purpose of the block's design: a failure draws nothing here, so there
  // is no button to call it.
  const { on, badges, error } = useShelf(username, own);
  const [open, setOpen] = useState<BadgeView | null>(null);
  // The error test matters even when a list is present: a list that comes together with an error
  // is hidden too.
  if (!on || !badges || error) return null;
  // Badges not yet earned are dropped here, so the row can use `badge.name` directly without the
  // masking that the full page needs for secret ones.
  const earned = badges.filter((badge) => badge.earned);
  // Counts each earned badge, not just those drawn: with 8 earned the title says 8 while the row
  // shows the first 6 in list order.
  const count = earned.length;
  // With a count of zero the title loses its numbers, the link disappears and the hint takes the
  // place of the row.
  return (
    <View style={styles.root}>
      <View style={styles.titleLine}>
        <Text style={[styles.title, { color: c.tx }]}>
          {count > 0 ? `Значки · ${count} из ${BADGES_TOTAL}` : 'Значки'}
        </Text>
        {count > 0 ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Все"
            hitSlop={HIT}
            onPress={() => router.push(`/badges/${username}`)}
          >
            <Text style={[T.more, { color: c.act }]}>Все</Text>
          </Pressable>
        ) : null}
      </View>
      {count > 0 ? (
        <View style={styles.row}>
          {earned.slice(0, SHOWN).map((badge) => (
            <Pressable
              key={badge.n}
              accessibilityRole="button"
              accessibilityLabel={keepNumbers(badge.name)}
              onPress={() => setOpen(badge)}
            >
              <Badge art={badge.art} size={52} title={badge.name} decorative />
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={[styles.empty, { backgroundColor: c.s1 }]}>
          <View style={[styles.circle, { backgroundColor: c.s2 }]}>
            <Icon name="interests" size={22} color={c.mu} />
          </View>
          <View style={styles.emptyText}>
            <Text style={[styles.emptyTitle, { color: c.tx }]}>Пока нет значков</Text>
            <Text style={[T.small, { color: c.mu }]}>Значки дают за посты, разговоры и время в Тивре.</Text>
          </View>
        </View>
      )}
      <BadgeSheet badge={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * `space-evenly` spreads the badges over the full width, so one or two sit towards the middle
 * instead of at the left edge. `flex: 1` on the hint's text makes it wrap beside the circle.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: F.sb, fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  emptyText: { flex: 1, gap: 2 },
  emptyTitle: { fontFamily: F.sb, fontSize: 15 },
});
