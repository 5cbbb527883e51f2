/*
 * Draws the full badge page of a person: a count of earned badges, then a grid for each group. The
 * list and its loading state come from `useShelf`; failures are handled first, then the
 * switched-off case, then loading. A tap on a cell stores that badge in `open`, which makes the
 * sheet appear, and closing the sheet sets it back to null.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api/request';
import type { BadgeView } from '@/core/api/records/badges';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { Badge } from '@/feed';

import { BadgeSheet } from './BadgeSheet';
import { BADGES_TOTAL, GROUPS, shownName } from './badgeTexts';
import { useShelf } from './useShelf';

function Cell({ badge, onPress }: { badge: BadgeView; onPress: () => void }) {
  const { c } = useTheme();
  // The label read aloud and the text drawn share this value, so a name that is masked on screen
  // is masked for screen readers too.
  const name = shownName(badge);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.cell}>
      <Badge art={badge.art} size={64} title={name} decorative />
      <Text style={[styles.cellName, { color: badge.earned ? c.tx : c.fa }]}>{name}</Text>
      {badge.earned ? <Text style={[styles.cellShare, { color: c.fa }]}>{badge.share}</Text> : null}
    </Pressable>
  );
}

/** Every badge of one person, earned or not, in the groups' order. */
export function Catalog({ username, own }: { username: string; own: boolean }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { on, badges, error, retry } = useShelf(username, own);
  // Holds the tapped badge itself rather than its number, so the sheet needs no lookup in the
  // list.
  const [open, setOpen] = useState<BadgeView | null>(null);

  // Must come before the general error branch, which would offer a retry for a profile that does
  // not exist.
  if (error instanceof ApiError && error.status === 404) {
    return (
      <StateView
        icon="person"
        title="Такого профиля нет"
        text="Возможно, человек сменил @имя или удалил аккаунт"
      />
    );
  }
  // Errors are looked at before `on`: when the request for the on/off state itself fails, the page
  // has to offer a retry and not stay blank.
  if (error) return <ErrorState error={error} onRetry={retry} />;
  if (!on) return null;
  if (!badges) return <ActivityIndicator color={c.mu} style={styles.spinner} />;

  // A badge of a group the app does not know is not listed, but still counts when earned.
  const earned = badges.filter((badge) => badge.earned).length;
  // GROUPS sets the order of the sections, and inside a section the badges keep the order of the
  // list. Groups left without badges are dropped, so no bare title appears.
  const groups = GROUPS.map((group) => ({
    ...group,
    badges: badges.filter((badge) => badge.group === group.id),
  })).filter((group) => group.badges.length > 0);

  // The sheet is a sibling of the ScrollView, so it is not part of the scrolled content. The
  // bottom inset is added to the padding to keep the last row clear of the system bar.
  return (
    <>
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 24 + insets.bottom }]}>
        <Text accessibilityRole="header" style={[styles.heading, { color: c.tx }]}>
          Значки
        </Text>
        <Text style={[T.body, { color: c.mu }]}>{`${earned} из ${BADGES_TOTAL}`}</Text>
        {groups.map((group) => (
          <View key={group.id} style={styles.group}>
            <Text style={[styles.groupTitle, { color: c.mu }]}>{group.title.toUpperCase()}</Text>
            <View style={styles.grid}>
              {group.badges.map((badge) => (
                <Cell key={badge.n} badge={badge} onPress={() => setOpen(badge)} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <BadgeSheet badge={open} onClose={() => setOpen(null)} />
    </>
  );
}

/**
 * Cells of 25% put four in a row. The grid has a rowGap only: a gap between columns would push the
 * fourth cell onto the next line, so the space at the sides comes from the cell's own padding.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 4, gap: 6 },
  heading: { fontFamily: F.b, fontSize: 30 },
  group: { marginTop: 18, gap: 10 },
  groupTitle: { fontFamily: F.sb, fontSize: 13, letterSpacing: 0.6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  cell: { width: '25%', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  cellName: { fontFamily: F.m, fontSize: 12, lineHeight: 15, textAlign: 'center' },
  cellShare: { fontFamily: F.r, fontSize: 11, lineHeight: 14, textAlign: 'center' },
  spinner: { marginTop: 32 },
});
