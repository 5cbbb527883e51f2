/*
 * Reads the statistics of one post or one profile; the username is percent-encoded so that it
 * stays a single path segment.
 */
import { PostStats, ProfileStats } from '../records/stats';
import { request } from '../request';

export function getPostStats(id: number): Promise<PostStats> {
  return request(`/v1/posts/${id}/stats`, { schema: PostStats });
}

export function getProfileStats(username: string, days: number): Promise<ProfileStats> {
  return request(`/v1/users/${encodeURIComponent(username)}/stats?days=${days}`, { schema: ProfileStats });
}
