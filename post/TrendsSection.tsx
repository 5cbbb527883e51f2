// What is being talked about now: the tags that grew most over a day and the day's popular posts.
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTrends } from '@/core/api/endpoints';
import type { TrendTag } from '@/core/api/records';
import { Icon } from '@/core/ui/icons';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { plural } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { CompactPost } from './CompactPost';
import { openTag, TRENDS_KEY } from './tags';

/**
 * One minute. A section mounted again within it shows the cached answer without asking the server;
 * after it the cached answer still shows while a new one is fetched.
 */
const TRENDS_FRESH_MS = 60_000;

/**
 * Components that call this hook share one cache entry under TRENDS_KEY, so several of them
 * mounted together cause one request.
 */
export function useTrendsQuery() {
  return useQuery({ queryKey: TRENDS_KEY, queryFn: getTrends, staleTime: TRENDS_FRESH_MS });
}

/** "рост 12 %" / "спад 12 %", and the shown figure with its sign (a true minus below 0). */
export function growth(delta: number): { label: string; shown: string; up: boolean } {
  // Zero counts as growth: growth(0) gives "рост 0 %", "+0 %" and up true. growth(-12) gives "спад
  // 12 %", "−12 %" and up false.
  const up = delta >= 0;
  // The sign is dropped here because the word in the label and the mark in the shown figure
  // already carry the direction; keeping it would show it twice.
  const size = Math.abs(delta);
  return { label: `${up ? 'рост' : 'спад'} ${size} %`, shown: `${up ? '+' : '\u2212'}${size} %`, up };
}

/**
 * Settles loading, failure and emptiness in that order before drawing, so the lists below can
 * count on having data. It does not scroll by itself and leaves that to whatever holds it.
 */
export function TrendsSection() {
  const { c } = useTheme();
  const trends = useTrendsQuery();
  if (trends.isPending) return <ListSkeleton rows={6} />;
  // A failed refresh also lands here, even when an earlier answer is still in the cache. The check
  // on data lets TypeScript treat it as present from here on.
  if (trends.isError || !trends.data)
    return <ErrorState error={trends.error} onRetry={() => void trends.refetch()} />;
  const { tags, popular } = trends.data;
  // Only when both lists are empty is there nothing to show. If just one is, its heading is left
  // out below and the other list still appears.
  if (tags.length === 0 && popular.length === 0)
    return <StateView icon="local_fire_department" title="Пока тихо. Загляните позже" />;
  const heading = [styles.heading, { color: c.fa }];
  // Places are the positions in the server's answer, counted from 1; nothing is sorted here. The
  // tag's text is the row's key, so a tag may appear only once in the list.
  return (
    <View>
      {tags.length > 0 ? <Text style={heading}>ТЕГИ ЗА 24 ЧАСА</Text> : null}
      {tags.map((tag, index) => (
        <TagRow key={tag.tag} tag={tag} place={index + 1} />
      ))}
      {popular.length > 0 ? <Text style={heading}>ПОПУЛЯРНОЕ ЗА ДЕНЬ</Text> : null}
      {popular.map((post) => (
        <View key={post.id} style={[styles.popular, { borderTopColor: c.line }]}>
          <CompactPost p={post} />
        </View>
      ))}
    </View>
  );
}

/**
 * One trend row; a press anywhere on it opens the tag. growth decides the direction once, and the
 * colour, the arrow and the figure all follow it, so they cannot disagree. The growth block
 * carries the spoken label because an arrow and a signed number read poorly aloud.
 */
function TagRow({ tag, place }: { tag: TrendTag; place: number }) {
  const { c } = useTheme();
  const change = growth(tag.delta);
  const tone = change.up ? c.ok : c.danger;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`#${tag.tag}`}
      onPress={() => openTag(tag.tag)}
      style={styles.row}
    >
      <Text style={[styles.place, { color: c.fa }]}>{place}</Text>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.tag, { color: c.act }]}>{`#${tag.tag}`}</Text>
          {tag.newTopic ? (
            <Text style={[styles.chip, { color: c.act, backgroundColor: c.acs }]}>новая тема</Text>
          ) : null}
        </View>
        <Text style={[styles.count, { color: c.mu }]}>
          {`${tag.posts} ${plural(tag.posts, 'пост', 'поста', 'постов')}`}
        </Text>
      </View>
      <View style={styles.growth} accessible accessibilityLabel={change.label}>
        <Icon name={change.up ? 'trending_up' : 'trending_down'} size={18} color={tone} />
        <Text style={[styles.delta, { color: tone }]}>{change.shown}</Text>
      </View>
    </Pressable>
  );
}

/**
 * place has a fixed width, so one-digit and two-digit places leave the names aligned. tag may
 * shrink, so a long name is cut to one line while the "новая тема" chip keeps its full width.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: F.sb,
    fontSize: 12,
    letterSpacing: 0.7,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 10 },
  place: { width: 22, fontFamily: F.sb, fontSize: 15 },
  middle: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { flexShrink: 1, fontFamily: F.sb, fontSize: 17 },
  chip: {
    fontFamily: F.m,
    fontSize: 11,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  count: { fontFamily: F.r, fontSize: 13 },
  growth: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  popular: { borderTopWidth: StyleSheet.hairlineWidth },
  delta: { fontFamily: F.sb, fontSize: 14 },
});
