/*
 * Shows the moderation log as one list, although the query delivers it in pages. The pages are
 * joined on each render, and a footer below the rows offers the next one or shows that it is
 * loading. Error, skeleton and empty states return early, so the list is built only when there is
 * at least one record.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchMore } from '@/core/ui/fetchMore';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { useModLogQuery } from './api/queries';
import type { LogItem } from './api/records';
import { logText, logTime } from './logText';

/**
 * A record without a moderator is signed 'авто' in place of a username.
 */
function LogRow({ item }: { item: LogItem }) {
  const { c } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: c.line }]}>
      <Text style={[styles.time, { color: c.fa }]}>{logTime(item.createdAt)}</Text>
      <View style={styles.body}>
        <Text style={[styles.text, { color: c.tx }]}>{logText(item)}</Text>
        <Text style={[styles.by, { color: c.mu }]}>
          {item.moderator ? `@${item.moderator.username}` : 'авто'}
        </Text>
      </View>
    </View>
  );
}

export function LogTab() {
  const { c } = useTheme();
  const log = useModLogQuery();

  // Data is tested before the error, so a failure while records are already held leaves the list
  // on screen. The error view is only for a log that has nothing to show.
  if (!log.data) {
    if (log.error) return <ErrorState error={log.error} onRetry={() => void log.refetch()} />;
    return <ListSkeleton rows={6} />;
  }
  // Keeps page order and the order within each page: pages of 100 and 30 records give 130 rows.
  const items = log.data.pages.flatMap((page) => page.items);
  // Has to test the joined list, because an empty log still has a page, one with no items.
  if (items.length === 0) return <StateView icon="history" title="Журнал пуст" />;

  // More pages come only on a press, never by scrolling to the end.
  let footer = null;
  // The spinner takes the button's place while a page loads, so the button cannot be pressed again
  // meanwhile. With no next page the footer stays null.
  if (log.isFetchingNextPage) footer = <ActivityIndicator style={styles.more} color={c.mu} />;
  else if (log.hasNextPage) {
    footer = (
      <Pressable accessibilityRole="button" accessibilityLabel="Показать ещё" onPress={() => fetchMore(log)}>
        <Text style={[styles.more, styles.moreText, { color: c.act }]}>Показать ещё</Text>
      </Pressable>
    );
  }

  // FlatList wants string keys, hence the conversion. Ids must be unique across all joined pages,
  // not just within one.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <LogRow item={item} />}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The fixed time width lines up the texts of all rows; the 'more' padding is shared by the spinner
 * and the button text.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  time: { width: 76, fontFamily: F.r, fontSize: 12, paddingTop: 2 },
  body: { flex: 1, gap: 2 },
  text: { fontFamily: F.r, fontSize: 14, lineHeight: 19 },
  by: { fontFamily: F.r, fontSize: 12 },
  more: { paddingVertical: 16 },
  moreText: { fontFamily: F.sb, fontSize: 15, textAlign: 'center' },
});
