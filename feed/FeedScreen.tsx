// The feed itself: the two tabs over the pager, the guest cover, the offline banner, the new-posts
// pill and the load-more bar; the like meets the sign-in gate here.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getFollowing } from '@/core/api/endpoints/feed';
import { getProfile } from '@/core/api/endpoints/people';
import type { FollowingPage, Post } from '@/core/api/records';
import { events } from '@/core/cache/events';
import { profileKey } from '@/core/cache/keys';
import { recheckReachability, useReachability } from '@/core/platform/reachability';
import { useAuthMode } from '@/core/session/authGate';
import { useSession } from '@/core/session/session';
import { useOnHomeTabRefresh } from '@/core/shell/homeTab';
import { usePrefetchWhenDrawn } from '@/core/shell/screenChunks';
import { Avatar } from '@/core/ui/Avatar';
import { Icon } from '@/core/ui/icons';
import { useScreenSize } from '@/core/ui/screenSize';
import { Skeleton } from '@/core/ui/Skeleton';
import { ErrorState, StateView } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { InboxButton } from '@/messages';
import { type OpenLink, useGatedLike } from '@/post';

import { FeedList } from './FeedList';
import { facesOf, newPostsOf, pillText } from './newPosts';
import { NEW_POSTS_KEY, newPostsKey, useFeed, type FeedTabName } from './useFeed';

const PROBE_EVERY_MS = 60_000;
/**
 * Layout heights below this are ignored when the slide height is measured.
 */
const MIN_SLIDE_HEIGHT = 100;
const NO_NEW_POSTS: FollowingPage = { items: [], nextBefore: null };
const TABS: { tab: FeedTabName; label: string }[] = [
  { tab: 'foryou', label: 'Для вас' },
  { tab: 'following', label: 'Подписки' },
];

export type FeedScreenProps = {
  onOpenLink: OpenLink;
  onOpenComments: (post: Post) => void;
  focused?: boolean;
};

export function FeedScreen({ onOpenLink, onOpenComments, focused = true }: FeedScreenProps) {
  const { c } = useTheme();
  const session = useSession();
  const me = session.me;
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const router = useRouter();
  const client = useQueryClient();
  const authMode = useAuthMode();
  const reachability = useReachability();
  const offline = reachability === 'offline';

  // held is the tab the person chose; tab is the one actually loaded. A guest who picks "Подписки"
  // has held at following while tab stays at foryou, and sees the cover. Once signed in, the same
  // choice takes effect without another press.
  const [held, setHeld] = useState<FeedTabName>('foryou');
  const tab: FeedTabName = me ? held : 'foryou';
  const cover = !me && held === 'following';
  // The screen height is a first guess that lets slides draw before layout. The measured height
  // replaces it, and FeedList then realigns to the remembered slide.
  const [slideHeight, setSlideHeight] = useState(screen.height);

  const feed = useFeed(tab, session.ready, me !== null);
  // The screens opened first from here are fetched once the feed has something to show.
  usePrefetchWhenDrawn(!feed.loading);

  // Loading and failure are ruled out first, so the extra profile request is made only for a
  // following feed known to be empty.
  const emptyFollowing =
    me !== null && tab === 'following' && !feed.loading && !feed.error && feed.slides.length === 0;
  // An empty feed has two meanings: the person follows nobody, or those they follow have written
  // nothing. The profile's followingCount tells them apart. With staleTime at 0 an older cached
  // count is asked for again, so a recent follow is noticed.
  const following = useQuery({
    queryKey: profileKey(me?.username ?? ''),
    // The empty fallback satisfies the types. The query is enabled only when me exists, so it does
    // not run on its own for a guest.
    queryFn: () => getProfile(me?.username ?? ''),
    staleTime: 0,
    enabled: emptyFollowing,
  });

  // Polls the first following page once a minute to find posts newer than the feed's top. It rests
  // on the other tab, while the screen is unfocused, when offline, and until topAt gives something
  // to compare with.
  const probe = useQuery({
    queryKey: newPostsKey(me?.id ?? null),
    queryFn: () => getFollowing(null),
    enabled: me !== null && tab === 'following' && focused && feed.topAt !== null && !offline,
    refetchInterval: PROBE_EVERY_MS,
    staleTime: PROBE_EVERY_MS,
    initialData: NO_NEW_POSTS,
    // Marks the empty starting page as fetched just now. With a staleTime of one minute it counts
    // as fresh, so the first request waits for the interval and does not repeat the load the feed
    // has just made.
    initialDataUpdatedAt: () => Date.now(),
  });
  // Depends on the slides as well as the probe, so posts are compared again after a refresh or a
  // newly loaded page, without waiting for the next poll.
  const newPosts = useMemo(
    () => newPostsOf(probe.data, feed.topAt, feed.slides),
    [probe.data, feed.topAt, feed.slides],
  );
  const faces = useMemo(() => facesOf(newPosts), [newPosts]);

  const hasSlides = feed.slides.length > 0;
  // The banner speaks of saved posts, so it needs slides to be on show and no cover over them.
  const banner = offline && hasSlides && !cover;
  // The banner and the pill sit at nearly the same height, 62 and 66 below the inset, so the
  // banner wins when both could appear.
  const pill = newPosts.length > 0 && tab === 'following' && !banner;
  // While offline a failed load-more gets no bar of its own; the banner's retry button covers that
  // case through retryOffline.
  const moreBar = feed.moreError !== null && !offline;

  const { refresh, retryMore } = feed;
  // Under the cover the loaded feed is hidden, so a home tab refresh would reload something the
  // guest cannot see.
  useOnHomeTabRefresh(() => {
    if (!cover) void refresh();
  });

  const onLike = useGatedLike();
  // The event is recorded before the link is handed on, so the opening is noted even if the
  // handler leaves this screen.
  const onLink = useCallback<OpenLink>(
    (url, source, post) => {
      events.push(post.id, 'open_link');
      onOpenLink(url, source, post);
    },
    [onOpenLink],
  );
  const onRegister = useCallback(() => authMode.ask('register'), [authMode]);

  // Pressing another tab switches to it, and pressing the current one refreshes. A guest pressing
  // "Подписки" again under the cover just sets the same value, which changes nothing and spares
  // the hidden feed a refresh.
  const pressTab = (next: FeedTabName) => {
    if (next !== held || cover) setHeld(next);
    else void refresh();
  };
  // removeQueries matches by key prefix, so every cached entry whose key starts with NEW_POSTS_KEY
  // goes, not just one account's. This comes before the refresh so that old probe results are not
  // kept alongside the new feed.
  const pressPill = () => {
    client.removeQueries({ queryKey: NEW_POSTS_KEY });
    void refresh();
  };
  // A failed recheck is swallowed, since the banner already tells the person there is no network.
  // Loading further is retried only if it had failed, so the button does not fetch an extra page.
  const retryOffline = () => {
    recheckReachability().catch(() => undefined);
    if (feed.moreError) retryMore();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // A passing height of 0 or a few points would collapse the slides and spoil every offset
    // FeedList computes from it, so the last usable height is kept.
    if (next >= MIN_SLIDE_HEIGHT) setSlideHeight(next);
  };

  // The order of the branches matters. An error takes over the screen only when there are no
  // slides; with slides present they stay visible. The last branches are reached by an empty
  // following feed, and if the profile request fails, the general "Пока пусто" text is shown.
  let content;
  if (feed.loading) content = <Skeleton />;
  else if (feed.error && !hasSlides)
    content = <ErrorState title="Не удалось загрузить ленту" error={feed.error} onRetry={feed.retry} />;
  else if (hasSlides)
    content = (
      <FeedList
        source={tab}
        slides={feed.slides}
        width={screen.width}
        height={slideHeight}
        focused={focused}
        refreshing={feed.refreshing}
        onRefresh={refresh}
        onEnd={feed.loadMore}
        onSeen={feed.claim}
        onDrop={feed.drop}
        onPlace={feed.setPlace}
        onRegister={onRegister}
        onLike={onLike}
        onComments={onOpenComments}
        onOpenLink={onLink}
      />
    );
  else if (tab === 'foryou')
    content = <StateView icon="home" title="Лента пуста" text="Загляните чуть позже" />;
  else if (following.data && following.data.followingCount === 0)
    content = (
      <StateView
        icon="person_search"
        title="Вы пока ни на кого не подписаны"
        text="Найдите людей и источники по интересам."
        action={{ label: 'Найти людей', onPress: () => router.navigate('/(tabs)/search') }}
      />
    );
  else if (following.isLoading) content = <Skeleton />;
  else
    content = (
      <StateView icon="home" title="Пока пусто" text="Те, на кого вы подписаны, ещё ничего не написали" />
    );

  // With a top inset of 47 the row starts at 61, and the gradient is 61 + 36 + 26 = 123 high, so
  // its fade ends a little below the tabs.
  const rowTop = insets.top + 14;
  // Later siblings draw over earlier ones. The cover comes before the tab row, so a guest can
  // still press "Для вас" to leave it. The box-none layers let swipes between the buttons reach
  // the pager underneath.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <View style={styles.fill} onLayout={onLayout}>
        {content}
      </View>
      {cover ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]}>
          <StateView
            icon="group"
            title="Здесь будут посты тех, на кого вы подписаны"
            text="Войдите, чтобы подписываться на людей и источники."
            action={{ label: 'Войти', onPress: () => router.navigate('/(tabs)/profile') }}
          />
        </View>
      ) : null}
      <View style={styles.rowLayer} pointerEvents="box-none">
        <LinearGradient
          pointerEvents="none"
          colors={[c.bg, c.bg, `${c.bg}00`]}
          locations={[0, 0.45, 1]}
          style={[styles.gradient, { height: rowTop + ROW_HEIGHT + 26 }]}
        />
        <View style={[styles.row, { marginTop: rowTop }]} pointerEvents="box-none">
          {TABS.map(({ tab: name, label }) => {
            // Compared with held, not tab, so a guest under the cover sees "Подписки" marked as
            // chosen. The unselected bar is transparent but keeps its height, so labels do not
            // shift on a switch.
            const selected = held === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => pressTab(name)}
                style={styles.tab}
              >
                <Text style={[T.tab, { color: selected ? c.tx : c.fa }]}>{label}</Text>
                <View style={[styles.bar, { backgroundColor: selected ? c.ac : 'transparent' }]} />
              </Pressable>
            );
          })}
          <View style={styles.fill} pointerEvents="none" />
          <InboxButton />
        </View>
      </View>
      {banner ? (
        <View
          accessibilityRole="alert"
          style={[styles.banner, { top: insets.top + 62, backgroundColor: c.warns }]}
        >
          <Icon name="wifi_off" size={20} color={c.warn} />
          <Text style={[T.small, styles.fill, { color: c.warn }]}>Нет сети. Показываем сохранённое</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Повторить"
            hitSlop={8}
            onPress={retryOffline}
          >
            <Text style={[T.more, { color: c.warn }]}>Повторить</Text>
          </Pressable>
        </View>
      ) : null}
      {pill ? (
        <View style={[styles.pillPlace, { top: insets.top + 66 }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pillText(newPosts.length)}
            onPress={pressPill}
            style={[styles.pill, { backgroundColor: c.acb }]}
          >
            {faces.map((face, i) => (
              <View key={face.id} style={[styles.face, { borderColor: c.ac, marginLeft: i === 0 ? 0 : -6 }]}>
                <Avatar author={face} size={24} />
              </View>
            ))}
            <Text style={styles.pillText}>{pillText(newPosts.length)}</Text>
          </Pressable>
        </View>
      ) : null}
      {moreBar && !banner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Не удалось загрузить дальше. Повторить"
          onPress={retryMore}
          style={[styles.moreBar, { backgroundColor: c.s1 }]}
        >
          <Text style={[T.small, styles.fill, { color: c.danger }]}>Не удалось загрузить дальше</Text>
          <Text style={[T.more, { fontFamily: F.sb, color: c.act }]}>Повторить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Declared after the component but read when it renders, by which time the module has finished
 * loading. Using it in a constant above this line at module level would throw. The row ends 50
 * below the inset, which leaves 12 before the banner; raising this value means moving the banner
 * and the pill too.
 */
const ROW_HEIGHT = 36;

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  rowLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, gap: 22, height: ROW_HEIGHT },
  tab: { alignItems: 'center', gap: 6 },
  bar: { width: 22, height: 3, borderRadius: 2 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 44,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pillPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  face: { borderWidth: 2, borderRadius: 14, overflow: 'hidden' },
  pillText: { color: '#ffffff', fontFamily: F.sb, fontSize: 14, marginLeft: 8 },
  moreBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
});
