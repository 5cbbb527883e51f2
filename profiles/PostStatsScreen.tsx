/*
 * Shows the statistics of the post named in the route. The path parameter becomes an id or null,
 * the query runs on that, and its state picks one of three bodies under a fixed header.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';

import { NO_STATS } from './stats/format';
import { PostStatsBody } from './stats/PostStatsBody';
import { postIdOf, usePostStats } from './stats/statsQueries';

/** How one post did: "/stats/<post id>". Whose post it is, the server decides. */
export function PostStatsScreen() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ id: string }>();
  const id = postIdOf(params.id);
  const query = usePostStats(id);
  let body;
  // A query that never runs stays pending, so a null id has to skip the skeleton and reach the
  // error. Data is tested before the error, so numbers already loaded survive a failed refetch.
  if (id !== null && query.isPending) body = <ListSkeleton rows={5} />;
  else if (query.data) body = <PostStatsBody stats={query.data} />;
  else
    body = (
      <ErrorState
        error={query.error ?? { message: NO_STATS }}
        onRetry={() => void (id !== null && query.refetch())}
      />
    );
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Статистика поста" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
