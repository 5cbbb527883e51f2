import { useQuery, type QueryClient } from '@tanstack/react-query';

import { ROOT } from '@/core/cache/keys';
import { useOptionalMe } from '@/core/session/session';

import { getChatRequests, getChats, getUnread } from './endpoints';

// The conversation lists as the query cache holds them. The live provider and the share sheet
// name the same keys; the messages of one conversation are never cached.
export const CHATS_KEY = ROOT.chats;
export const CHATS_UNREAD_KEY = ROOT.chatsUnread;
export const CHAT_REQUESTS_KEY = ROOT.chatRequests;

/** How often the inbox list and the unread count refresh while they are shown. */
export const CHAT_LISTS_EVERY_MS = 30_000;

// The lists wait for the session to know the account: a deep link may draw a screen before that.

/** The inbox list; the inbox refreshes it every 30 s while it is mounted. */
export function useChatsQuery({
  enabled = true,
  ...options
}: { refetchInterval?: number; enabled?: boolean } = {}) {
  const signedIn = useOptionalMe() !== null;
  return useQuery({ queryKey: CHATS_KEY, queryFn: getChats, enabled: signedIn && enabled, ...options });
}

export function useChatRequestsQuery() {
  const signedIn = useOptionalMe() !== null;
  return useQuery({ queryKey: CHAT_REQUESTS_KEY, queryFn: getChatRequests, enabled: signedIn });
}

export function useChatsUnreadQuery(enabled: boolean) {
  return useQuery({
    queryKey: CHATS_UNREAD_KEY,
    queryFn: getUnread,
    enabled,
    refetchInterval: CHAT_LISTS_EVERY_MS,
  });
}

/** Marks every conversation list stale after a change that touches them all. */
export function markChatListsStale(queryClient: QueryClient): void {
  for (const key of [CHATS_KEY, CHAT_REQUESTS_KEY, CHATS_UNREAD_KEY])
    void queryClient.invalidateQueries({ queryKey: key });
}

/** The first page of the people the account follows, offered by the new-message picker. */
export const followingListKey = (username: string) => ['following-list', username] as const;
