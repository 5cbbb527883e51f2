import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { followUser } from '@/core/api/endpoints/people';
import type { Notif, NotifPage } from '@/core/api/records/notifications';
import { identityCheck } from '@/core/cache/resetOnIdentity';
import type { ShowToast } from '@/core/ui/toast';
import { patchAuthor } from '@/post';

import { NOTIFICATIONS_KEY } from './queries';
import { actorOf, notifKey } from './rows';

type Pages = InfiniteData<NotifPage, number | null>;

/** What a follow back changed: each touched notification's key and its value before. */
type Undo = Map<string, Notif['followsBack']>;

function isFollowOf(n: Notif, actorId: number): boolean {
  return n.kind === 'follow' && n.actors.some((actor) => actor?.id === actorId);
}

// Unchanged notifications keep their objects, so only the rows that changed redraw.
function mapNotifs(client: QueryClient, change: (n: Notif) => Notif): void {
  client.setQueryData<Pages>(NOTIFICATIONS_KEY, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => {
            const items = page.items.map(change);
            return items.some((n, i) => n !== page.items[i]) ? { ...page, items } : page;
          }),
        }
      : data,
  );
}

/** Marks every cached follow notification of the actor as followed back, on every page. */
export function markFollowedBack(client: QueryClient, actorId: number): Undo {
  const undo: Undo = new Map();
  mapNotifs(client, (n) => {
    if (!isFollowOf(n, actorId) || n.followsBack === true) return n;
    undo.set(notifKey(n), n.followsBack);
    return { ...n, followsBack: true };
  });
  return undo;
}

function putBack(client: QueryClient, undo: Undo): void {
  mapNotifs(client, (n) => {
    const key = notifKey(n);
    return undo.has(key) && n.followsBack === true ? { ...n, followsBack: undo.get(key) ?? null } : n;
  });
}

export type FollowBackDeps = {
  queryClient: QueryClient;
  /** Actor ids whose follow back is on its way; one at a time per person. */
  inFlight: Set<number>;
  toast: ShowToast;
};

/** Follows a new follower back from their notification, optimistically on every page. */
export async function followBack(n: Notif, { queryClient, inFlight, toast }: FollowBackDeps): Promise<void> {
  const actor = actorOf(n);
  if (!actor || inFlight.has(actor.id)) return;
  inFlight.add(actor.id);
  const undo = markFollowedBack(queryClient, actor.id);
  // An answer that lands after a change of identity belongs to nobody on screen.
  const sameIdentity = identityCheck();
  // A reload of the list already on its way (the screen reloads it on focus) was asked before this
  // tap, so it brings the button back: once it lands, the follow back is marked again.
  const reload = queryClient.getQueryCache().find({ queryKey: NOTIFICATIONS_KEY, exact: true })?.promise;
  let failed = false;
  void reload?.then(
    () => {
      if (!failed && sameIdentity()) markFollowedBack(queryClient, actor.id);
    },
    () => undefined,
  );
  try {
    const result = await followUser(actor.username, true);
    if (!sameIdentity()) return;
    patchAuthor(queryClient, actor.id, (author) => ({ ...author, followedByMe: result.following }));
    toast(`Вы подписались на ${actor.displayName}`);
  } catch (error) {
    failed = true;
    if (!sameIdentity()) return;
    putBack(queryClient, undo);
    toast(error instanceof Error ? error.message : String(error));
  } finally {
    inFlight.delete(actor.id);
  }
}
