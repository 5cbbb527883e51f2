// The badge endpoints. The feed asks for the state and the new badges with a short limit: a slow
// answer must not hold the slides back, it only means no badge or invitation slides this time.
import { request } from '@/core/api/request';
import { BadgeList, BadgeState } from '@/core/api/records/badges';
import { ROOT } from '@/core/cache/keys';

export const BADGE_WAIT_MS = 2_500;

/** Every cached query of the family starts with this; a for-you refresh resets them all. */
export const BADGES_KEY = ROOT.badges;
export const BADGE_STATE_KEY = [...BADGES_KEY, 'state'] as const;
export const NEW_BADGES_KEY = [...BADGES_KEY, 'new'] as const;

export function getBadgeState(): Promise<BadgeState> {
  return request('/v1/badges/state', { schema: BadgeState, timeoutMs: BADGE_WAIT_MS });
}

export function getMyBadges(): Promise<BadgeList> {
  return request('/v1/me/badges', { schema: BadgeList });
}

export function getUserBadges(username: string): Promise<BadgeList> {
  return request(`/v1/users/${encodeURIComponent(username)}/badges`, { schema: BadgeList });
}

export function getNewBadges(): Promise<BadgeList> {
  return request('/v1/me/badges/new', { schema: BadgeList, timeoutMs: BADGE_WAIT_MS });
}

export async function markBadgeSeen(n: number): Promise<void> {
  await request(`/v1/me/badges/${n}/seen`, { method: 'POST' });
}
