import { request } from '@/core/api/request';

import {
  ChatList,
  ChatRow,
  Message,
  MessagesPage,
  RequestList,
  Unread,
  type DmPolicy,
  type PresenceVisibility,
  type ReportReason,
} from './records';

/** Where a page of messages starts: right after one id, or right before one. */
export type MessagesCursor = { after?: number; before?: number };

/** What a message carries when it is sent: one text, one uploaded photo or one shared post. */
export type MessageBody = { text: string } | { mediaId: number } | { postId: number };

const chat = (chatId: number) => `/v1/chats/${chatId}`;

export function getChats(): Promise<ChatList> {
  return request('/v1/chats', { schema: ChatList });
}

export function getChatRequests(): Promise<RequestList> {
  return request('/v1/chats/requests', { schema: RequestList });
}

export function getUnread(): Promise<Unread> {
  return request('/v1/chats/unread', { schema: Unread });
}

/** The conversation with that person, existing or new; the name travels in the body. */
export function openChat(username: string): Promise<ChatRow> {
  return request('/v1/chats', { method: 'POST', body: { username }, schema: ChatRow });
}

/** Without a cursor the newest page; `after` wins when both are given. */
export function getMessages(chatId: number, cursor: MessagesCursor = {}): Promise<MessagesPage> {
  const query =
    cursor.after !== undefined
      ? `?after=${cursor.after}`
      : cursor.before !== undefined
        ? `?before=${cursor.before}`
        : '';
  return request(`${chat(chatId)}/messages${query}`, { schema: MessagesPage });
}

export function sendMessage(chatId: number, body: MessageBody): Promise<Message> {
  return request(`${chat(chatId)}/messages`, { method: 'POST', body, schema: Message });
}

export async function readChat(chatId: number, upTo: number): Promise<void> {
  await request(`${chat(chatId)}/read`, { method: 'PUT', body: { upTo } });
}

export function acceptChat(chatId: number): Promise<ChatRow> {
  return request(`${chat(chatId)}/accept`, { method: 'POST', schema: ChatRow });
}

export async function declineChat(chatId: number): Promise<void> {
  await request(`${chat(chatId)}/decline`, { method: 'POST' });
}

export async function deleteChat(chatId: number): Promise<void> {
  await request(chat(chatId), { method: 'DELETE' });
}

export async function deleteMessage(messageId: number): Promise<void> {
  await request(`/v1/messages/${messageId}`, { method: 'DELETE' });
}

export async function reportMessage(messageId: number, reason: ReportReason): Promise<void> {
  await request(`/v1/messages/${messageId}/report`, { method: 'POST', body: { reason } });
}

export async function setDmPolicy(policy: DmPolicy): Promise<void> {
  await request('/v1/me/dm-policy', { method: 'PUT', body: { policy } });
}

export async function setPresenceVisibility(presence: PresenceVisibility): Promise<void> {
  await request('/v1/me/presence', { method: 'PUT', body: { presence } });
}
