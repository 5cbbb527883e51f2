// The page of one tag or topic: its size, following, sharing, related tags, hiding it from the
// feed, and its posts in two orders, each row opening the tag pager at that post.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { followTag, hideTag, unhideTag } from '@/core/api/endpoints';
import type { Post, TagInfo } from '@/core/api/records';
import { SITE_URL } from '@/core/api/siteLinks';
import { shareText } from '@/core/platform/share';
import { fetchMore } from '@/core/ui/fetchMore';
import { IconButton } from '@/core/ui/IconButton';
import { RowsSheet } from '@/core/ui/RowsSheet';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { ListSkeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { plural } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';
import { CompactPost, messageOf, openTag, tagChanged } from '@/post';

import { useLeaveResetsFeed } from './leaveResetsFeed';
import { tagKey, useTagPostsQuery, useTagQuery, type TagSort } from './queries';
import { chip } from './SearchRows';

/**
 * Title of both error states: the one that replaces the whole page and the one inside the list.
 */
const FEED_TROUBLE = 'Не удалось загрузить ленту';
// A few screens of rows stay mounted however far the list is paged.
const ROWS_WINDOW = 3;
/**
 * Used both for the first draw and for the largest batch added while scrolling.
 */
const ROWS_BATCH = 8;

/** The tag of a link, in the one case every request and cache entry uses. */
export const tagOfParam = (value: string | string[] | undefined): string =>
  (typeof value === 'string' ? value : '').toLowerCase();

/** One of the two sort pills: a mode chip of the search tab's kind. */
export function pill(value: TagSort, label: string, current: TagSort, choose: (sort: TagSort) => void) {
  // Comparing with `current` keeps exactly one of the two pills selected, since each is given a
  // different value.
  return chip(label, value === current, () => choose(value));
}

/**
 * Two queries feed the page. The tag's own info decides whether the page is drawn at all and fills
 * the header; the posts fill only the list, so their loading and errors appear below the header
 * and leave following and hiding usable.
 */
export function TagScreen() {
  const { c } = useTheme();
  const client = useQueryClient();
  const toast = useToast();
  // Lowercased before anything else uses it, so a link to "Cats" and one to "cats" share the same
  // requests and cache entries. A missing or repeated parameter gives ''.
  const tag = tagOfParam(useLocalSearchParams<{ tag?: string }>().tag);
  // Part of the posts query's input, so choosing the other pill asks for another list while the
  // header's info query is unaffected.
  const [sort, setSort] = useState<TagSort>('top');
  const [menu, setMenu] = useState(false);
  const feedChanged = useLeaveResetsFeed();
  const info = useTagQuery(tag);
  const list = useTagPostsQuery(tag, sort);
  // The sort goes along with the post id so that the pager shows the same order as the list the
  // row was tapped in. The callback changes only with the tag or the sort; a fresh one per render
  // would defeat the memo on TagRow.
  const openRow = useCallback(
    (post: Post) => router.push({ pathname: '/tag-feed', params: { tag, sort, start: String(post.id) } }),
    [tag, sort],
  );
  // Kept stable for the same reason as `openRow`: the list redraws its rows when this function
  // changes.
  const renderItem = useCallback(
    ({ item }: { item: Post }) => <TagRow post={item} onOpen={openRow} />,
    [openRow],
  );

  // Merges into whatever the cache holds at that moment, so a change of `following` and a change
  // of `hidden` do not overwrite each other. With no cached entry it returns undefined and nothing
  // is written.
  const writeTag = (change: Partial<TagInfo>) =>
    client.setQueryData<TagInfo>(tagKey(tag), (old) => (old ? { ...old, ...change } : old));

  // Not queued: each press sends its own request, and each failure puts back what it changed.
  const follow = () => {
    // Read from the cache and not from the rendered `data`, so a second press before the next
    // redraw sees what the first one wrote: false becomes true, then true becomes false.
    const shown = client.getQueryData<TagInfo>(tagKey(tag));
    if (!shown) return;
    const want = !shown.following;
    // Written before the request goes out, so the button changes at once instead of waiting for
    // the answer.
    writeTag({ following: want });
    // The failure handler is the second argument of `then`, so it answers only for the request
    // itself and not for an error thrown in the success branch.
    followTag(tag, want).then(
      () => {
        // The feed and the other cached data hear of the change only after the request succeeded;
        // a failed one has nothing to announce.
        feedChanged();
        tagChanged(client, tag, 'follow');
        if (want) toast(`Посты с #${tag} будут чаще в ленте`);
      },
      (error: unknown) => {
        // Puts back this one field only, leaving the rest of the entry as it is now.
        writeTag({ following: !want });
        toast(messageOf(error));
      },
    );
  };

  // Takes the wanted state instead of flipping the current one, because it has two callers: the
  // banner always passes false, the menu row passes the opposite of what is shown. Closing the
  // menu does nothing when the call came from the banner.
  const setHidden = (want: boolean) => {
    setMenu(false);
    writeTag({ hidden: want });
    (want ? hideTag(tag) : unhideTag(tag)).then(
      () => {
        feedChanged();
        tagChanged(client, tag, 'hide');
      },
      (error: unknown) => {
        // Undoes the early write, so the banner and the menu label return to the earlier state
        // along with the error toast.
        writeTag({ hidden: !want });
        toast(messageOf(error));
      },
    );
  };

  const share = () => {
    // A rejected share is swallowed: no message is shown, and the promise does not end as an
    // unhandled rejection.
    shareText(`#${tag} в Тивре\n${SITE_URL}/`).catch(() => undefined);
  };

  const data = info.data;
  // An empty tag is let past the skeleton even while the query is pending; having no data, it ends
  // in the error state below instead of loading without end.
  if (info.isPending && tag !== '')
    return (
      <View style={[styles.root, { backgroundColor: c.bg }]}>
        <ScreenHeader />
        <ListSkeleton rows={5} />
      </View>
    );
  // Tests for data and not for an error, so a failed refetch does not wipe a page that already has
  // something to show. The fallback message covers the case of no data and no error.
  if (!data)
    return (
      <View style={[styles.root, { backgroundColor: c.bg }]}>
        <ScreenHeader />
        <ErrorState
          title={FEED_TROUBLE}
          error={info.error ?? { message: 'Не удалось загрузить тег' }}
          onRetry={() => void info.refetch()}
        />
      </View>
    );

  // Pages of 20 and 5 posts become one list of 25 rows. Before the first page arrives this is an
  // empty list, which brings up the `empty` element.
  const posts = list.data?.pages.flatMap((page) => page.posts) ?? [];

  // An element, not a component, so the list updates the header in place on each render. It is
  // built after the two early returns because it reads `data` directly.
  const head = (
    <View style={styles.head}>
      <Text style={[styles.title, { color: c.ac }]}>#{tag}</Text>
      <Text style={[styles.counts, { color: c.mu }]}>
        {`${data.posts} ${plural(data.posts, 'пост', 'поста', 'постов')} · ${data.today} за сегодня`}
      </Text>
      {data.kind === 'live' && data.parentTitle ? (
        <Text style={[styles.counts, { color: c.mu }]}>{`Тема · в разделе ${data.parentTitle}`}</Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={data.following ? 'Вы подписаны' : 'Подписаться на тег'}
          onPress={follow}
          style={[
            styles.follow,
            data.following ? { borderColor: c.line, borderWidth: 1.5 } : { backgroundColor: c.acb },
          ]}
        >
          <Text style={[styles.followText, { color: data.following ? c.tx : ON_ACCENT }]}>
            {data.following ? 'Вы подписаны' : 'Подписаться на тег'}
          </Text>
        </Pressable>
        <IconButton
          name="ios_share"
          label="Поделиться"
          size={20}
          round
          onPress={share}
          style={{ backgroundColor: c.s1 }}
        />
      </View>
      {data.related.length > 0 ? (
        <View style={styles.related}>
          <Text style={[styles.relatedLabel, { color: c.mu }]}>Рядом:</Text>
          {data.related.map((other) => (
            <Pressable key={other} accessibilityRole="link" onPress={() => openTag(other)}>
              <Text style={[styles.relatedTag, { color: c.act }]}>#{other}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {data.hidden ? (
        <View style={[styles.banner, { backgroundColor: c.warns }]}>
          <Text style={[styles.bannerText, { color: c.warn }]}>Вы скрыли этот тег из ленты</Text>
          <Pressable accessibilityRole="button" onPress={() => setHidden(false)}>
            <Text style={[styles.bannerButton, { color: c.warn }]}>Вернуть</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.pills}>
        {pill('top', 'Популярные', sort, setSort)}
        {pill('new', 'Новые', sort, setSort)}
      </View>
    </View>
  );

  // Shown only while the list has no rows, so rows already loaded stay in view whatever the
  // query's state. "No posts yet" comes last, once loading and failure are both ruled out.
  let empty;
  if (list.isPending) empty = <ListSkeleton rows={3} />;
  else if (list.isError)
    empty = <ErrorState title={FEED_TROUBLE} error={list.error} onRetry={() => void list.refetch()} />;
  else empty = <StateView icon="tag" title={`Постов с #${tag} пока нет`} />;

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScreenHeader right={<IconButton name="more_horiz" label="Ещё" onPress={() => setMenu(true)} />} />
      <FlatList
        data={posts}
        keyExtractor={keyOf}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={RowLine}
        renderItem={renderItem}
        onEndReached={() => fetchMore(list)}
        onEndReachedThreshold={1}
        windowSize={ROWS_WINDOW}
        initialNumToRender={ROWS_BATCH}
        maxToRenderPerBatch={ROWS_BATCH}
        ListFooterComponent={
          list.isFetchingNextPage ? <ActivityIndicator style={styles.spinner} color={c.mu} /> : null
        }
      />
      <RowsSheet
        rows={
          menu
            ? [
                {
                  icon: 'visibility_off',
                  label: data.hidden ? 'Показывать в ленте' : 'Не показывать в ленте',
                  // `setHidden` closes the sheet itself, so the row needs no closing step of its
                  // own.
                  onPress: () => setHidden(!data.hidden),
                },
              ]
            : null
        }
        onClose={() => setMenu(false)}
      />
    </View>
  );
}

/**
 * Outside the component, so its identity never changes. It is the same string that `openRow` sends
 * as `start`.
 */
const keyOf = (post: Post) => String(post.id);

// The list redraws its cells on every scroll step and every page; a row whose post kept its
// identity skips that, so a mounted row holds one tree instead of two.
const TagRow = memo(function TagRow({ post, onOpen }: { post: Post; onOpen: (post: Post) => void }) {
  // The inner arrow is new on each draw, which is harmless: the memo compares only `post` and
  // `onOpen`.
  return <CompactPost p={post} onPress={() => onOpen(post)} />;
});

// One component for every separator: a fresh one per render would remount them all.
function RowLine() {
  const { c } = useTheme();
  return <View style={[styles.line, { backgroundColor: c.line }]} />;
}

// The accent fill always carries white text, in both themes.
const ON_ACCENT = '#ffffff';

/**
 * The separator is a hairline, the thinnest line the device draws. The follow button takes the
 * width the share button leaves, and its radius of 22 is half its height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12, gap: 10 },
  title: { fontFamily: F.b, fontSize: 34, lineHeight: 40 },
  counts: { fontFamily: F.r, fontSize: 15 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  follow: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontFamily: F.sb, fontSize: 15 },
  related: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  relatedLabel: { fontFamily: F.r, fontSize: 14 },
  relatedTag: { fontFamily: F.m, fontSize: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    padding: 12,
    borderRadius: 14,
  },
  bannerText: { flex: 1, fontFamily: F.m, fontSize: 14 },
  bannerButton: { fontFamily: F.sb, fontSize: 14 },
  pills: { flexDirection: 'row', gap: 8, marginTop: 4 },
  line: { height: StyleSheet.hairlineWidth },
  spinner: { paddingVertical: 16 },
});
