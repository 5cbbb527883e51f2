// The query families of search, tag pages and their pagers; the endpoints they call are the core's.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getSuggestPeople, getTag, getTagPosts, searchPosts, searchTags } from '@/core/api/endpoints';
import type { TagPosts } from '@/core/api/records';
import { ROOT } from '@/core/cache/keys';
import { tagPostsKey } from '@/post';

const SUGGEST_FRESH_MS = 300_000;

export type TagSort = 'top' | 'new';

/** A deep link may carry anything: every sort but "new" is the popular one, in the key too. */
export const tagSortOf = (sort: string | undefined): TagSort => (sort === 'new' ? 'new' : 'top');

export const searchPostsKey = (text: string) => [...ROOT.searchPosts, text] as const;
export const searchTagsKey = (text: string) => ['search-tags', text] as const;
export const SUGGEST_PEOPLE_KEY = ROOT.suggestPeople;
export const tagKey = (tag: string) => ['tag', tag] as const;
export const tagPostsPagesKey = (tag: string, sort: TagSort) => [...tagPostsKey(tag), sort] as const;

export function useSearchPostsQuery(text: string, enabled = true) {
  return useQuery({
    queryKey: searchPostsKey(text),
    queryFn: () => searchPosts(text),
    enabled,
  });
}

export function useSearchTagsQuery(text: string, enabled = true) {
  return useQuery({
    queryKey: searchTagsKey(text),
    queryFn: () => searchTags(text),
    enabled,
  });
}

export function useSuggestPeopleQuery(enabled: boolean) {
  return useQuery({
    queryKey: SUGGEST_PEOPLE_KEY,
    queryFn: getSuggestPeople,
    enabled,
    staleTime: SUGGEST_FRESH_MS,
  });
}

export function useTagQuery(tag: string) {
  return useQuery({ queryKey: tagKey(tag), queryFn: () => getTag(tag), enabled: tag !== '' });
}

/** The first page has offset 0, which goes out as no offset at all. */
export function useTagPostsQuery(tag: string, sort: TagSort) {
  return useInfiniteQuery({
    queryKey: tagPostsPagesKey(tag, sort),
    queryFn: ({ pageParam }) => getTagPosts(tag, sort, pageParam),
    initialPageParam: 0,
    getNextPageParam: (last: TagPosts) => last.nextOffset ?? undefined,
    enabled: tag !== '',
  });
}
