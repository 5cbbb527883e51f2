/*
 * Describes the replies about an account: identity, sign-in, invites, push and feed settings, and
 * legal texts. Each zod object is both the runtime check and the source of the static type of the
 * same name, so the two cannot drift apart. A missing required field fails the whole record, while
 * unknown keys are stripped. `Me` and `PushPrefs` must stand before the records that use them,
 * which read them as the module loads.
 */
import { z } from 'zod';

import { lenientList } from './lenient';
import { Author, Media } from './post';

/**
 * Optional fields may be absent but not null, unless also marked nullable. An unlisted `dmPolicy`
 * or `presence` fails the record even though the field is optional.
 */
export const Me = z.object({
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  role: z.string(),
  status: z.string(),
  initials: z.string(),
  hue: z.number(),
  avatarHue: z.number().nullable().optional(),
  avatar: Media.nullable(),
  bio: z.string().optional(),
  hideNews: z.boolean().optional(),
  dmPolicy: z.enum(['all', 'following', 'none']).optional(),
  presence: z.enum(['chats', 'nobody']).optional(),
  notifyReach: z.boolean().optional(),
  usernameChangeAt: z.string().nullable().optional(),
  telegramLinked: z.boolean().optional(),
  consentRequired: z.boolean().optional(),
  yandexLinked: z.boolean().optional(),
  hasPassword: z.boolean().optional(),
});
export type Me = z.infer<typeof Me>;

/**
 * A `user` that fails `Me` fails this reply too, so the token is not delivered either.
 */
export const LoginResult = z.object({
  token: z.string(),
  user: Me,
  created: z.boolean().optional(),
});
export type LoginResult = z.infer<typeof LoginResult>;

/**
 * An absent `telegram`, `yandex` or `captcha` reads as false; `inviteRequired` has no default, so
 * its absence fails the record.
 */
export const AuthOptions = z.object({
  inviteRequired: z.boolean(),
  telegram: z.boolean().default(false),
  yandex: z.boolean().default(false),
  captcha: z.boolean().default(false),
});
export type AuthOptions = z.infer<typeof AuthOptions>;

export const LegalDoc = z.object({
  title: z.string(),
  text: z.string(),
  version: z.string().optional(),
});
export type LegalDoc = z.infer<typeof LegalDoc>;

export const MyInvite = z.object({
  code: z.string(),
  link: z.string(),
  invited: z.number(),
  people: z.array(Author),
});
export type MyInvite = z.infer<typeof MyInvite>;

export const InviteCheck = z.object({
  inviter: Author,
});
export type InviteCheck = z.infer<typeof InviteCheck>;

export const PushPrefs = z.object({
  all: z.boolean(),
  messages: z.boolean(),
  comments: z.boolean(),
  mentions: z.boolean(),
  follows: z.boolean(),
  likes: z.boolean(),
  reach: z.boolean(),
  showText: z.boolean(),
});
export type PushPrefs = z.infer<typeof PushPrefs>;

export const MyPush = z.object({
  prefs: PushPrefs,
  prompted: z.object({ post: z.boolean(), message: z.boolean(), banner: z.boolean() }),
  devices: z.number(),
});
export type MyPush = z.infer<typeof MyPush>;

export const Topics = z.object({
  topics: z.array(z.object({ id: z.string(), title: z.string() })),
  selected: z.array(z.string()),
});
export type Topics = z.infer<typeof Topics>;

/**
 * Only `hiddenAuthors` drops bad entries; a non-string in `topics` or `hiddenTags` fails the
 * settings as a whole.
 */
export const FeedSettings = z.object({
  topics: z.array(z.string()),
  newsShare: z.number().nullable(),
  newsShareDefault: z.number(),
  newsShareMax: z.number(),
  hideNews: z.boolean(),
  hiddenAuthors: lenientList(Author),
  hiddenTags: z.array(z.string()),
});
export type FeedSettings = z.infer<typeof FeedSettings>;
