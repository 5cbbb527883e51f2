import { useQuery } from '@tanstack/react-query';

import { getPostStats, getProfileStats } from '@/core/api/endpoints/stats';

export type Period = 7 | 30;

export function postStatsKey(id: number) {
  return ['post-stats', id] as const;
}

export function profileStatsKey(username: string, period: Period) {
  return ['profile-stats', username, period] as const;
}

/** A post's figures; nothing is asked for without a real post id. */
export function usePostStats(id: number | null) {
  return useQuery({
    queryKey: postStatsKey(id ?? -1),
    queryFn: () => getPostStats(id ?? -1),
    enabled: id !== null,
  });
}

/** The own profile's figures of one period, each period cached apart; nothing without an account. */
export function useProfileStats(username: string | null, period: Period) {
  return useQuery({
    queryKey: profileStatsKey(username ?? '', period),
    queryFn: () => getProfileStats(username ?? '', period),
    enabled: username !== null,
  });
}

const WHOLE = /^\d+$/;

/** A post id from a route parameter: a whole number, else null. */
export function postIdOf(param: unknown): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || !WHOLE.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
