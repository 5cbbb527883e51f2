import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getNotices, getNotifications } from '@/core/api/endpoints/notifications';
import { useOptionalMe } from '@/core/session/session';

/** Pages of grouped notifications, newest first; each next page from the previous page's cursor. */
export const NOTIFICATIONS_KEY = ['notifications'] as const;
/** Moderation warnings and policy notices, read and unread. */
export const NOTICES_KEY = ['notices'] as const;

export function useNotificationsQuery() {
  const signedIn = useOptionalMe() !== null;
  return useInfiniteQuery({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: ({ pageParam }) => getNotifications(pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: (last) => last.nextBefore ?? undefined,
    enabled: signedIn,
  });
}

export function useNoticesQuery() {
  const signedIn = useOptionalMe() !== null;
  return useQuery({ queryKey: NOTICES_KEY, queryFn: getNotices, enabled: signedIn });
}
