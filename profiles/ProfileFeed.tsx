/*
 * Turns one tab of a profile into full-screen slides. The route gives the user name, the list and
 * the starting row; `useProfileList` supplies the rows and paging, and `PostsFeedScreen` does the
 * showing.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiError } from '@/core/api/request';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import { PostsFeedScreen, type PostSlide } from '@/feed';

import { useProfileList, type ProfileList } from './useProfileList';

/**
 * Typed by `ProfileList`, so a new list does not compile without its texts. The saved list ignores
 * the handle.
 */
const TEXTS: Record<ProfileList, (handle: string) => { title: string; end: string }> = {
  posts: (handle) => ({ title: `Посты ${handle}`, end: `Это все посты ${handle}` }),
  reposts: (handle) => ({ title: `Репосты ${handle}`, end: `Это все репосты ${handle}` }),
  saved: () => ({ title: 'Избранное', end: 'Это всё избранное' }),
};

/**
 * Route parameters are free text, so a missing or unknown value falls back to posts: "saved"
 * stays, "likes" becomes "posts".
 */
export function listOf(param: unknown): ProfileList {
  return param === 'reposts' || param === 'saved' ? param : 'posts';
}

/** A profile's tab as full-screen slides, opened at the row tapped in the profile. */
export function ProfileFeed() {
  const params = useLocalSearchParams<{ username: string; list?: string; start?: string }>();
  const username = String(params.username ?? '');
  const list = listOf(params.list);
  const { rows, query, more, retry } = useProfileList(username, list);
  // Row keys are passed on unchanged, because `startKey` from the route has to match one of them.
  // The memo keeps the same slide objects until the rows change.
  const slides = useMemo(
    () =>
      rows.map<PostSlide>((row) => ({
        key: row.key,
        post: row.post,
        repostedBy: row.type === 'repost' ? row.repostedBy : null,
      })),
    [rows],
  );
  // The handle is the one in the path, as the person asked for it.
  const texts = TEXTS[list](`@${username}`);
  // `startKey` stays undefined when the route has no `start`; a bare `String()` would turn that
  // into the text "undefined".
  return (
    <PostsFeedScreen
      source="profile"
      title={texts.title}
      right={list === 'saved' ? <OnlyYou /> : undefined}
      slides={slides}
      startKey={params.start === undefined ? undefined : String(params.start)}
      loading={query.isLoading}
      error={query.error as ApiError | null}
      onRetry={retry}
      hasMore={query.hasNextPage}
      onMore={more}
      endText={texts.end}
      backText="Назад в профиль"
    />
  );
}

function OnlyYou() {
  const { c } = useTheme();
  return (
    <View style={styles.only}>
      <Icon name="lock" size={16} color={c.mu} />
      <Text style={[T.small, { color: c.mu }]}>видите только вы</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  only: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 12 },
});
