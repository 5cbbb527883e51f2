// A post and the posts written as replies to it ("/thread/<id>"), paged as the person scrolls.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post, Replies } from '@/core/api/records';
import { useAuthGate } from '@/core/session/authGate';
import { fetchMore } from '@/core/ui/fetchMore';
import { Icon } from '@/core/ui/icons';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import { CompactPost } from './CompactPost';
import { POST_GONE, routePostId, usePostQuery, useRepliesQuery } from './queries';

/** The count row's number: the post's own count, or the replies loaded once none are left to load. */
export function shownReplyCount(post: Post | undefined, loaded: number, morePages: boolean): number {
  // With a replyCount of 5 and 7 replies loaded this gives 7 when no pages are left, but 5 while
  // more remain, as a partial total says little. A larger replyCount wins in both cases. Without a
  // post its count is taken as 0.
  return Math.max(post?.replyCount ?? 0, morePages ? 0 : loaded);
}

/**
 * One shared array, so the list gets the same data reference whenever there are no pages. It must
 * not be changed in place.
 */
const NO_REPLIES: Post[] = [];
const keyOf = (post: Post) => String(post.id);
/**
 * Joins the pages into one list in the order they were loaded.
 */
const repliesOf = (pages: Replies[] | undefined) =>
  pages ? pages.flatMap((page) => page.posts) : NO_REPLIES;

export function ThreadScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const id = routePostId(param);
  const { c } = useTheme();
  const gate = useAuthGate();
  const postQuery = usePostQuery(id);
  const replies = useRepliesQuery(id);
  const post = postQuery.data;
  // Joined again only when the query's data changes, so other redraws hand the list the same
  // array.
  const rows = useMemo(() => repliesOf(replies.data?.pages), [replies.data]);

  const reply = () => {
    // A truthy answer from the gate means the person may not go on yet, so the editor is not
    // opened. The id check also keeps "null" out of the address.
    if (gate('ответить постом') || id === null) return;
    router.push(`/editor?reply=${id}`);
  };

  // A loaded post decides the layout first: it stays on screen even when its replies fail, and
  // their error goes into the list's empty place. Without a post, a valid id that is still loading
  // shows the skeleton. Everything else is an error, and where the query has none of its own, as
  // can happen with a null id, the text is POST_GONE.
  let body;
  if (post) {
    // Before the first page arrives rows is empty, so the post's own count is what shows.
    const count = shownReplyCount(post, rows.length, replies.hasNextPage);
    // Handed to the list as its header, so the post scrolls away together with the replies.
    const head = (
      <View>
        <View style={[styles.postBox, { backgroundColor: c.s1 }]}>
          <CompactPost p={post} big />
        </View>
        <View style={styles.countRow}>
          <Text style={[styles.count, { color: c.tx }]}>{`Ответы постом · ${count}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ответить постом"
            onPress={reply}
            style={[styles.reply, { backgroundColor: c.acb }]}
          >
            <Icon name="subdirectory_arrow_right" size={18} color="#ffffff" />
            <Text style={styles.replyLabel}>Ответить постом</Text>
          </Pressable>
        </View>
      </View>
    );
    // FlatList draws this only while rows is empty. A later page that fails therefore leaves the
    // replies already loaded on screen instead of replacing them with the error.
    let empty;
    if (replies.isPending) empty = <ListSkeleton rows={2} />;
    else if (replies.isError)
      empty = <ErrorState error={replies.error} onRetry={() => void replies.refetch()} />;
    else
      empty = (
        <StateView
          icon="subdirectory_arrow_right"
          title="Пока никто не ответил постом"
          text="Ответ постом появится в ленте отдельной карточкой со ссылкой на этот пост"
        />
      );
    // Reaching the end asks for the next page through fetchMore. The footer is there even without
    // a spinner, so its bottom padding stays under the last reply.
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={[styles.row, { borderTopColor: c.line }]}>
            <CompactPost p={item} />
          </View>
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={
          <View style={styles.foot}>
            {replies.isFetchingNextPage ? <ActivityIndicator color={c.mu} /> : null}
          </View>
        }
        onEndReached={() => fetchMore(replies)}
        contentContainerStyle={styles.grow}
      />
    );
  } else if (id !== null && postQuery.isPending) body = <ListSkeleton rows={4} />;
  else
    body = (
      <ErrorState
        error={postQuery.error ?? { message: POST_GONE }}
        onRetry={() => void postQuery.refetch()}
      />
    );

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader title="Пост и ответы" />
      {body}
    </View>
  );
}

/**
 * grow lets the list's content fill the screen when there are few replies or none. In countRow the
 * count may shrink, so a narrow screen squeezes the text and not the reply button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  postBox: { borderRadius: 20, marginHorizontal: 16, marginTop: 4, marginBottom: 12, overflow: 'hidden' },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 12,
  },
  count: { fontFamily: F.sb, fontSize: 16, flexShrink: 1 },
  reply: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  replyLabel: { color: '#ffffff', fontFamily: F.sb, fontSize: 14 },
  row: { borderTopWidth: StyleSheet.hairlineWidth },
  foot: { paddingBottom: 32 },
});
