import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Notif } from '@/core/api/records/notifications';
import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { fetchMore, type PagedQuery } from '@/core/ui/fetchMore';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { useLatest } from '@/post';

import { followBack } from './followBack';
import { NoticeCard, type Notice } from './NoticeCard';
import { NotificationsEmpty } from './NotificationsEmpty';
import { NotifRow } from './NotifRow';
import { PushBanner } from './PushBanner';
import { useNoticesQuery, useNotificationsQuery } from './queries';
import { useReadOnFocus } from './readOnFocus';
import { buildRows, type NotifListRow } from './rows';

const EMPTY_TEXT = 'Здесь появятся лайки, ответы и новые подписчики.';

function Heading() {
  const { c } = useTheme();
  return <Text style={[styles.heading, { color: c.tx }]}>Уведомления</Text>;
}

/** The notifications tab: grouped activity under the notices, or an invitation for guests. */
export function Notifications() {
  const me = useOptionalMe();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const gate = useAuthGate();
  const frame = [styles.root, { backgroundColor: c.bg, paddingTop: insets.top }];
  if (!me) {
    return (
      <View style={frame}>
        <Heading />
        <NotificationsEmpty
          icon="notifications"
          title="Войдите, чтобы видеть уведомления"
          text={EMPTY_TEXT}
          action={{ label: 'Войти', onPress: () => gate('видеть уведомления') }}
        />
      </View>
    );
  }
  return (
    <View style={frame}>
      <SignedInList myUsername={me.username} />
    </View>
  );
}

function SignedInList({ myUsername }: { myUsername: string }) {
  const { c } = useTheme();
  const client = useQueryClient();
  const toast = useToast();
  const notifs = useNotificationsQuery();
  const notices = useNoticesQuery();
  // After the queries: their observers must be subscribed before the first round joins their fetch.
  useReadOnFocus();

  const pages = notifs.data?.pages;
  const rows = useMemo(() => buildRows(pages ?? []), [pages]);
  const unreadNotices = useMemo(
    () => (notices.data?.notices ?? []).filter((notice) => !notice.read),
    [notices.data],
  );

  const inFlight = useRef(new Set<number>());
  const onFollowBack = useCallback(
    (n: Notif) => void followBack(n, { queryClient: client, inFlight: inFlight.current, toast }),
    [client, toast],
  );

  const { refetch: refetchNotifs } = notifs;
  const { refetch: refetchNotices } = notices;
  const refresh = useCallback(() => {
    void refetchNotifs({ cancelRefetch: false });
    void refetchNotices({ cancelRefetch: false });
  }, [refetchNotifs, refetchNotices]);

  const more = useFetchMore(notifs);
  const lastIndex = rows.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: NotifListRow; index: number }) => (
      <>
        {item.type === 'head' ? (
          <Text style={[styles.section, { color: c.mu }]}>{item.text}</Text>
        ) : (
          <NotifRow n={item.n} onFollowBack={onFollowBack} myUsername={myUsername} />
        )}
        {index === lastIndex ? <EndMark onDrawn={more} /> : null}
      </>
    ),
    [c.mu, onFollowBack, myUsername, lastIndex, more],
  );

  if (notifs.isPending) {
    return (
      <>
        <Heading />
        <ListSkeleton rows={6} />
      </>
    );
  }
  // A failed refetch keeps the rows it failed to replace and says nothing.
  if (notifs.isError && rows.length === 0) {
    return (
      <>
        <Heading />
        <ErrorState error={notifs.error} onRetry={() => void refetchNotifs()} />
      </>
    );
  }
  const refreshing = notifs.isFetching && !notifs.isFetchingNextPage;
  return (
    <FlatList
      testID="notifications-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListHeaderComponent={<ListHead notices={unreadNotices} />}
      ListEmptyComponent={
        unreadNotices.length > 0 ? null : (
          <NotificationsEmpty
            icon="notifications"
            title="Пока тихо"
            text={`${EMPTY_TEXT} Напишите первый пост, чтобы о вас заговорили.`}
          />
        )
      }
      ListFooterComponent={
        notifs.isFetchingNextPage ? <ActivityIndicator style={styles.more} color={c.mu} /> : null
      }
      onEndReached={more}
      onEndReachedThreshold={0.5}
      // One screen above and below the visible rows: twenty loaded pages keep few rows mounted.
      windowSize={3}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={c.mu} colors={[c.ac]} />
      }
    />
  );
}

/** Asks for the query's next page; the same function across renders. */
function useFetchMore(query: PagedQuery): () => void {
  const latest = useLatest(query);
  const [more] = useState(() => () => fetchMore(latest.current));
  return more;
}

// The list asks for the next page when its end comes near, but only on a scroll or a change of
// size: when the last rows are drawn after the last scroll event, with the size unchanged, that
// moment never comes and the list stops at its foot. The drawn last row asks as well.
function EndMark({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

function ListHead({ notices }: { notices: Notice[] }) {
  return (
    <View>
      <Heading />
      <PushBanner />
      {notices.map((notice) => (
        <NoticeCard key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: {
    fontFamily: F.sb,
    fontSize: 30,
    lineHeight: 36,
    letterSpacing: -0.9,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
  section: { fontFamily: F.sb, fontSize: 14, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 6 },
  more: { paddingVertical: 20 },
});
