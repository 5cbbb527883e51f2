// The query families of profiles, each key beside its hook; the endpoints they call are the core's.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getBookmarks, getFollowers, getFollowingList, getProfile, getUserPosts } from '@/core/api/endpoints';
import { profileKey, ROOT } from '@/core/cache/keys';

/** The cached profile shared by the profile view, the user screen and the profile actions. */
export function useProfileQuery(username: string) {
  // Components that ask for the same username share one cache entry through this key.
  return useQuery({ queryKey: profileKey(username), queryFn: () => getProfile(username) });
}

/**
 * The username comes after the family's root, so invalidating the root reaches the posts of all
 * people at once, and the full key just one person's.
 */
export const profilePostsKey = (username: string) => [...ROOT.profilePosts, username] as const;
export const BOOKMARKS_KEY = ROOT.bookmarks;

/**
 * The query library reads undefined as "no further page", so a null cursor ends the list.
 */
const nextCursor = (page: { nextBefore: string | null }) => page.nextBefore ?? undefined;

export function useTimelineQuery(username: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: profilePostsKey(username),
    // The first page is asked for with a null cursor, later ones with the nextBefore of the page
    // before.
    queryFn: ({ pageParam }) => getUserPosts(username, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    enabled,
  });
}

export function useBookmarksQuery(enabled: boolean) {
  return useInfiniteQuery({
    queryKey: BOOKMARKS_KEY,
    queryFn: ({ pageParam }) => getBookmarks(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    enabled,
  });
}

export type PeopleTab = 'followers' | 'following';

/**
 * The tab is part of the key; without it followers and following would overwrite each other's
 * pages.
 */
export const peopleKey = (username: string, tab: PeopleTab) => ['people', username, tab] as const;

export function usePeopleQuery(username: string, tab: PeopleTab) {
  return useInfiniteQuery({
    queryKey: peopleKey(username, tab),
    queryFn: ({ pageParam }) =>
      tab === 'following' ? getFollowingList(username, pageParam) : getFollowers(username, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
  });
}
