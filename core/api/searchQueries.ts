import { useQuery } from '@tanstack/react-query';

import { ROOT } from '@/core/cache/keys';

import { searchUsers } from './endpoints/search';

/** Found people, shared by the search tab and the new-message picker. */
export const searchUsersKey = (query: string) => [...ROOT.searchUsers, query] as const;

export function useSearchUsersQuery(query: string, enabled = true) {
  return useQuery({ queryKey: searchUsersKey(query), queryFn: () => searchUsers(query), enabled });
}
