import { useQuery } from '@tanstack/react-query';

import { searchUsers } from './endpoints/search';

/** Found people, shared by the search tab and the new-message picker. */
export const searchUsersKey = (query: string) => ['search-users', query] as const;

export function useSearchUsersQuery(query: string, enabled = true) {
  return useQuery({ queryKey: searchUsersKey(query), queryFn: () => searchUsers(query), enabled });
}
