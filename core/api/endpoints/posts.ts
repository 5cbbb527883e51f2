/*
 * Creates, reads, edits and deletes posts and records reactions to them. Likes, reposts and
 * bookmarks share one pattern: the flag picks the HTTP method, and a small result comes back.
 * Creating, editing and voting answer with a post, which the caller can use in place of its old
 * copy.
 */
import { BookmarkResult, LikeResult, Post, Replies, RepostResult } from '../records/post';
import { request } from '../request';
import { numberCursor } from './query';

/** The composer's record: `text` always, every other field only when present. */
export type NewPost = {
  text: string;
  title?: string;
  mediaIds?: number[];
  background?: string;
  poll?: { options: string[]; days: number };
  quoteOf?: number;
  replyTo?: number;
};

/** The editor's record: `title` is null when there is none. */
export type PostEdit = { title: string | null; text: string };

/**
 * The wanted state is sent, not a flip of the current one, so the caller must pass the new value.
 */
const toggle = (on: boolean) => (on ? 'PUT' : 'DELETE');

export function getPost(id: number): Promise<Post> {
  return request(`/v1/posts/${id}`, { schema: Post });
}

export function createPost(body: NewPost): Promise<Post> {
  return request('/v1/posts', { method: 'POST', body, schema: Post });
}

/**
 * Both fields travel on every edit, so a caller changing only the text must still pass the current
 * title.
 */
export function editPost(id: number, body: PostEdit): Promise<Post> {
  return request(`/v1/posts/${id}`, { method: 'PATCH', body, schema: Post });
}

export async function deletePost(id: number): Promise<void> {
  await request(`/v1/posts/${id}`, { method: 'DELETE' });
}

/**
 * Here the flag goes in the body, as a setting of the post, and nothing is returned.
 */
export async function setComments(id: number, enabled: boolean): Promise<void> {
  await request(`/v1/posts/${id}/settings`, { method: 'PATCH', body: { commentsEnabled: enabled } });
}

export function likePost(id: number, on: boolean): Promise<LikeResult> {
  return request(`/v1/posts/${id}/like`, { method: toggle(on), schema: LikeResult });
}

export function repostPost(id: number, on: boolean): Promise<RepostResult> {
  return request(`/v1/posts/${id}/repost`, { method: toggle(on), schema: RepostResult });
}

export function bookmarkPost(id: number, on: boolean): Promise<BookmarkResult> {
  return request(`/v1/posts/${id}/bookmark`, { method: toggle(on), schema: BookmarkResult });
}

/** Answers the whole updated post. */
export function votePoll(id: number, option: number): Promise<Post> {
  return request(`/v1/posts/${id}/poll`, { method: 'PUT', body: { option }, schema: Post });
}

/**
 * Continues after the given id, where the other lists page with `before`.
 */
export function getReplies(postId: number, cursor?: number | null): Promise<Replies> {
  return request(`/v1/posts/${postId}/replies?limit=20${numberCursor('after', cursor)}`, { schema: Replies });
}
