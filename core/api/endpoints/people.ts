/*
 * Reads profiles and the lists around them, and changes follows and blocks. Paths about one person
 * start from the same encoded prefix, and longer lists continue from an optional text cursor.
 * Posts and bookmarks come 20 at a time, people 30.
 */
import { BlockedList, Profile, UserList } from '../records/people';
import { Bookmarks, FollowResult, Timeline } from '../records/post';
import { request } from '../request';
import { textCursor } from './query';

/**
 * Encoding keeps a name within one path segment: "a/b" becomes "a%2Fb" and cannot change the
 * route.
 */
const user = (username: string) => `/v1/users/${encodeURIComponent(username)}`;
const toggle = (on: boolean) => (on ? 'PUT' : 'DELETE');

export function getProfile(username: string): Promise<Profile> {
  return request(user(username), { schema: Profile });
}

export function getUserPosts(username: string, cursor?: string | null): Promise<Timeline> {
  return request(`${user(username)}/posts?limit=20${textCursor('before', cursor)}`, { schema: Timeline });
}

export function getBookmarks(cursor?: string | null): Promise<Bookmarks> {
  return request(`/v1/me/bookmarks?limit=20${textCursor('before', cursor)}`, { schema: Bookmarks });
}

export function getFollowers(username: string, cursor?: string | null): Promise<UserList> {
  return request(`${user(username)}/followers?limit=30${textCursor('before', cursor)}`, { schema: UserList });
}

/**
 * The people this user follows; their posts come from the feed endpoints.
 */
export function getFollowingList(username: string, cursor?: string | null): Promise<UserList> {
  return request(`${user(username)}/following?limit=30${textCursor('before', cursor)}`, { schema: UserList });
}

export function followUser(username: string, on: boolean): Promise<FollowResult> {
  return request(`${user(username)}/follow`, { method: toggle(on), schema: FollowResult });
}

/**
 * Resolves to nothing, unlike `followUser`, so the caller has no returned state to show.
 */
export async function blockUser(username: string, on: boolean): Promise<void> {
  await request(`${user(username)}/block`, { method: toggle(on) });
}

export function getBlocked(): Promise<BlockedList> {
  return request('/v1/me/blocks', { schema: BlockedList });
}
