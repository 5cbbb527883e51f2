/*
 * Describes tags, their posts and trends. Lists of posts drop bad entries, while lists of tags are
 * strict: one tag without its `title` key fails the reply, though a null title passes.
 */
import { z } from 'zod';

import { lenientList } from './lenient';
import { Post } from './post';

export const TagInfo = z.object({
  tag: z.string(),
  title: z.string().nullable(),
  kind: z.enum(['tag', 'topic', 'live']),
  parentTitle: z.string().nullable(),
  posts: z.number(),
  today: z.number(),
  following: z.boolean(),
  hidden: z.boolean(),
  related: z.array(z.string()),
});
export type TagInfo = z.infer<typeof TagInfo>;

/**
 * `nextOffset` fits the offset argument of `getTagPosts`. Null must end the paging, since passing
 * it on would fetch the first page again.
 */
export const TagPosts = z.object({
  posts: lenientList(Post),
  nextOffset: z.number().nullable(),
});
export type TagPosts = z.infer<typeof TagPosts>;

export const TagList = z.object({
  tags: z.array(
    z.object({
      tag: z.string(),
      title: z.string().nullable(),
      posts: z.number(),
      live: z.boolean(),
    }),
  ),
});
export type TagList = z.infer<typeof TagList>;

export const MyTags = z.object({
  tags: z.array(z.object({ tag: z.string(), title: z.string().nullable() })),
});
export type MyTags = z.infer<typeof MyTags>;

export const TrendTag = z.object({
  tag: z.string(),
  posts: z.number(),
  delta: z.number(),
  live: z.boolean(),
  newTopic: z.boolean(),
  title: z.string().nullable(),
});
export type TrendTag = z.infer<typeof TrendTag>;

/**
 * A bad post is dropped from `popular`, but one bad `TrendTag` fails the record, `popular`
 * included.
 */
export const Trends = z.object({
  tags: z.array(TrendTag),
  popular: lenientList(Post),
});
export type Trends = z.infer<typeof Trends>;
