import { useQuery } from '@tanstack/react-query';

import type { BadgeView } from '@/core/api/records/badges';
import { BADGE_STATE_KEY, BADGES_KEY, getBadgeState, getMyBadges, getUserBadges } from '@/feed';

/** One person's badges, under the family the for-you refresh resets. */
export function shelfKey(username: string) {
  return [...BADGES_KEY, 'shelf', username] as const;
}

export type ShelfData = {
  /** The server has badges switched on. */
  on: boolean;
  /** The person's list, or null until it has loaded. */
  badges: BadgeView[] | null;
  error: Error | null;
  /** Asks again for whichever of the two failed, the switch first. */
  retry: () => void;
};

// Neither query retries by itself: the shelf hides on a failure and the catalogue offers a retry.
export function useShelf(username: string, own: boolean): ShelfData {
  const state = useQuery({ queryKey: BADGE_STATE_KEY, queryFn: getBadgeState, retry: false });
  const on = state.data?.enabled === true;
  const list = useQuery({
    queryKey: shelfKey(username),
    queryFn: () => (own ? getMyBadges() : getUserBadges(username)),
    enabled: on,
    retry: false,
  });
  return {
    on,
    badges: list.data?.badges ?? null,
    error: state.error ?? list.error ?? null,
    retry: () => void (state.error ? state.refetch() : list.refetch()),
  };
}
