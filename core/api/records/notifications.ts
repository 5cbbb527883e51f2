/*
 * Describes pages of notifications and the separate list of notices. A bad notification is dropped
 * on its own, while one bad notice fails the whole list.
 */
import { z } from 'zod';

import { lenientList } from './lenient';
import { Author } from './post';

/**
 * A kind not listed here fails its `Notif`, so `NotifPage` leaves that entry out and keeps the
 * rest.
 */
export const NotifKind = z.enum([
  'like',
  'comment',
  'repost',
  'follow',
  'mention',
  'quote',
  'reply',
  'reach',
]);
export type NotifKind = z.infer<typeof NotifKind>;

/**
 * `actors` may hold nulls, and its length is not checked against `actorCount`.
 */
export const Notif = z.object({
  kind: NotifKind,
  postId: z.number().nullable(),
  commentId: z.number().nullable(),
  actors: z.array(Author.nullable()),
  actorCount: z.number(),
  latestAt: z.string(),
  unread: z.boolean(),
  quote: z.string().nullable(),
  followsBack: z.boolean().nullable(),
  event: z.enum(['first_wave', 'next_wave', 'milestone']).nullable().optional(),
  amount: z.number().nullable().optional(),
});
export type Notif = z.infer<typeof Notif>;

/**
 * `unreadCount` is taken as sent; it is not lowered when an entry of `items` is dropped.
 */
export const NotifPage = z.object({
  items: lenientList(Notif),
  unreadCount: z.number(),
  nextBefore: z.number().nullable(),
});
export type NotifPage = z.infer<typeof NotifPage>;

export const Notices = z.object({
  notices: z.array(
    z.object({
      id: z.number(),
      text: z.string(),
      createdAt: z.string(),
      read: z.boolean(),
      // "policy" marks a notice about the rules.
      kind: z.string().default('moderation'),
    }),
  ),
});
export type Notices = z.infer<typeof Notices>;
