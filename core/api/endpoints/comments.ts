import { Comment, CommentsPage, LikeResult } from '../records/post';
import { request } from '../request';

/** The order "top" pages by offset, any other order by the id before which to continue. */
export function getComments(postId: number, sort: string, cursor?: number | null): Promise<CommentsPage> {
  // Here a cursor of 0 is a real offset, so only a missing cursor is left out.
  const page =
    cursor === undefined || cursor === null ? '' : `&${sort === 'top' ? 'offset' : 'before'}=${cursor}`;
  return request(`/v1/posts/${postId}/comments?sort=${sort}&limit=20${page}`, {
    schema: CommentsPage,
  });
}

export function postComment(postId: number, text: string, replyTarget?: number | null): Promise<Comment> {
  const body = replyTarget ? { text, replyToCommentId: replyTarget } : { text };
  return request(`/v1/posts/${postId}/comments`, { method: 'POST', body, schema: Comment });
}

export function likeComment(id: number, on: boolean): Promise<LikeResult> {
  return request(`/v1/comments/${id}/like`, { method: on ? 'PUT' : 'DELETE', schema: LikeResult });
}

export async function deleteComment(id: number): Promise<void> {
  await request(`/v1/comments/${id}`, { method: 'DELETE' });
}
