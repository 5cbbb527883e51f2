/*
 * Describes profiles, lists of people and found posts, building on `Author` and `Post`. The lists
 * drop entries that fail their record, so a list may be shorter than the one sent.
 */
import { z } from 'zod';

import { lenientList } from './lenient';
import { Author, Media, Post } from './post';

/**
 * Fields with a default may be absent: without `canMessage` the profile reads as "no". A null or
 * unlisted `canMessage` still fails the profile, because a default replaces only a missing value.
 */
export const Profile = z.object({
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  bio: z.string(),
  kind: z.enum(['user', 'source']),
  avatar: Media.nullable(),
  initials: z.string(),
  hue: z.number(),
  createdAt: z.string(),
  followerCount: z.number(),
  followingCount: z.number(),
  postCount: z.number(),
  isFollowing: z.boolean(),
  blockedByMe: z.boolean(),
  hiddenByMe: z.boolean().default(false),
  site: z.string().nullable().default(null),
  newsPerDay: z.number().nullable().default(null),
  canMessage: z.enum(['direct', 'request', 'no']).default('no'),
  canFollow: z.boolean().optional(),
});
export type Profile = z.infer<typeof Profile>;

/**
 * Zod strips keys a record does not name, so parsing with plain `Author` would lose `bio`.
 */
export const SearchUser = Author.extend({
  bio: z.string().optional(),
});
export type SearchUser = z.infer<typeof SearchUser>;

export const UserList = z.object({
  users: lenientList(Author),
  nextBefore: z.string().nullable(),
});
export type UserList = z.infer<typeof UserList>;

export const BlockedList = z.object({
  users: lenientList(Author),
});
export type BlockedList = z.infer<typeof BlockedList>;

export const SearchUsers = z.object({
  users: lenientList(SearchUser),
});
export type SearchUsers = z.infer<typeof SearchUsers>;

export const SearchPosts = z.object({
  posts: lenientList(Post),
});
export type SearchPosts = z.infer<typeof SearchPosts>;
