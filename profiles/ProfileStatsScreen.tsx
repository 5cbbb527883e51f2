/*
 * Draws the signed-in viewer's own statistics under a fixed header. The chosen period lives here
 * and feeds the query, whose outcome picks the body: a skeleton, the statistics or an error with a
 * retry. The body hands a newly chosen period back through setPeriod, and the next draw queries
 * with it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOptionalMe } from '@/core/session/session';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';

import { NO_STATS } from './stats/format';
import { ProfileStatsBody } from './stats/ProfileStatsBody';
import { useProfileStats, type Period } from './stats/statsQueries';

/** How the own profile did over 7 or 30 days: "/stats/profile". */
export function ProfileStatsScreen() {
  const { c } = useTheme();
  const me = useOptionalMe();
  const [period, setPeriod] = useState<Period>(7);
  // Without a session the name is null; the test of `me` below then shows the skeleton whatever
  // the query reports.
  const query = useProfileStats(me?.username ?? null, period);
  let body;
  // A period never loaded shows the skeleton, without tabs, until it arrives.
  if (!me || query.isPending) body = <ListSkeleton rows={5} />;
  else if (query.data) body = <ProfileStatsBody stats={query.data} period={period} onPeriod={setPeriod} />;
  else
    body = <ErrorState error={query.error ?? { message: NO_STATS }} onRetry={() => void query.refetch()} />;
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Статистика профиля" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
