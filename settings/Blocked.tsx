/*
 * Lists the people the signed-in person has blocked and lets a block be lifted from its row.
 * Lifting asks the server first and then edits the cached list under BLOCKED_KEY, so the person
 * leaves it without a reload. The part under the intro text is chosen from the query's state:
 * error, skeleton, empty notice or list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blockUser } from '@/core/api/endpoints/people';
import type { BlockedList } from '@/core/api/records/people';
import type { Author } from '@/core/api/records/post';
import { profileKey } from '@/core/cache/keys';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { openProfile } from '@/core/ui/profile';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F, T } from '@/core/ui/typeScale';

import { BLOCKED_KEY, useBlockedQuery } from './queries';
import { failureText } from './failureText';

/** Lifts the block on one person. */
export function unblock(author: Author): Promise<void> {
  // The second argument is the wanted state, so false takes the block off. The request names the
  // person by username, while the cached list is matched by id.
  return blockUser(author.username, false);
}

export function Blocked() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  // May be missing, which is why the row below reads me?.username when it opens a profile.
  const me = useOptionalMe();
  const toast = useToast();
  const queryClient = useQueryClient();
  const { data, error, refetch } = useBlockedQuery();

  // The cache is touched only after the server has agreed. A failed request therefore leaves the
  // row where it was, shows the reason in a toast, and the person can tap again.
  const lift = async (author: Author) => {
    try {
      await unblock(author);
    } catch (failure) {
      toast(failureText(failure));
      return;
    }
    // Returns a new object, because cached data must not be changed in place. With users 3, 7 and
    // 9 cached and author 7 unblocked, 3 and 9 remain. If nothing is cached the updater gives back
    // undefined and the cache stays as it was.
    queryClient.setQueryData<BlockedList>(BLOCKED_KEY, (list) =>
      list ? { ...list, users: list.users.filter((user) => user.id !== author.id) } : list,
    );
    // The profile cached under this username was loaded while the block stood, so it is marked
    // stale. The toast does not wait for the reload.
    void queryClient.invalidateQueries({ queryKey: profileKey(author.username) });
    toast('Пользователь разблокирован');
  };

  let body;
  // Data is checked before error on purpose: when a later refetch fails, the list already loaded
  // stays on screen. The error view, with its retry, appears only if nothing has been loaded yet.
  if (!data) {
    body = error ? <ErrorState error={error} onRetry={() => void refetch()} /> : <ListSkeleton rows={3} />;
  } else if (data.users.length === 0) {
    body = (
      <StateView
        icon="sentiment_satisfied"
        title="Никого не заблокировано"
        text="Заблокировать человека можно из меню «⋯» на его посте или в профиле."
      />
    );
  } else {
    body = (
      <FlatList
        data={data.users}
        keyExtractor={(user) => String(user.id)}
        contentContainerStyle={{ paddingBottom: 30 + insets.bottom }}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.displayName}
              onPress={() => openProfile(item.username, me?.username)}
              style={styles.person}
            >
              <Avatar author={item} size={48} />
              <View style={styles.names}>
                <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
                  {item.displayName}
                </Text>
                <Text numberOfLines={1} style={[T.small, { color: c.mu }]}>
                  @{item.username}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Разблокировать ${item.displayName}`}
              onPress={() => void lift(item)}
              style={[styles.unblock, { borderColor: c.line }]}
            >
              <Text style={[styles.unblockText, { color: c.tx }]}>Разблокировать</Text>
            </Pressable>
          </View>
        )}
      />
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Заблокированные" />
      <Text style={[T.small, styles.intro, { color: c.mu }]}>
        Эти люди не видят ваши посты, не могут подписаться и отвечать вам. Они не узнают, что вы их
        заблокировали.
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  intro: { paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { fontFamily: F.sb, fontSize: 16 },
  unblock: { borderWidth: 1, borderRadius: 18, height: 36, paddingHorizontal: 14, justifyContent: 'center' },
  unblockText: { fontFamily: F.sb, fontSize: 14 },
});
