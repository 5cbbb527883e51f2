// The cached lists the settings pages read: blocked people, the own invitation and the signed-in
// devices.
import { useQuery } from '@tanstack/react-query';

import { getMyInvite } from '@/core/api/endpoints/invites';
import { getBlocked } from '@/core/api/endpoints/people';
import { ROOT } from '@/core/cache/keys';

import { getSessions } from './endpoints/sessions';

export const BLOCKED_KEY = ROOT.blocked;
export const INVITE_KEY = ['invite'] as const;
export const SESSIONS_KEY = ['sessions'] as const;

export function useBlockedQuery(enabled = true) {
  return useQuery({ queryKey: BLOCKED_KEY, queryFn: getBlocked, enabled });
}

export function useMyInviteQuery(enabled = true) {
  return useQuery({ queryKey: INVITE_KEY, queryFn: getMyInvite, enabled });
}

export function useSessionsQuery() {
  return useQuery({ queryKey: SESSIONS_KEY, queryFn: getSessions });
}
