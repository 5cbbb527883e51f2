// The one view of a profile, a person's or a source's, the own or anybody else's: who it is, its
// counters and buttons, then its posts, reposts or (own only) saved posts as compact rows.
import type { ApiError } from '@/core/api/request';
import { router } from 'expo-router';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Profile } from '@/core/api/records';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';

import { ProfileBlock } from './ProfileBlock';
import { ProfileEmpty } from './ProfileEmpty';
import { BlockedCard, ProfileTabs, tabsOf } from './ProfileTabs';
import { PostRow } from './PostRow';
import { useProfileQuery } from './queries';
import { useProfileActions } from './useProfileActions';
import { useProfileFollow } from './useProfileFollow';
import { useProfileList, type ProfileList, type ProfileListResult, type ProfileRow } from './useProfileList';

export type ProfileViewProps = {
  /** The key of the cached profile and the name asked of the server. */
  username: string;
  /** The viewer's own profile: told by the caller, never worked out here. */
  own?: boolean;
  /** Drawn first in every state; once loaded it scrolls away with the profile. */
  header?: ReactNode;
};

// Rows are kept a quarter screen above and below the visible ones: a long timeline must not
// keep every row mounted (about 30 rows at most on a phone screen).
const WINDOW = 1.5;

export function ProfileView({ username, own = false, header }: ProfileViewProps) {
  const profile = useProfileQuery(username);
  const [list, setList] = useState<ProfileList>('posts');
  const record = profile.data;
  const listed = useProfileList(username, list, record !== undefined && !record.blockedByMe);

  // A failed latest load wins over a copy still in the cache.
  if (profile.isError) {
    const notFound = (profile.error as ApiError | null)?.status === 404;
    return (
      <View style={styles.root}>
        {header}
        {notFound ? (
          <StateView
            icon="person"
            title="Такого профиля нет"
            text="Возможно, человек сменил @имя или удалил аккаунт"
          />
        ) : (
          <ErrorState
            error={profile.error ?? { message: 'Не удалось загрузить профиль' }}
            onRetry={() => void profile.refetch()}
          />
        )}
      </View>
    );
  }
  if (!record) {
    return (
      <View style={styles.root}>
        {header}
        <ListSkeleton rows={5} />
      </View>
    );
  }
  return (
    <LoadedProfile
      username={username}
      own={own}
      header={header}
      profile={record}
      list={list}
      onList={setList}
      listed={listed}
    />
  );
}

function LoadedProfile({
  username,
  own,
  header,
  profile,
  list,
  onList,
  listed,
}: {
  username: string;
  own: boolean;
  header: ReactNode;
  profile: Profile;
  list: ProfileList;
  onList: (list: ProfileList) => void;
  listed: ProfileListResult;
}) {
  const { c } = useTheme();
  const follow = useProfileFollow(username);
  const { setHidden, setBlocked } = useProfileActions(username);
  const blocked = profile.blockedByMe;
  const saved = list === 'saved';
  const recordName = profile.username;

  const open = useCallback(
    (row: ProfileRow) =>
      router.push({ pathname: '/u/[username]/feed', params: { username: recordName, list, start: row.key } }),
    [recordName, list],
  );
  const renderItem = useCallback<ListRenderItem<ProfileRow>>(
    ({ item }) => <RowItem item={item} showAuthor={saved} onOpen={open} />,
    [saved, open],
  );

  const top = (
    <>
      {header}
      <ProfileBlock
        profile={profile}
        own={own}
        onFollow={() => follow(profile)}
        onShowInFeed={() => setHidden(!profile.hiddenByMe)}
      />
      {blocked ? (
        <BlockedCard username={profile.username} onUnblock={() => setBlocked(false)} />
      ) : (
        <ProfileTabs tabs={tabsOf(profile, own)} selected={list} onSelect={onList} />
      )}
    </>
  );

  return (
    <FlatList
      style={[styles.root, { backgroundColor: c.bg }]}
      data={blocked ? [] : listed.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={top}
      ListEmptyComponent={
        blocked ? null : <EmptyTab profile={profile} own={own} list={list} listed={listed} />
      }
      ListFooterComponent={
        !blocked && listed.rows.length > 0 && listed.query.isFetchingNextPage ? (
          <ActivityIndicator style={styles.spinner} color={c.mu} />
        ) : null
      }
      onEndReached={blocked ? undefined : listed.more}
      onEndReachedThreshold={1.5}
      windowSize={WINDOW}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
    />
  );
}

const keyOf = (row: ProfileRow) => row.key;

// Rows keep their identity across cache changes, so only a row whose post changed redraws.
const RowItem = memo(function RowItem({
  item,
  showAuthor,
  onOpen,
}: {
  item: ProfileRow;
  showAuthor: boolean;
  onOpen: (row: ProfileRow) => void;
}) {
  return <PostRow item={item} showAuthor={showAuthor} onPress={() => onOpen(item)} />;
});

function EmptyTab({
  profile,
  own,
  list,
  listed,
}: {
  profile: Profile;
  own: boolean;
  list: ProfileList;
  listed: ProfileListResult;
}) {
  const { query, stalled, retry } = listed;
  if (!stalled && (query.isLoading || query.hasNextPage || query.isFetchingNextPage))
    return <ListSkeleton rows={3} />;
  if (query.error) return <ErrorState error={query.error} onRetry={retry} />;
  const glyph = list === 'reposts' ? 'repeat' : 'edit_note';
  if (list === 'saved')
    return (
      <ProfileEmpty
        icon="bookmark"
        title="Здесь будут сохранённые посты"
        text="Нажмите на закладку у поста, чтобы вернуться к нему позже"
      />
    );
  if (own)
    return (
      <ProfileEmpty
        icon={glyph}
        title="Здесь пока пусто"
        text="Напишите первый пост — его увидят подписчики и лента «Для вас»."
        action={{ label: 'Написать пост', onPress: () => router.push('/editor') }}
      />
    );
  if (profile.kind === 'source')
    return (
      <ProfileEmpty icon="newspaper" title="Новостей пока нет" text="Когда появятся, вы увидите их здесь." />
    );
  return <ProfileEmpty icon={glyph} title="Постов пока нет" text="Когда появятся, вы увидите их здесь." />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { paddingVertical: 20 },
});
