// Taking posts out of the cached lists at once with an "Отменить" in the toast. Every take-out
// and its undo run on the app-wide chains, so a reverse request never overtakes its forward one,
// even when "Отменить" is pressed after the menu is gone.
import type { QueryClient } from '@tanstack/react-query';

import type { Post, Profile } from '@/core/api/records';
import { ROOT } from '@/core/cache/keys';
import { identityCheck } from '@/core/cache/resetOnIdentity';
import type { ShowToast } from '@/core/ui/toast';

import { takeOut } from '../cache';
import { APP_CHAINS, runOptimistic, type ChainTable } from '../optimistic';

export type HideRule = {
  key: string;
  goes: (post: Post) => boolean;
  feedOnly: boolean;
  send: (on: boolean) => Promise<unknown>;
  /**
   * Marks other cached state when a request starts; returns what puts the replaced values back,
   * called when that request is undone.
   */
  mark?: (on: boolean) => () => void;
  /** After the server accepted either direction. */
  after?: () => void;
  toast: string;
};

const nothing = () => undefined;

export function hideWithUndo(
  client: QueryClient,
  rule: HideRule,
  toast: ShowToast,
  chains: ChainTable = APP_CHAINS,
): void {
  const { key, goes, feedOnly } = rule;
  const showError = (message: string) => toast(message);
  let restore: () => void = nothing;
  const takeOutNow = () => {
    restore = takeOut(client, goes, feedOnly);
  };
  const run = (on: boolean, apply: () => void, undo: () => void) => {
    let unmark: () => void = nothing;
    runOptimistic(
      chains,
      key,
      {
        apply,
        request: () => {
          unmark = rule.mark?.(on) ?? nothing;
          return rule.send(on);
        },
        settle: () => rule.after?.(),
        undo: () => {
          undo();
          unmark();
        },
      },
      showError,
    );
  };
  run(true, takeOutNow, () => restore());
  // Pressed after a change of identity, it would put the last identity's posts into the next one's lists.
  const sameIdentity = identityCheck();
  toast(rule.toast, {
    label: 'Отменить',
    onPress: () => {
      if (sameIdentity()) run(false, () => restore(), takeOutNow);
    },
  });
}

/** Sets `hiddenByMe` on every cached profile of the author; the result puts the old values back. */
export function markProfilesHidden(client: QueryClient, authorId: number, hidden: boolean): () => void {
  const replaced: { key: readonly unknown[]; was: boolean }[] = [];
  for (const query of client.getQueryCache().findAll({ queryKey: ROOT.profile })) {
    const profile = query.state.data as Profile | undefined;
    if (!profile || profile.id !== authorId) continue;
    replaced.push({ key: query.queryKey, was: profile.hiddenByMe });
    client.setQueryData<Profile>(query.queryKey, { ...profile, hiddenByMe: hidden });
  }
  return () => {
    for (const { key, was } of replaced)
      client.setQueryData<Profile>(key, (profile) =>
        profile && profile.id === authorId ? { ...profile, hiddenByMe: was } : profile,
      );
  };
}
