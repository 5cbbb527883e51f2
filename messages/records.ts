/*
 * Describes the chat replies as zod schemas. Each exported schema is paired with a type of the
 * same name inferred from it, so the runtime check and the static type change together. ChatRow is
 * the shared piece, embedded in the chat list, the request list and a page of messages.
 */
import { z } from 'zod';

import { Author, Media } from '@/core/api/records/post';

// Lists inside chat records are strict: one conversation or message that fails its record
// fails the whole reply, so a broken row never silently vanishes from a conversation.

export const ChatRow = z.object({
  id: z.number(),
  state: z.enum(['request', 'open']),
  requestedByMe: z.boolean(),
  with: Author.nullable(),
  lastAt: z.string(),
  unread: z.number(),
  last: z.object({ mine: z.boolean(), text: z.string() }).nullable(),
});
export type ChatRow = z.infer<typeof ChatRow>;

/**
 * Here requests holds only totals; the request rows themselves come in RequestList, with the same
 * row shape.
 */
export const ChatList = z.object({
  chats: z.array(ChatRow),
  requests: z.object({ count: z.number(), unread: z.number() }),
});
export type ChatList = z.infer<typeof ChatList>;

export const RequestList = z.object({
  chats: z.array(ChatRow),
});
export type RequestList = z.infer<typeof RequestList>;

export const Unread = z.object({
  chats: z.number(),
  requests: z.number(),
});
export type Unread = z.infer<typeof Unread>;

/**
 * Keeps the id alone: zod strips unknown keys by default, so extra fields sent with an unavailable
 * post never reach the parsed value.
 */
const SharedPostUnavailable = z.object({
  id: z.number(),
  unavailable: z.literal(true),
});

const SharedPostAvailable = z.object({
  id: z.number(),
  unavailable: z.literal(false),
  author: Author.nullable(),
  title: z.string().nullable(),
  text: z.string(),
});

/**
 * The literal picks the branch: { id: 7, unavailable: true } parses, while the same id with false
 * fails because text is required. Check the flag before reading author, title or text.
 */
export const SharedPost = z.discriminatedUnion('unavailable', [SharedPostUnavailable, SharedPostAvailable]);
export type SharedPost = z.infer<typeof SharedPost>;

/**
 * A deleted message still needs a string in text, and post may be null but not left out.
 */
export const Message = z.object({
  id: z.number(),
  mine: z.boolean(),
  createdAt: z.string(),
  deleted: z.boolean(),
  text: z.string(),
  post: SharedPost.nullable(),
  media: Media.nullable(),
});
export type Message = z.infer<typeof Message>;

export const Presence = z.enum(['online', 'recent', 'week', 'long']);
export type Presence = z.infer<typeof Presence>;

export const MessagesPage = z.object({
  chat: ChatRow,
  messages: z.array(Message),
  readByOther: z.number().nullable(),
  // Absent and null both mean that no presence is shown.
  presence: Presence.nullable().default(null),
});
export type MessagesPage = z.infer<typeof MessagesPage>;

export const DmPolicy = z.enum(['all', 'following', 'none']);
export type DmPolicy = z.infer<typeof DmPolicy>;

export const PresenceVisibility = z.enum(['chats', 'nobody']);
export type PresenceVisibility = z.infer<typeof PresenceVisibility>;

export const ReportReason = z.enum(['spam', 'abuse', 'violence', 'other']);
export type ReportReason = z.infer<typeof ReportReason>;
