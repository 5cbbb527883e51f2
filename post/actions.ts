// Taps on a post turned into optimistic server actions. None of them asks the sign-in gate:
// their callers do, each with its own reason.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { bookmarkPost, followUser, likePost, repostPost, votePoll } from '@/core/api/endpoints';
import type { Author, Post } from '@/core/api/records';
import { feedKey, profileKey } from '@/core/cache/keys';
import { lightImpact } from '@/core/platform/haptics';
import { useOptionalMe } from '@/core/session/session';

import { patchAuthor, patchPost, readPost } from './cache';
import { useOptimistic } from './optimistic';

type FlagField = 'likedByMe' | 'repostedByMe' | 'savedByMe';
type CountField = 'likeCount' | 'repostCount' | 'bookmarkCount';

/** One counted toggle: a flag of the post, its count, and the call that switches it. */
type Toggle = {
  prefix: string;
  flag: FlagField;
  count: CountField;
  send: (postId: number, on: boolean) => Promise<{ on: boolean; count: number }>;
};

function toggle<Answer>(
  prefix: string,
  flag: FlagField,
  count: CountField,
  call: (postId: number, on: boolean) => Promise<Answer>,
  read: (answer: Answer) => { on: boolean; count: number },
): Toggle {
  return { prefix, flag, count, send: async (id, on) => read(await call(id, on)) };
}

const LIKE = toggle('like:', 'likedByMe', 'likeCount', likePost, (a) => ({
  on: a.liked,
  count: a.likeCount,
}));
const REPOST = toggle('repost:', 'repostedByMe', 'repostCount', repostPost, (a) => ({
  on: a.reposted,
  count: a.repostCount,
}));
const BOOKMARK = toggle('bookmark:', 'savedByMe', 'bookmarkCount', bookmarkPost, (a) => ({
  on: a.saved,
  count: a.bookmarkCount,
}));

export type PostToggle = (post: Post, on: boolean) => void;

function useCountedToggle({ prefix, flag, count, send }: Toggle): PostToggle {
  const client = useQueryClient();
  const run = useOptimistic();
  return useCallback<PostToggle>(
    (post, on) => {
      const id = post.id;
      const current = readPost(client, id) ?? post;
      if (current[flag] === on) return;
      const was = { on: current[flag], count: current[count] };
      const write = (state: { on: boolean; count: number }) =>
        patchPost(client, id, (p) => ({ ...p, [flag]: state.on, [count]: state.count }));
      run(`${prefix}${id}`, {
        // Each copy moves from its own count; a copy that is behind never goes below 0.
        apply: () =>
          patchPost(client, id, (p) => ({
            ...p,
            [flag]: on,
            [count]: Math.max(0, p[count] + (on ? 1 : -1)),
          })),
        request: () => send(id, on),
        settle: write,
        undo: () => write(was),
      });
    },
    [client, run, prefix, flag, count, send],
  );
}

/** like(post, on); a like ticks the light haptic first, also when the post is liked already. */
export function useLike(): PostToggle {
  const toggle = useCountedToggle(LIKE);
  return useCallback<PostToggle>(
    (post, on) => {
      if (on) void lightImpact();
      toggle(post, on);
    },
    [toggle],
  );
}

/** repost(post, on). */
export function useRepost(): PostToggle {
  return useCountedToggle(REPOST);
}

/** save(post, on): on saves, off removes from the saved posts. */
export function useBookmark(): PostToggle {
  return useCountedToggle(BOOKMARK);
}

/** follow(author, on), sent whatever the cached state says. */
export function useFollow(): (author: Author, on: boolean) => void {
  const client = useQueryClient();
  const run = useOptimistic();
  const ownUsername = useOptionalMe()?.username;
  return useCallback(
    (author: Author, on: boolean) => {
      const mark = (following: boolean) =>
        patchAuthor(client, author.id, (a) => ({ ...a, followedByMe: following }));
      run(`follow:${author.id}`, {
        apply: () => mark(on),
        request: () => followUser(author.username, on),
        settle: (answer) => {
          mark(answer.following);
          // The following feed and the own following count changed with it.
          void client.invalidateQueries({ queryKey: feedKey('following') });
          if (ownUsername !== undefined) void client.invalidateQueries({ queryKey: profileKey(ownUsername) });
        },
        undo: () => mark(!on),
      });
    },
    [client, run, ownUsername],
  );
}

/** vote(post, option): only in an open poll the person has not voted in yet. */
export function useVote(): (post: Post, option: number) => void {
  const client = useQueryClient();
  const run = useOptimistic();
  return useCallback(
    (post: Post, option: number) => {
      const id = post.id;
      const poll = (readPost(client, id) ?? post).poll;
      if (!poll || poll.myVote !== null || poll.closed) return;
      const putPoll = (next: Post['poll']) => patchPost(client, id, (p) => ({ ...p, poll: next }));
      run(`vote:${id}`, {
        // The results show only once the server's poll carries them.
        apply: () =>
          patchPost(client, id, (p) => (p.poll ? { ...p, poll: { ...p.poll, myVote: option } } : p)),
        request: () => votePoll(id, option),
        settle: (answer) => putPoll(answer.poll),
        undo: () => putPoll(poll),
      });
    },
    [client, run],
  );
}
