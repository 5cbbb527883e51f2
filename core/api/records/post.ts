/*
 * Describes posts and what belongs to them: authors, media, polls, embedded posts, comments, pages
 * and the results of actions. The small records come first because later ones use them while the
 * module loads; `Post` combines them, and the pages hold `Post` or an item around it. A fault deep
 * inside a post fails that whole post, and a page of posts then drops just that entry.
 */
import { z } from 'zod';

import { lenientList } from './lenient';

export const Author = z.object({
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  kind: z.enum(['user', 'source']),
  avatarThumbUrl: z.string().nullable(),
  initials: z.string(),
  hue: z.number(),
  followedByMe: z.boolean().optional(),
});
/**
 * The type shares the schema's name, so one import of `Author` brings both the runtime check and
 * the static type.
 */
export type Author = z.infer<typeof Author>;

export const Media = z.object({
  id: z.number(),
  url: z.string(),
  thumbUrl: z.string(),
  width: z.number(),
  height: z.number(),
});
export type Media = z.infer<typeof Media>;

/**
 * `myVote` and `winner` must be present but may be null; nothing here checks that either number
 * matches an existing option.
 */
export const Poll = z.object({
  options: z.array(
    z.object({
      text: z.string(),
      votes: z.number().nullable(),
      percent: z.number().nullable(),
    }),
  ),
  totalVotes: z.number(),
  endsAt: z.string(),
  closed: z.boolean(),
  myVote: z.number().nullable(),
  winner: z.number().nullable(),
});
export type Poll = z.infer<typeof Poll>;

/**
 * The literal `unavailable` separates the two shapes, so code must test it before reading `author`
 * or `text`. An entry without the flag matches neither shape and fails.
 */
const EmbeddedUnavailable = z.object({
  id: z.number(),
  unavailable: z.literal(true),
});

const EmbeddedAvailable = z.object({
  id: z.number(),
  unavailable: z.literal(false),
  author: Author.nullable(),
  isNews: z.boolean(),
  title: z.string().nullable(),
  text: z.string(),
  background: z.string().nullable(),
  createdAt: z.string(),
  replyCount: z.number(),
});

// The first shape that matches wins, with its own fields alone.
export const Embedded = z.union([EmbeddedUnavailable, EmbeddedAvailable]);
export type Embedded = z.infer<typeof Embedded>;

export const News = z.object({
  topics: z.array(z.object({ id: z.string(), title: z.string() })),
  sourceCount: z.number(),
  alsoFrom: z.array(z.object({ source: Author.nullable(), url: z.string(), title: z.string() })),
});
export type News = z.infer<typeof News>;

export const Support = z.object({
  kind: z.enum(['repost', 'comment', 'like']),
  user: Author,
  others: z.number(),
});
export type Support = z.infer<typeof Support>;

/**
 * Nullable fields such as `title` must still be sent, as null; only those marked optional may be
 * absent. The lists inside a post are strict, so one bad item in `media` fails the post.
 */
export const Post = z.object({
  id: z.number(),
  author: Author.nullable(),
  text: z.string(),
  title: z.string().nullable(),
  url: z.string().nullable(),
  news: News.nullable(),
  media: z.array(Media),
  createdAt: z.string(),
  editedAt: z.string().nullable(),
  commentsEnabled: z.boolean(),
  likeCount: z.number(),
  repostCount: z.number(),
  commentCount: z.number(),
  likedByMe: z.boolean(),
  repostedByMe: z.boolean(),
  background: z.string().nullable(),
  poll: Poll.nullable(),
  quote: Embedded.nullable(),
  replyTo: Embedded.nullable(),
  replyCount: z.number(),
  quoteCount: z.number(),
  bookmarkCount: z.number(),
  savedByMe: z.boolean(),
  hidden: z.boolean(),
  mainTag: z.string().nullable().optional(),
  viewCount: z.number().optional(),
  fromTelegram: z.string().nullable().optional(),
  support: Support.nullable().optional(),
});
export type Post = z.infer<typeof Post>;

export const Comment = z.object({
  id: z.number(),
  author: Author.nullable(),
  text: z.string(),
  createdAt: z.string(),
  likeCount: z.number(),
  likedByMe: z.boolean(),
  canDelete: z.boolean(),
  hidden: z.boolean().optional(),
});
export type Comment = z.infer<typeof Comment>;

/**
 * The schema does not tie `repostedBy` to `type`: a "repost" with null here passes.
 */
export const FeedItem = z.object({
  type: z.enum(['post', 'repost']),
  at: z.string(),
  post: Post,
  repostedBy: Author.nullable(),
});
export type FeedItem = z.infer<typeof FeedItem>;

export const BookmarkItem = z.object({
  at: z.string(),
  post: Post,
});
export type BookmarkItem = z.infer<typeof BookmarkItem>;

/**
 * Of three posts where the second lacks `likeCount`, the first and third are kept, in that order.
 * This page carries no cursor.
 */
export const FeedPage = z.object({
  items: lenientList(Post),
});
export type FeedPage = z.infer<typeof FeedPage>;

/**
 * Dropped entries can leave `items` short or even empty while `nextBefore` is not null, so the end
 * of the list is told by the cursor and not by the number of items.
 */
export const FollowingPage = z.object({
  items: lenientList(FeedItem),
  nextBefore: z.string().nullable(),
});
export type FollowingPage = z.infer<typeof FollowingPage>;

export const Timeline = z.object({
  items: lenientList(FeedItem),
  nextBefore: z.string().nullable(),
});
export type Timeline = z.infer<typeof Timeline>;

export const Bookmarks = z.object({
  items: lenientList(BookmarkItem),
  nextBefore: z.string().nullable(),
});
export type Bookmarks = z.infer<typeof Bookmarks>;

export const Replies = z.object({
  posts: lenientList(Post),
  nextAfter: z.number().nullable(),
});
export type Replies = z.infer<typeof Replies>;

/**
 * Comments are read strictly: one malformed comment fails the page. Both cursors must be present,
 * though either may be null.
 */
export const CommentsPage = z.object({
  comments: z.array(Comment),
  nextBefore: z.number().nullable(),
  nextOffset: z.number().nullable(),
});
export type CommentsPage = z.infer<typeof CommentsPage>;

/**
 * Flag and count arrive in one reply, so a caller can set both from it without adding or
 * subtracting. The three results below work the same way.
 */
export const LikeResult = z.object({ liked: z.boolean(), likeCount: z.number() });
export type LikeResult = z.infer<typeof LikeResult>;

export const RepostResult = z.object({ reposted: z.boolean(), repostCount: z.number() });
export type RepostResult = z.infer<typeof RepostResult>;

export const BookmarkResult = z.object({ saved: z.boolean(), bookmarkCount: z.number() });
export type BookmarkResult = z.infer<typeof BookmarkResult>;

export const FollowResult = z.object({ following: z.boolean(), followerCount: z.number() });
export type FollowResult = z.infer<typeof FollowResult>;

export const Why = z.object({
  name: z.string(),
  reasons: z.array(z.object({ icon: z.string(), text: z.string() })),
});
export type Why = z.infer<typeof Why>;
