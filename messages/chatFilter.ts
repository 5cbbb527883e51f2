import { plural } from '@/core/ui/text';

import type { ChatList, ChatRow } from './records';

/** The conversations whose partner's name or user name holds the filter text, any case. */
export function filterChats(chats: ChatRow[], filter: string): ChatRow[] {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return chats;
  return chats.filter((chat) =>
    `${chat.with?.displayName ?? ''} ${chat.with?.username ?? ''}`.toLowerCase().includes(wanted),
  );
}

/** The second line of the requests row: the unread ones when there are any, else the count. */
export function requestsLine(requests: ChatList['requests']): string {
  const lead =
    requests.unread > 0
      ? `${requests.unread} ${plural(requests.unread, 'новый', 'новых', 'новых')}`
      : String(requests.count);
  return `${lead} · от тех, на кого вы не подписаны`;
}

/** A count for a small round badge. */
export function badgeCount(n: number): string {
  return n > 99 ? '99+' : String(n);
}
