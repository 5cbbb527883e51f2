/*
 * Shows one person's followers or followings as an endless list under two tabs. The route gives
 * the username and the first tab; after that the tab lives in local state and selects the query.
 * The loaded pages are flattened into one array of rows, and reaching the end of the list asks for
 * the next page. A tap on a row opens that profile, with the viewer's own username passed along.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Author } from '@/core/api/records';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { fetchMore } from '@/core/ui/fetchMore';
import { openProfile } from '@/core/ui/profile';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { usePeopleQuery, type PeopleTab } from './queries';
import { TabRow } from './TabRow';

/**
 * The literal types keep the keys assignable to PeopleTab when a tab is selected.
 */
const TABS = [
  { key: 'followers', label: 'Подписчики' },
  { key: 'following', label: 'Подписки' },
] as const;

/** Who follows a person and whom the person follows, a tab each. */
export function PeopleScreen() {
  const { c } = useTheme();
  const params = useLocalSearchParams<{ username: string; tab?: string }>();
  const username = String(params.username ?? '');
  // The route's tab only sets the starting value. Anything but 'following', a missing one
  // included, opens the followers.
  const [tab, setTab] = useState<PeopleTab>(params.tab === 'following' ? 'following' : 'followers');
  const query = usePeopleQuery(username, tab);
  const myUsername = useOptionalMe()?.username;
  // Flattened again only when the data changes; before the first page arrives the list is empty.
  const users = useMemo(() => query.data?.pages.flatMap((page) => page.users) ?? [], [query.data]);

  // Kept stable between renders, so the list gets a new renderer only when the viewer's username
  // changes.
  const renderItem = useCallback<ListRenderItem<Author>>(
    ({ item }) => <PersonRow user={item} onPress={() => openProfile(item.username, myUsername)} />,
    [myUsername],
  );

  // The list is reached only with data loaded and no error, so its empty text means that the
  // server returned nobody, not that loading is still going on.
  let body;
  // A further page that failed also takes the rows away: the list would end without saying why.
  if (query.isError) body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else if (query.isPending) body = <ListSkeleton rows={6} />;
  else
    body = (
      <FlatList
        data={users}
        keyExtractor={(user) => String(user.id)}
        renderItem={renderItem}
        onEndReached={() => fetchMore(query)}
        onEndReachedThreshold={1}
        ListEmptyComponent={
          <Text style={[T.body, styles.empty, { color: c.mu }]}>
            {tab === 'followers' ? 'Подписчиков пока нет' : 'Подписок пока нет'}
          </Text>
        }
      />
    );

  // The header and tabs stay outside the changing body, so the other tab can still be chosen while
  // one is loading or has failed.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title={`@${username}`} />
      <TabRow tabs={TABS} selected={tab} onSelect={setTab} />
      {body}
    </View>
  );
}

function PersonRow({ user, onPress }: { user: Author; onPress: () => void }) {
  const { c } = useTheme();
  // A source shows a fixed word in place of a username.
  const handle = user.kind === 'source' ? 'источник' : `@${user.username}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${user.displayName}, ${handle}`}
      onPress={onPress}
      style={styles.row}
    >
      <Avatar author={user} size={44} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
          {user.displayName}
        </Text>
        <Text numberOfLines={1} style={[T.small, { color: c.mu }]}>
          {handle}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The names column takes the width left beside the avatar, so long names are cut to one line
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: 48, paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  names: { flex: 1, gap: 2 },
  name: { fontFamily: F.sb, fontSize: 16 },
});
