/*
 * Merges two queues, reported content and reported messages, into one list of cards. Nothing is
 * listed until both queries have data, so the order and the total cover both. The cards share the
 * action state passed in from the screen above, and pulling to refresh reloads both queues and
 * then clears that state's done marks.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { useMessageReportsQuery, useReportsQuery } from './api/queries';
import { queueOrder } from './queue';
import { MessageReportCard, ReportCard } from './reportCards';
import type { ReportActions } from './useReportActions';

export function ReportsTab({ acts }: { acts: ReportActions }) {
  const { c } = useTheme();
  // No staff flag is passed here, unlike in the screen above, which mounts this tab only after its
  // own role check.
  const reports = useReportsQuery();
  const messages = useMessageReportsQuery();
  const [refreshing, setRefreshing] = useState(false);

  // One missing queue holds back the whole tab. If either query has an error at that point it is
  // shown at once, the content queue's first, even while the other is still loading.
  if (!reports.data || !messages.data) {
    const error = reports.error ?? messages.error;
    if (error) {
      return (
        <ErrorState
          error={error}
          onRetry={() => {
            // Both are asked again even if only one failed, since the tab needs both.
            void reports.refetch();
            void messages.refetch();
          }}
        />
      );
    }
    return <ListSkeleton rows={4} />;
  }

  const items = reports.data.items;
  const messageReports = messages.data.reports;
  // The total includes items already marked done, which the badge leaves out, so the two numbers
  // can differ until a refresh.
  if (items.length + messageReports.length === 0) {
    return <StateView icon="check_circle" title="Жалоб нет" text="Очередь пуста." />;
  }

  // Done lines go only once both reloads have settled, whether or not they succeeded.
  const refresh = async () => {
    setRefreshing(true);
    // allSettled does not reject, so the lines after it run in every case and the spinner cannot
    // stay on after a failed reload.
    await Promise.allSettled([reports.refetch(), messages.refetch()]);
    // The marks belong to the parent, so the badge is recounted too. Clearing them before the
    // reload would show handled items as open again while it runs.
    acts.setDone({});
    setRefreshing(false);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <Text style={[styles.summary, { color: c.mu }]}>
        {`${items.length + messageReports.length} в очереди · сортировка по числу жалоб`}
      </Text>
      {queueOrder(items, messageReports).map((element) =>
        'report' in element ? (
          <ReportCard key={element.key} item={element.report} acts={acts} />
        ) : (
          <MessageReportCard key={element.key} report={element.message} acts={acts} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  summary: { fontFamily: F.m, fontSize: 13 },
});
