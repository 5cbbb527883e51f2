import type { ChatList, ChatRow } from '@/messages';

export const SHARE_CHATS_MAX = 10;

export type ShareTarget = ChatRow & { with: NonNullable<ChatRow['with']> };

/** The open chats with a person, at most ten, in the list's order. */
export function shareTargets(list: ChatList | undefined): ShareTarget[] {
  if (!list) return [];
  return list.chats
    .filter((chat): chat is ShareTarget => chat.state === 'open' && chat.with !== null)
    .slice(0, SHARE_CHATS_MAX);
}

/** The text before the first space of a display name. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
