// Hiding and blocking the person or source of a cached profile. Both run on the app-wide chains
// under the keys the feed's post menu uses, so the two places never send one person's actions
// out of order, and a block's "Отменить" still works after the menu and the screen are gone.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { blockUser, hideAuthor } from '@/core/api/endpoints';
import type { Post, Profile } from '@/core/api/records';
import { feedKey, profileKey, ROOT } from '@/core/cache/keys';
import { APP_CHAINS, patchAuthor, takeOut, useOptimistic } from '@/post';

/**
 * Chain key → what puts back the posts the latest take-out under that key removed. Only these
 * actions use it; the post menu keeps its own, so neither side puts back what the other took.
 */
const PUT_BACKS = new Map<string, () => void>();

/** The lists that bring an unblocked person's posts back from the server. */
const UNBLOCK_RELOADS = [feedKey('following'), ROOT.profilePosts, ROOT.bookmarks, ROOT.searchPosts];

function takeOutUnder(
  client: QueryClient,
  key: string,
  isTakenOut: (post: Post) => boolean,
  feedOnly: boolean,
) {
  const restore = takeOut(client, isTakenOut, feedOnly);
  const earlier = PUT_BACKS.get(key);
  // A second take-out before the first was put back must not lose the first one's posts.
  PUT_BACKS.set(key, earlier ? () => (restore(), earlier()) : restore);
}

function putBackUnder(key: string) {
  const restore = PUT_BACKS.get(key);
  PUT_BACKS.delete(key);
  restore?.();
}

export type ProfileActions = {
  setHidden: (hidden: boolean) => void;
  setBlocked: (blocked: boolean) => void;
};

export function useProfileActions(username: string): ProfileActions {
  const client = useQueryClient();
  const run = useOptimistic(APP_CHAINS);

  const setHidden = useCallback(
    (hidden: boolean) => {
      const profile = client.getQueryData<Profile>(profileKey(username));
      if (!profile) return;
      const key = `hide:${profile.id}`;
      const byThisAuthor = (post: Post) => post.author?.id === profile.id;
      const mark = (hiddenByMe: boolean) => patchProfile(client, username, { hiddenByMe });
      const hide = () => takeOutUnder(client, key, byThisAuthor, true);
      const show = () => putBackUnder(key);
      run(key, {
        apply: () => {
          mark(hidden);
          if (hidden) hide();
          else show();
        },
        request: () => hideAuthor(profile.id, hidden),
        settle: () => {
          if (!hidden) void client.invalidateQueries({ queryKey: feedKey('following') });
        },
        undo: () => {
          mark(!hidden);
          if (hidden) show();
          else hide();
        },
      });
    },
    [client, run, username],
  );

  const setBlocked = useCallback(
    (blocked: boolean) => {
      const profile = client.getQueryData<Profile>(profileKey(username));
      if (!profile) return;
      const was = { blockedByMe: profile.blockedByMe, isFollowing: profile.isFollowing };
      const key = `block:${profile.id}`;
      const byThisAuthor = (post: Post) => post.author?.id === profile.id;
      const block = () => {
        takeOutUnder(client, key, byThisAuthor, false);
        patchAuthor(client, profile.id, (author) => ({ ...author, followedByMe: false }));
      };
      const unblock = () => putBackUnder(key);
      run(key, {
        apply: () => {
          if (blocked) {
            patchProfile(client, username, { blockedByMe: true, isFollowing: false });
            block();
          } else {
            patchProfile(client, username, { blockedByMe: false });
            unblock();
          }
        },
        request: () => blockUser(profile.username, blocked),
        settle: () => {
          void client.invalidateQueries({ queryKey: ROOT.blocked });
          if (!blocked) for (const queryKey of UNBLOCK_RELOADS) void client.invalidateQueries({ queryKey });
        },
        undo: () => {
          patchProfile(client, username, was);
          if (blocked) unblock();
          else block();
        },
      });
    },
    [client, run, username],
  );

  return { setHidden, setBlocked };
}

/** Lays fields over the cached profile; a profile that left the cache stays gone. */
export function patchProfile(client: QueryClient, username: string, change: Partial<Profile>): void {
  client.setQueryData<Profile>(profileKey(username), (profile) =>
    profile ? { ...profile, ...change } : profile,
  );
}
