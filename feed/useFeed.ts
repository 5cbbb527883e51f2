// The slides of one feed tab: its cached pages, merged and interleaved with new-badge slides for
// accounts and the invitation slide for guests, and the operations the screen and pager need.
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { getFeed, getFollowing } from '@/core/api/endpoints/feed';
import type { FeedItem } from '@/core/api/records';
import { feedKey, type FeedTabName } from '@/core/cache/keys';
import { fetchMore } from '@/core/ui/fetchMore';

import { useLatest } from '@/post';

import {
  callVisit,
  dismissCall,
  FeedAssembler,
  type FeedBadge,
  type FeedPageData,
  type FeedSlide,
} from './assembly';
import { BADGE_STATE_KEY, BADGES_KEY, NEW_BADGES_KEY } from './badges';
import { getBadgeState, getNewBadges } from './endpoints';

export type { FeedTabName };

/** The new-posts probe of the following tab, kept apart per account. */
export const NEW_POSTS_KEY = ['following-new'] as const;
export const newPostsKey = (accountId: number | null) => [...NEW_POSTS_KEY, accountId] as const;

/** Changed only by refresh, retry, load-more and removal; never refetched behind the person's back. */
const KEPT = {
  staleTime: Infinity,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

type NewBadges = { badges: FeedBadge[] };

/** A for-you batch in the page shape both tabs share; "more" while batches still hold posts. */
async function forYouPage(): Promise<FeedPageData> {
  const { items } = await getFeed();
  const feedItems: FeedItem[] = items.map((post) => ({ type: 'post', at: '', post, repostedBy: null }));
  return { items: feedItems, nextBefore: items.length > 0 ? 'more' : null };
}

function loadPage(tab: FeedTabName, cursor: string | null): Promise<FeedPageData> {
  return tab === 'foryou' ? forYouPage() : getFollowing(cursor);
}

function feedQuery(tab: FeedTabName) {
  return infiniteQueryOptions({
    queryKey: feedKey(tab),
    queryFn: ({ pageParam }) => loadPage(tab, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last: FeedPageData) => last.nextBefore ?? undefined,
    ...(tab === 'foryou' ? KEPT : {}),
  });
}

/**
 * When the app opens on the feed ("/"), puts the first for-you page in the cache ahead of the feed
 * screen, whose own query takes it over; any other launch path asks for nothing.
 */
export function warmForYou(client: QueryClient, launchPath: string): Promise<void> {
  if (launchPath !== '/') return Promise.resolve();
  return client.prefetchInfiniteQuery(feedQuery('foryou'));
}

export type Feed = {
  slides: FeedSlide[];
  setPlace: (key: string | null) => void;
  claim: (key: string, n: number) => void;
  drop: (key: string) => void;
  topAt: string | null;
  loading: boolean;
  error: Error | null;
  moreError: Error | null;
  retryMore: () => void;
  refreshing: boolean;
  refresh: () => Promise<void>;
  loadMore: () => void;
  retry: () => void;
};

export function useFeed(tab: FeedTabName, enabled = true, signedIn = false): Feed {
  const client = useQueryClient();
  const forYou = tab === 'foryou';

  const query = useInfiniteQuery({ ...feedQuery(tab), enabled });

  const badgeState = useQuery({
    queryKey: BADGE_STATE_KEY,
    queryFn: getBadgeState,
    enabled: enabled && forYou && query.isSuccess,
    ...KEPT,
    retry: false,
  });
  const badgesOn = badgeState.data?.enabled === true;
  const newEnabled = enabled && signedIn && forYou && badgesOn;
  const newBadges = useQuery<NewBadges>({
    queryKey: NEW_BADGES_KEY,
    queryFn: getNewBadges,
    enabled: newEnabled,
    ...KEPT,
    retry: false,
  });

  const [assembler] = useState(() => new FeedAssembler());
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  // A dismissal lives in the app-wide visit record; this only makes the list assemble again.
  const [dismissals, setDismissals] = useState(0);

  const badges = newEnabled ? (newBadges.data?.badges ?? null) : null;
  const call =
    !signedIn && enabled && forYou && badgesOn && !callVisit.dismissed
      ? (badgeState.data?.call ?? null)
      : null;
  const pages = query.data?.pages;

  const slides = useMemo(
    () => assembler.assemble({ pages, forYou, badges, kept, call }),
    // `dismissals` only asks for a new assembly after the visit record changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [assembler, pages, forYou, badges, kept, call, dismissals],
  );

  const setPlace = useCallback(
    (key: string | null) => {
      assembler.setPlace(key);
    },
    [assembler],
  );

  const claim = useCallback(
    (key: string, n: number) => {
      setKept((old) => new Set(old).add(key));
      client.setQueryData<NewBadges>(NEW_BADGES_KEY, (old) =>
        old ? { ...old, badges: old.badges.map((b) => (b.n === n ? { ...b, claimed: true } : b)) } : old,
      );
    },
    [client],
  );

  const drop = useCallback((key: string) => {
    if (key.startsWith('call:')) {
      dismissCall();
      setDismissals((n) => n + 1);
      return;
    }
    setKept((old) => {
      if (!old.has(key)) return old;
      const next = new Set(old);
      next.delete(key);
      return next;
    });
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    assembler.setPlace(null);
    try {
      await client.resetQueries({ queryKey: feedKey(tab), exact: true });
    } catch {
      // the failure shows as the feed's own error
    } finally {
      setRefreshing(false);
    }
    if (forYou) client.resetQueries({ queryKey: BADGES_KEY }).catch(() => undefined);
  }, [client, tab, forYou, assembler]);

  const { fetchNextPage, refetch } = query;
  // The pager signals the end many times in a row; the latest flags decide.
  const latest = useLatest(query);
  const loadMore = useCallback(() => fetchMore(latest.current), [latest]);
  const retryMore = useCallback(() => void fetchNextPage(), [fetchNextPage]);
  const retry = useCallback(() => void refetch(), [refetch]);

  const moreFailed = query.isFetchNextPageError;
  return {
    slides,
    setPlace,
    claim,
    drop,
    topAt: forYou ? null : (pages?.[0]?.items[0]?.at ?? null),
    loading: slides.length === 0 && (!enabled || (query.data === undefined && !query.isError)),
    error: query.isError && !moreFailed ? query.error : null,
    moreError: moreFailed ? query.error : null,
    retryMore,
    refreshing,
    refresh,
    loadMore,
    retry,
  };
}
