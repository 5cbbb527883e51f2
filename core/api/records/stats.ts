/*
 * Describes the statistics of a post and of a profile. The schemas check types but set no ranges
 * on the numbers. No list here is lenient, so one bad hour, day or top post fails the whole reply.
 */
import { z } from 'zod';

import { Author } from './post';

/**
 * `sources` accepts any text keys, but a single value that is not a number fails the record; null
 * may stand for the whole map.
 */
export const PostStats = z.object({
  post: z.object({
    id: z.number(),
    title: z.string().nullable(),
    text: z.string(),
    createdAt: z.string(),
    author: Author.nullable(),
  }),
  fresh: z.boolean(),
  views: z.number(),
  readShare: z.number(),
  betterThan: z.number().nullable(),
  avgReadMs: z.number(),
  newFollowers: z.number(),
  hours: z.array(z.number()),
  sources: z.record(z.string(), z.number()).nullable(),
  since: z.string(),
  reactions: z.object({
    likes: z.number(),
    comments: z.number(),
    repostsQuotes: z.number(),
    saves: z.number(),
    shares: z.number(),
  }),
});
export type PostStats = z.infer<typeof PostStats>;

/**
 * The Prev fields are required, so `views` and `viewsPrev` can be subtracted directly; a Prev of 0
 * passes, so a ratio needs its own guard.
 */
export const ProfileStats = z.object({
  days: z.number(),
  views: z.number(),
  viewsPrev: z.number(),
  followers: z.number(),
  followersPrev: z.number(),
  readShare: z.number(),
  readSharePrev: z.number(),
  posts: z.number(),
  postsPrev: z.number(),
  byDay: z.array(z.object({ day: z.string(), views: z.number() })),
  top: z.array(
    z.object({
      id: z.number(),
      title: z.string().nullable(),
      text: z.string(),
      views: z.number(),
      readShare: z.number(),
    }),
  ),
});
export type ProfileStats = z.infer<typeof ProfileStats>;
