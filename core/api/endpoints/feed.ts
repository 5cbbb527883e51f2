/*
 * Reads the two feeds and reports how the reader reacts to posts and authors. The recommended feed
 * is fetched in fresh batches, while the following feed is paged by a text cursor from the caller.
 * Reactions that can be undone take an `on` flag and resolve to nothing, so the caller keeps its
 * own state.
 */
import { FeedPage, FollowingPage, Why } from '../records/post';
import { request } from '../request';
import { textCursor } from './query';

/** One queued feed event as the server receives it. */
export type SentFeedEvent = {
  postId: number;
  kind: string;
  ms?: number;
  source?: string;
};

/** No cursor: every call asks for a fresh batch. */
export function getFeed(limit = 10): Promise<FeedPage> {
  return request(`/v1/feed?tab=foryou&limit=${limit}`, { schema: FeedPage });
}

/**
 * The first page is asked for without a cursor.
 */
export function getFollowing(cursor?: string | null): Promise<FollowingPage> {
  return request(`/v1/feed?tab=following&limit=10${textCursor('before', cursor)}`, { schema: FollowingPage });
}

export async function sendEvents(events: readonly SentFeedEvent[]): Promise<void> {
  // Keep-alive lets the batch reach the server when the app is leaving the foreground.
  await request('/v1/feed/events', { method: 'POST', body: { events }, keepalive: true });
}

/**
 * Setting the mark sends the id in the body; removing it names the id in the path and has no body.
 */
export async function notInterested(postId: number, on: boolean): Promise<void> {
  if (on) await request('/v1/feed/not-interested', { method: 'POST', body: { postId } });
  else await request(`/v1/feed/not-interested/${postId}`, { method: 'DELETE' });
}

/**
 * Unlike its neighbours it has no `on` flag, so there is no call here to take it back.
 */
export async function moreLike(postId: number): Promise<void> {
  await request('/v1/feed/more-like', { method: 'POST', body: { postId } });
}

export async function lessLike(postId: number, on: boolean): Promise<void> {
  if (on) await request('/v1/feed/less-like', { method: 'POST', body: { postId } });
  else await request(`/v1/feed/less-like/${postId}`, { method: 'DELETE' });
}

/**
 * Keyed by the author's numeric id, not the user name.
 */
export async function hideAuthor(authorId: number, on: boolean): Promise<void> {
  if (on) await request('/v1/feed/hidden-authors', { method: 'POST', body: { authorId } });
  else await request(`/v1/feed/hidden-authors/${authorId}`, { method: 'DELETE' });
}

export function getWhy(postId: number): Promise<Why> {
  return request(`/v1/feed/why/${postId}`, { schema: Why });
}
