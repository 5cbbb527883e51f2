/*
 * Lays out the statistics of one post as a scrolling page: the post itself, the key figures, views
 * by hour, where readers came from and the reactions. PostStatsBody receives a loaded PostStats
 * and passes slices of it to the private cards; nothing here fetches or keeps state. Numbers and
 * dates go through the shared formatters, so the cards deal mostly with order, missing values and
 * colour.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PostStats } from '@/core/api/records/stats';
import { Icon, type IconName } from '@/core/ui/icons';
import { ago } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import { removeMarkup } from '@/post';
import { dayMonth } from '@/profiles/dates';

import { Bars } from './Bars';
import { countText, pct, seconds, shareOf, SOURCE_TITLES } from './format';
import { Card, CardTitle, Figures, SpreadLabels } from './parts';

/**
 * Marks for the start, middle and end of the first day, spread under the hourly bars. They are
 * fixed text and do not follow the length of stats.hours.
 */
const HOUR_LABELS = ['0 ч', '12 ч', '24 ч'];

/**
 * The order here is the order on screen. Typing field by the record's own keys makes a misspelt or
 * removed counter a compile error.
 */
const REACTIONS: readonly { icon: IconName; title: string; field: keyof PostStats['reactions'] }[] = [
  { icon: 'favorite', title: 'Лайки', field: 'likes' },
  { icon: 'chat_bubble', title: 'Комментарии', field: 'comments' },
  { icon: 'repeat', title: 'Репосты и цитаты', field: 'repostsQuotes' },
  { icon: 'bookmark', title: 'Сохранения', field: 'saves' },
  { icon: 'ios_share', title: 'Поделились', field: 'shares' },
];

function PostCard({ post }: { post: PostStats['post'] }) {
  const { c } = useTheme();
  // A truthiness check and not ??, so that an empty title also falls back to the text.
  const text = post.title ? post.title : post.text;
  return (
    <Card>
      <Text
        style={[T.small, { color: c.mu }]}
      >{`@${post.author?.username ?? ''} · ${ago(post.createdAt)}`}</Text>
      <Text numberOfLines={3} style={[T.body, { color: c.tx }]}>
        {removeMarkup(text, { bullets: false })}
      </Text>
    </Card>
  );
}

// A map whose counts add up to 0 shows every source at 0% rather than dividing by nothing.
function Sources({ sources }: { sources: PostStats['sources'] }) {
  const { c } = useTheme();
  // Largest source first. Object.entries builds a new array, so sorting in place leaves the cached
  // stats untouched. Null gives no rows here and the explanatory line below, while an empty map
  // gives neither.
  const entries = sources ? Object.entries(sources).sort((a, b) => b[1] - a[1]) : [];
  // Shares are taken of the sum of the listed counts, not of the post's views, so together they
  // make up the whole: counts of 30 and 10 give a total of 40 and shares of 0.75 and 0.25.
  const total = entries.reduce((sum, [, count]) => sum + count, 0);
  return (
    <Card>
      <CardTitle title="Откуда пришли" />
      {sources === null ? (
        <Text style={[T.small, { color: c.mu }]}>Пока мало показов, чтобы делить по источникам</Text>
      ) : null}
      {entries.map(([key, count]) => {
        // A fraction from 0 to 1: pct turns it into text, and the fill multiplies it by 100 for
        // its width, so 0.75 fills 75% of the track.
        const share = shareOf(count, total);
        // A source with no entry in SOURCE_TITLES shows its raw key, so a new one from the server
        // still gets a row. The "foryou" fill alone has the accent colour.
        return (
          <View key={key} style={styles.source}>
            <View style={styles.sourceLine}>
              <Text style={[T.body, { color: c.tx }]}>{SOURCE_TITLES[key] ?? key}</Text>
              <Text style={[T.body, { color: c.mu }]}>{pct(share)}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: c.s2 }]}>
              <View
                testID={`track-${key}`}
                style={[
                  styles.fill,
                  { width: `${share * 100}%`, backgroundColor: key === 'foryou' ? c.ac : c.mu },
                ]}
              />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

function Reactions({ reactions }: { reactions: PostStats['reactions'] }) {
  const { c } = useTheme();
  // The rows come from REACTIONS and not from the data, so a counter of 0 keeps its row. The
  // divider sits on top of each row but the first, which leaves none at either end.
  return (
    <View>
      {REACTIONS.map((row, index) => (
        <View
          key={row.field}
          style={[
            styles.reaction,
            index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
          ]}
        >
          <Icon name={row.icon} size={22} color={c.mu} />
          <Text style={[T.body, styles.reactionTitle, { color: c.tx }]}>{row.title}</Text>
          <Text style={[T.body, { color: c.tx }]}>{countText(reactions[row.field])}</Text>
        </View>
      ))}
    </View>
  );
}

export function PostStatsBody({ stats }: { stats: PostStats }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  // Empty when the value is not a date, and then the closing line is left out instead of ending in
  // a blank. An instant is read as Moscow's day, so 22:30 UTC on 4 March gives "5 марта".
  const since = dayMonth(stats.since);
  // The bottom inset is added to the padding so that the last line can scroll clear of the system
  // bar: an inset of 34 gives 58. The fresh notice is put above the figures and does not replace
  // them. The comparison note is dropped on null only, so a betterThan of 0 still shows.
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 24 + insets.bottom }]}>
      {stats.fresh ? (
        <View style={[styles.notice, { backgroundColor: c.s1 }]}>
          <Icon name="schedule" size={20} color={c.mu} />
          <Text style={[T.small, styles.noticeText, { color: c.tx }]}>
            Данные появятся примерно через час
          </Text>
        </View>
      ) : null}
      <PostCard post={stats.post} />
      <Figures
        items={[
          { label: 'Показы', value: countText(stats.views) },
          {
            label: 'Дочитали',
            value: pct(stats.readShare),
            note: stats.betterThan === null ? null : `выше, чем у ${stats.betterThan}% ваших постов`,
          },
          { label: 'Среднее время', value: seconds(stats.avgReadMs) },
          { label: 'Новые подписчики', value: `+${stats.newFollowers}` },
        ]}
      />
      <Card>
        <CardTitle title="Показы за первые сутки" right="по часам" />
        <Bars values={stats.hours} height={100} />
        <SpreadLabels labels={HOUR_LABELS} />
      </Card>
      <Sources sources={stats.sources} />
      <Reactions reactions={stats.reactions} />
      {since ? (
        <Text style={[T.small, styles.centred, { color: c.mu }]}>
          {`Источники и «Поделились» считаем с ${since}`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The track clips its content, which keeps a very narrow fill inside the rounded ends. The
 * reaction title takes the free width and pushes the count to the right edge.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  noticeText: { flex: 1 },
  source: { gap: 6 },
  sourceLine: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  reaction: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 14 },
  reactionTitle: { flex: 1 },
  centred: { textAlign: 'center' },
});
