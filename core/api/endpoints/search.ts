/*
 * Sends the search and suggestion lookups as GET requests and checks each reply against its
 * record. Search text is percent-encoded, so "a&b" travels as "a%26b" and cannot start another
 * query parameter.
 */
import { SearchPosts, SearchUsers } from '../records/people';
import { TagList } from '../records/tags';
import { request } from '../request';

export function searchUsers(query: string): Promise<SearchUsers> {
  return request(`/v1/search/users?q=${encodeURIComponent(query)}&limit=30`, { schema: SearchUsers });
}

export function searchPosts(query: string): Promise<SearchPosts> {
  return request(`/v1/search/posts?q=${encodeURIComponent(query)}&limit=30`, { schema: SearchPosts });
}

/**
 * Unlike the searches above, this sends no limit.
 */
export function searchTags(query: string): Promise<TagList> {
  return request(`/v1/tags?q=${encodeURIComponent(query)}`, { schema: TagList });
}

export function getSuggestPeople(): Promise<SearchUsers> {
  return request('/v1/suggest/people', { schema: SearchUsers });
}
