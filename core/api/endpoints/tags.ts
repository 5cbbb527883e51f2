/*
 * Reads tags and their posts, and changes which tags are followed or hidden. Reads check the reply
 * against a record; the changes ignore its body, so a caller learns only whether the call failed.
 */
import { MyTags, TagInfo, TagPosts, Trends } from '../records/tags';
import { request } from '../request';
import { numberCursor } from './query';

/**
 * Encoding keeps a tag inside one path segment: "a/b" becomes "/v1/tags/a%2Fb".
 */
const tagPath = (tag: string) => `/v1/tags/${encodeURIComponent(tag)}`;

export function getTrends(): Promise<Trends> {
  return request('/v1/trends', { schema: Trends });
}

export function getTag(tag: string): Promise<TagInfo> {
  return request(tagPath(tag), { schema: TagInfo });
}

/** The sort may come from a deep link: only the two known orders reach the query. */
export function getTagPosts(tag: string, sort: string, offset?: number | null): Promise<TagPosts> {
  const order = sort === 'new' ? 'new' : 'top';
  // An offset of 20 adds "&offset=20"; null adds nothing and so asks for the first page.
  return request(`${tagPath(tag)}/posts?sort=${order}${numberCursor('offset', offset)}`, {
    schema: TagPosts,
  });
}

export async function followTag(tag: string, on: boolean): Promise<void> {
  await request(`${tagPath(tag)}/follow`, { method: on ? 'PUT' : 'DELETE' });
}

export function getMyTags(): Promise<MyTags> {
  return request('/v1/me/tags', { schema: MyTags });
}

export async function hideTag(tag: string): Promise<void> {
  await request('/v1/feed/hidden-tags', { method: 'POST', body: { tag } });
}

/**
 * Here the tag is part of the path and must be encoded, while `hideTag` sends it as it is in the
 * JSON body.
 */
export async function unhideTag(tag: string): Promise<void> {
  await request(`/v1/feed/hidden-tags/${encodeURIComponent(tag)}`, { method: 'DELETE' });
}
