// The single-post and replies query families, shared by the post, thread and story screens.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getPost, getReplies } from '@/core/api/endpoints/posts';
import type { Post, Replies } from '@/core/api/records';

export const postKey = (id: number) => ['post', id] as const;
export const repliesKey = (id: number) => ['replies', id] as const;

/** What a screen says when no post came, also for an id that cannot be one. */
export const POST_GONE = 'Пост удалён или недоступен';

const ROUTE_ID = /^[1-9]\d{0,15}$/;

/** A route's post id as a number; anything else is no post at all and never reaches a path. */
export function routePostId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !ROUTE_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

type PostQueryOptions = {
  staleTime?: number;
  refetchOnMount?: boolean | 'always';
  initialData?: () => Post | undefined;
};

export function usePostQuery(id: number | null, options: PostQueryOptions = {}) {
  return useQuery({
    queryKey: postKey(id ?? 0),
    queryFn: () => getPost(id ?? 0),
    enabled: id !== null,
    ...options,
  });
}

export function useRepliesQuery(id: number | null) {
  return useInfiniteQuery({
    queryKey: repliesKey(id ?? 0),
    queryFn: ({ pageParam }) => getReplies(id ?? 0, pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: (last: Replies) => last.nextAfter,
    enabled: id !== null,
  });
}
