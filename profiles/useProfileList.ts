// One tab of a profile as rows: the timeline filtered to posts or reposts, or the own saved
// posts. The view and the pager both read it, so a row's key names the same post in both.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Author, BookmarkItem, FeedItem, Post } from '@/core/api/records';
import { fetchMore } from '@/core/ui/fetchMore';

import { useBookmarksQuery, useTimelineQuery } from './queries';

export type ProfileList = 'posts' | 'reposts' | 'saved';

export type ProfileRow = {
  key: string;
  type: 'post' | 'repost';
  post: Post;
  repostedBy: Author | null;
};

/** A tab with fewer rows than this keeps asking for pages. */
export const FILL_ROWS = 10;
/** Waits before asking again for a further page that failed while the tab was short of rows. */
export const FILL_RETRY_MS = [1000, 2000, 4000] as const;

export const savedKey = (postId: number) => `s${postId}`;
export const timelineKey = (postId: number, type: FeedItem['type'], index: number) =>
  `${postId}:${type}:${index}`;

type Source = FeedItem | BookmarkItem;

/**
 * The rows of a tab. A row is made again only when its cached item or its key changed, so a
 * like on one post leaves every other row the very same object and only that row redraws.
 */
export function rowsOf(
  list: ProfileList,
  pages: readonly { items: readonly Source[] }[] | undefined,
  rowsByItem: WeakMap<Source, ProfileRow> = new WeakMap(),
): ProfileRow[] {
  const rows: ProfileRow[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      let row: ProfileRow;
      if (list === 'saved') {
        const key = savedKey(item.post.id);
        const known = rowsByItem.get(item);
        row = known && known.key === key ? known : { key, type: 'post', post: item.post, repostedBy: null };
      } else {
        const feedItem = item as FeedItem;
        if (feedItem.type !== (list === 'posts' ? 'post' : 'repost')) continue;
        const key = timelineKey(feedItem.post.id, feedItem.type, rows.length);
        const known = rowsByItem.get(item);
        row =
          known && known.key === key
            ? known
            : { key, type: feedItem.type, post: feedItem.post, repostedBy: feedItem.repostedBy };
      }
      rowsByItem.set(item, row);
      rows.push(row);
    }
  }
  return rows;
}

/** The paged query behind a tab, as its callers read it. */
export type ProfileListQuery = {
  isLoading: boolean;
  error: Error | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
  refetch: () => unknown;
};

export type ProfileListResult = {
  rows: ProfileRow[];
  query: ProfileListQuery;
  more: () => void;
  /** The tab is short of rows and its further page kept failing: show the error, not a placeholder. */
  stalled: boolean;
  /** Loads the tab again and starts the fill afresh. */
  retry: () => void;
};

export function useProfileList(username: string, list: ProfileList, enabled = true): ProfileListResult {
  const saved = list === 'saved';
  const timeline = useTimelineQuery(username, enabled && !saved);
  const bookmarks = useBookmarksQuery(enabled && saved);
  const query = saved ? bookmarks : timeline;
  const pages = query.data?.pages;

  // Rows made so far, by the cached item they came from; it only ever grows with the items.
  const [rowsByItem] = useState(() => new WeakMap<Source, ProfileRow>());
  const rows = useMemo(() => rowsOf(list, pages, rowsByItem), [list, pages, rowsByItem]);

  // Retries spent on the failing further page, counted against the pages it was asked after: a
  // page that loads makes new pages and so starts afresh.
  const [fillRetries, setFillRetries] = useState<{ after: unknown; count: number }>({
    after: null,
    count: 0,
  });
  const retriesUsed = fillRetries.after === pages ? fillRetries.count : 0;

  const { hasNextPage, isFetching, isFetchNextPageError, fetchNextPage } = query;
  const shortOfRows = enabled && rows.length < FILL_ROWS && hasNextPage;
  const stalled = shortOfRows && !isFetching && isFetchNextPageError && retriesUsed >= FILL_RETRY_MS.length;

  useEffect(() => {
    if (!shortOfRows || isFetching) return;
    if (!isFetchNextPageError) {
      void fetchNextPage({ cancelRefetch: false });
      return;
    }
    // Bounded: offline, an endless refill would ask for the same page as long as the screen is open.
    if (retriesUsed >= FILL_RETRY_MS.length) return;
    const timer = setTimeout(() => {
      setFillRetries({ after: pages, count: retriesUsed + 1 });
      void fetchNextPage({ cancelRefetch: false });
    }, FILL_RETRY_MS[retriesUsed]);
    return () => clearTimeout(timer);
    // The pages are a dependency: two pages can arrive between two drawings with no other change.
  }, [shortOfRows, isFetching, isFetchNextPageError, retriesUsed, pages, fetchNextPage]);

  const more = useCallback(() => fetchMore(query), [query]);
  const { refetch } = query;
  const retry = useCallback(() => {
    setFillRetries({ after: pages, count: 0 });
    void refetch();
  }, [pages, refetch]);

  return {
    rows,
    query: {
      isLoading: query.isLoading,
      error: query.error,
      hasNextPage: query.hasNextPage,
      isFetchingNextPage: query.isFetchingNextPage,
      fetchNextPage: query.fetchNextPage,
      refetch: query.refetch,
    },
    more,
    stalled,
    retry,
  };
}
