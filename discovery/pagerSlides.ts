import type { Post } from '@/core/api/records';
import { ApiError } from '@/core/api/request';
import type { FeedSlide } from '@/feed';

/** One slide per post, keyed by its id, in the server's order. */
export const slidesOf = (posts: Post[]): FeedSlide[] =>
  posts.map((post) => ({ key: String(post.id), post, repostedBy: null }));

/** The pager shows a server failure; anything else reads as an answer it could not understand. */
export const pagerError = (error: Error | null): ApiError | null =>
  error === null ? null : error instanceof ApiError ? error : new ApiError(0, 'error', error.message);

export const paramOf = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;
