// The profile's own follow button. Its chains belong to the view, so quick taps on one profile
// are ordered among themselves and against nothing else; the feed's follow keeps its own key.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { followUser } from '@/core/api/endpoints';
import type { Profile } from '@/core/api/records';
import { feedKey, profileKey } from '@/core/cache/keys';
import { useAuthGate } from '@/core/session/authGate';
import { useOptionalMe } from '@/core/session/session';
import { patchAuthor, useOptimistic } from '@/post';

import { patchProfile } from './useProfileActions';

/** follow(profile as drawn): asks the gate, then switches following to the opposite. */
export function useProfileFollow(username: string): (drawn: Profile) => void {
  const client = useQueryClient();
  const run = useOptimistic();
  const gate = useAuthGate();
  const ownUsername = useOptionalMe()?.username;
  return useCallback(
    (drawn: Profile) => {
      if (gate('подписаться')) return;
      const on = !drawn.isFollowing;
      const was = { isFollowing: drawn.isFollowing, followerCount: drawn.followerCount };
      const markAuthors = (following: boolean) =>
        patchAuthor(client, drawn.id, (author) => ({ ...author, followedByMe: following }));
      run(`pfollow:${drawn.id}`, {
        apply: () => {
          client.setQueryData<Profile>(profileKey(username), (profile) =>
            profile
              ? {
                  ...profile,
                  isFollowing: on,
                  followerCount: Math.max(0, profile.followerCount + (on ? 1 : -1)),
                }
              : profile,
          );
          markAuthors(on);
        },
        request: () => followUser(drawn.username, on),
        // The server's answer goes into the profile only; the lists keep the flag set at the tap.
        settle: (answer) => {
          patchProfile(client, username, {
            isFollowing: answer.following,
            followerCount: answer.followerCount,
          });
          void client.invalidateQueries({ queryKey: feedKey('following') });
          if (ownUsername !== undefined) void client.invalidateQueries({ queryKey: profileKey(ownUsername) });
        },
        undo: () => {
          patchProfile(client, username, was);
          markAuthors(was.isFollowing);
        },
      });
    },
    [client, run, gate, username, ownUsername],
  );
}
