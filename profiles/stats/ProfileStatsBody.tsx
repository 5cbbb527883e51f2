/*
 * Lays out a person's statistics for a chosen period: the period tabs, figures compared with the
 * period before, views by day and the best posts. The body holds no state. A tap on a tab goes up
 * through onPeriod, and the page changes only when the parent passes a new period and stats down.
 * Presses in the list of posts go to the router, either to one post's statistics or to the editor.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProfileStats } from '@/core/api/records/stats';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { removeMarkup } from '@/post';

import { Bars } from './Bars';
import { countChange, countText, dayLabels, pct, shareChange } from './format';
import { Card, CardTitle, Figures, SpreadLabels } from './parts';
import type { Period } from './statsQueries';

/**
 * Tabs appear in this order. The period is typed by the query's own Period, so a length the query
 * does not know fails to compile.
 */
const PERIODS: readonly { period: Period; label: string }[] = [
  { period: 7, label: '7 дней' },
  { period: 30, label: '30 дней' },
];

/**
 * A controlled switch: it marks whichever tab equals the period prop and remembers nothing.
 * Pressing the tab already selected calls onChange as well, so the caller has to accept the same
 * value again.
 */
export function PeriodTabs({ period, onChange }: { period: Period; onChange: (period: Period) => void }) {
  const { c } = useTheme();
  return (
    <View style={[styles.tabs, { backgroundColor: c.s1 }]} accessibilityRole="tablist">
      {PERIODS.map((tab) => {
        // One flag drives both the look and the state read out by screen readers, which keeps the
        // two in step.
        const selected = tab.period === period;
        return (
          <Pressable
            key={tab.period}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(tab.period)}
            style={[styles.tab, selected && { backgroundColor: c.s2 }]}
          >
            <Text style={[styles.tabLabel, { color: selected ? c.tx : c.mu }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function TopPosts({ top }: { top: ProfileStats['top'] }) {
  // The hook stays above the early return below, because React needs the same hooks to run on each
  // render, whether or not there are posts.
  const { c } = useTheme();
  // With no posts in the period the list gives way to a line of text and a button that opens the
  // editor.
  if (top.length === 0) {
    return (
      <View style={styles.none}>
        <Text style={[T.body, styles.centred, { color: c.mu }]}>Пока нет постов за этот период</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Написать пост"
          onPress={() => router.push('/editor')}
          style={[styles.write, { backgroundColor: c.tx }]}
        >
          <Text style={[T.btn, { color: c.bg }]}>Написать пост</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View>
      {top.map((post, index) => {
        // Worked out once and used for both the visible text and the spoken label, so neither
        // carries markup. An empty title falls back to the post's text. The two-line limit below
        // cuts only what is drawn, not the label.
        const text = removeMarkup(post.title ? post.title : post.text, { bullets: false });
        return (
          <Pressable
            key={post.id}
            accessibilityRole="link"
            accessibilityLabel={text}
            onPress={() => router.push(`/stats/${post.id}`)}
            style={[
              styles.top,
              index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
            ]}
          >
            <Text numberOfLines={2} style={[T.body, { color: c.tx }]}>
              {text}
            </Text>
            <Text style={[T.small, { color: c.mu }]}>
              {`${countText(post.views)} показов · дочитали ${pct(post.readShare)}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ProfileStatsBody({
  stats,
  period,
  onPeriod,
}: {
  /**
   * Stats and period come in separately, and dayLabels is given both the days and the period, so
   * the two should describe the same span.
   */
  stats: ProfileStats;
  period: Period;
  onPeriod: (period: Period) => void;
}) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  // Three figures carry a mark made from the current and the previous value; the number of posts
  // is shown without one. The followers figure has a fixed plus sign in front. The chart takes
  // byDay as it comes, without sorting, and highlightLast gives the accent to its final entry, so
  // the order of that list decides which day stands out. The same order feeds dayLabels, which
  // keeps labels and bars aligned.
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 24 + insets.bottom }]}>
      <PeriodTabs period={period} onChange={onPeriod} />
      <Figures
        items={[
          { label: 'Показы', value: countText(stats.views), mark: countChange(stats.views, stats.viewsPrev) },
          {
            label: 'Подписчики',
            value: `+${stats.followers}`,
            mark: countChange(stats.followers, stats.followersPrev),
          },
          {
            label: 'Дочитываемость',
            value: pct(stats.readShare),
            mark: shareChange(stats.readShare, stats.readSharePrev),
          },
          { label: 'Постов', value: String(stats.posts) },
        ]}
      />
      <Card>
        <CardTitle title="Показы по дням" />
        <Bars values={stats.byDay.map((day) => day.views)} height={130} highlightLast />
        <SpreadLabels
          labels={dayLabels(
            stats.byDay.map((day) => day.day),
            period,
          )}
        />
      </Card>
      <Text style={[styles.heading, { color: c.mu }]}>ЛУЧШИЕ ПОСТЫ</Text>
      <TopPosts top={stats.top} />
    </ScrollView>
  );
}

/**
 * Each tab has flex 1, so the tabs share the width equally whatever their labels. The write
 * button's radius is half its height, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tab: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontFamily: F.sb, fontSize: 15 },
  heading: { fontFamily: F.sb, fontSize: 13, letterSpacing: 0.6, marginTop: 8 },
  top: { paddingVertical: 12, gap: 4 },
  none: { alignItems: 'center', gap: 14, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  write: {
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
