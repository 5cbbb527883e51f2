// Comment lists in the query cache: one paged list per post and order, both orders edited together.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { Comment, CommentsPage } from '@/core/api/records';

export type CommentSort = 'top' | 'new';

export type CommentPages = InfiniteData<CommentsPage, number | null>;

export const commentsKey = (postId: number, sort?: CommentSort) =>
  sort ? (['comments', postId, sort] as const) : (['comments', postId] as const);

/** "top" pages by offset, "new" by the id before which to continue; null ends the list. */
export function nextCursor(sort: CommentSort, last: CommentsPage): number | null {
  return sort === 'top' ? last.nextOffset : last.nextBefore;
}

/** Every cached comment of the post, both orders together. */
export function cachedComments(client: QueryClient, postId: number): Comment[] {
  return client
    .getQueriesData<CommentPages>({ queryKey: commentsKey(postId) })
    .flatMap(([, data]) => data?.pages.flatMap((page) => page.comments) ?? []);
}

/** Rewrites each cached comment of the post through `change`; null drops the comment. */
export function mapComments(
  client: QueryClient,
  postId: number,
  change: (comment: Comment) => Comment | null,
): void {
  client.setQueriesData<CommentPages>({ queryKey: commentsKey(postId) }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            comments: page.comments.flatMap((comment) => {
              const next = change(comment);
              return next ? [next] : [];
            }),
          })),
        }
      : data,
  );
}

export function patchComment(
  client: QueryClient,
  postId: number,
  commentId: number,
  change: (comment: Comment) => Comment,
): void {
  mapComments(client, postId, (comment) => (comment.id === commentId ? change(comment) : comment));
}
