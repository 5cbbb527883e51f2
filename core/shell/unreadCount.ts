import { useQuery } from '@tanstack/react-query';

import { getNotifications } from '@/core/api/endpoints/notifications';
import { ROOT } from '@/core/cache/keys';
import { useOptionalMe } from '@/core/session/session';

/** The cached unread count: a plain number, which the notifications tab sets to 0 once all are read. */
export const UNREAD_KEY = ROOT.notifUnread;

export const UNREAD_FRESH_MS = 30_000;
export const UNREAD_EVERY_MS = 60_000;

async function fetchUnread(): Promise<number> {
  return (await getNotifications(null, 1)).unreadCount;
}

/** Unread notifications of the signed-in person; 0 for a guest and until the first answer. */
export function useUnreadCount(): number {
  const signedIn = useOptionalMe() !== null;
  const { data } = useQuery({
    queryKey: UNREAD_KEY,
    queryFn: fetchUnread,
    enabled: signedIn,
    staleTime: UNREAD_FRESH_MS,
    // The interval pauses while the app is in the background: the cache's focus follows the app state.
    refetchInterval: UNREAD_EVERY_MS,
    // Back in the foreground it is fetched at once, fresh or not.
    refetchOnWindowFocus: 'always',
  });
  return signedIn ? (data ?? 0) : 0;
}
