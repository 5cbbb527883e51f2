import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { readAllNotifications, readNotices } from '@/core/api/endpoints/notifications';
import { useSession } from '@/core/session/session';
import { UNREAD_KEY } from '@/core/shell/unreadCount';

import { NOTICES_KEY, NOTIFICATIONS_KEY } from './queries';

// Joins a refetch already running instead of restarting it; fails when the refetch failed.
function refetch(client: QueryClient, queryKey: readonly string[]): Promise<void> {
  return client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false, throwOnError: true });
}

const settled = (sent: Promise<void> | null) =>
  sent
    ? sent.then(
        () => true,
        () => false,
      )
    : false;

export type ReadRound = {
  client: QueryClient;
  /** Cleared at the start of a round; the first round past the refetches sets it and goes on. */
  marked: { current: boolean };
  /** The session's token now; a round goes on only while it is the one the round began with. */
  token: () => string | null;
};

/**
 * Reloads the list and the notices, then marks on the server what was reloaded as read and
 * clears the tab's badge once the read-all went through.
 */
export async function readRound({ client, marked, token }: ReadRound): Promise<void> {
  const started = token();
  marked.current = false;
  const [notifs, notices] = await Promise.allSettled([
    refetch(client, NOTIFICATIONS_KEY),
    refetch(client, NOTICES_KEY),
  ]);
  // Of rounds that overlap on one refetch, only the first to get here marks read.
  if (marked.current) return;
  marked.current = true;
  // Sent under another identity, the read-all would mark the next account's notifications.
  if (token() !== started) return;
  const [allRead] = await Promise.all([
    settled(notifs.status === 'fulfilled' ? readAllNotifications() : null),
    settled(notices.status === 'fulfilled' ? readNotices() : null),
  ]);
  if (!allRead || token() !== started) return;
  // A count the server made before the read-all must not bring the badge back.
  await client.cancelQueries({ queryKey: UNREAD_KEY, exact: true });
  client.setQueryData(UNREAD_KEY, 0);
}

/** Runs a read round each time the screen gains focus, and when `Me` is replaced while focused. */
export function useReadOnFocus(): void {
  const client = useQueryClient();
  const { me, token } = useSession();
  const marked = useRef(false);
  const tokenNow = useRef(token);
  useEffect(() => {
    tokenNow.current = token;
  }, [token]);
  useFocusEffect(
    useCallback(() => {
      if (!me) return;
      void readRound({ client, marked, token: () => tokenNow.current });
    }, [client, me]),
  );
}
