import { useQuery } from '@tanstack/react-query';

import { getChatRequests, getChats, getUnread } from './endpoints';

// The conversation lists as the query cache holds them. The live provider and the share sheet
// name the same keys; the messages of one conversation are never cached.
export const CHATS_KEY = ['chats'] as const;
export const CHATS_UNREAD_KEY = ['chats-unread'] as const;
export const CHAT_REQUESTS_KEY = ['chat-requests'] as const;

/** How often the inbox list and the unread count refresh while they are shown. */
export const CHAT_LISTS_EVERY_MS = 30_000;

/** The inbox list; refreshed every 30 s while a screen that uses it is mounted. */
export function useChatsQuery(options: { refetchInterval?: number; enabled?: boolean } = {}) {
  return useQuery({ queryKey: CHATS_KEY, queryFn: getChats, ...options });
}

export function useChatRequestsQuery() {
  return useQuery({ queryKey: CHAT_REQUESTS_KEY, queryFn: getChatRequests });
}

export function useChatsUnreadQuery(enabled: boolean) {
  return useQuery({
    queryKey: CHATS_UNREAD_KEY,
    queryFn: getUnread,
    enabled,
    refetchInterval: CHAT_LISTS_EVERY_MS,
  });
}
