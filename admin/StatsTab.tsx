/*
 * Turns the server's statistics into a two-column grid of tiles. All arithmetic and wording happen
 * in a pure function that maps the numbers to ready strings; the component only loads the data and
 * lays the strings out. That lets the figures be tested without rendering.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { num } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { useStatsQuery } from './api/queries';
import type { AdminStats } from './endpoints/stats';

/**
 * The texts are final: number formatting is done before a tile is made. The title is also the
 * React key, so two tiles must not share one.
 */
export type StatTile = { title: string; value: string; line: string };

export function statTiles({ users, guests, posts, moderation }: AdminStats): StatTile[] {
  // Both kinds of report are counted as one figure. With 3 reports, 2 message reports and 1 flag
  // this is 5, the tile's value is 6 and its small line reads '5 жалоб · 1 флагов'.
  const reports = moderation.openReports + moderation.openMessageReports;
  // The array order is the reading order of the grid, two tiles to a row. In the activity and post
  // tiles the large value covers a day and the small line a week; the first tile pairs the total
  // with the week's newcomers.
  return [
    { title: 'Пользователи', value: num(users.total), line: `+${num(users.new7d)} за неделю` },
    { title: 'Активны за сутки', value: num(users.active24h), line: `${num(users.active7d)} за неделю` },
    { title: 'Постов людей за сутки', value: num(posts.people24h), line: `${num(posts.people7d)} за неделю` },
    { title: 'Новостей за сутки', value: num(posts.news24h), line: `${num(posts.news7d)} за неделю` },
    { title: 'Гостей за неделю', value: num(guests.active7d), line: 'читают без аккаунта' },
    // The small line's figures are plain numbers and its words do not follow them.
    {
      title: 'На модерации',
      value: num(reports + moderation.openFlags),
      line: `${reports} жалоб · ${moderation.openFlags} флагов`,
    },
  ];
}

export function StatsTab() {
  const { c } = useTheme();
  const stats = useStatsQuery();
  // Old figures stay visible if a reload fails; the error view appears only when there are none.
  if (!stats.data) {
    if (stats.error) return <ErrorState error={stats.error} onRetry={() => void stats.refetch()} />;
    return <ListSkeleton rows={4} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {statTiles(stats.data).map((tile) => (
        <View key={tile.title} style={[styles.tile, { backgroundColor: c.s1 }]}>
          <Text style={[styles.title, { color: c.mu }]}>{tile.title}</Text>
          <Text style={[styles.value, { color: c.tx }]}>{tile.value}</Text>
          <Text style={[styles.line, { color: c.mu }]}>{tile.line}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Two tiles take 97% of the row, and space-between turns the remaining 3% into the gap. That is
 * why only a row gap is set: a column gap would add to the 97% and could push the second tile
 * down.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 16, rowGap: 12 },
  tile: { width: '48.5%', borderRadius: 18, padding: 14, gap: 4 },
  title: { fontFamily: F.m, fontSize: 12 },
  value: { fontFamily: F.b, fontSize: 26 },
  line: { fontFamily: F.r, fontSize: 12 },
});
