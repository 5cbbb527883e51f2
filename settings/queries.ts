// The cached lists the settings pages read: blocked people, the own invitation, the sign-in
// options and the signed-in devices.
import { useQuery } from '@tanstack/react-query';

import { getAuthOptions } from '@/core/api/endpoints/auth';
import { getMyInvite } from '@/core/api/endpoints/invites';
import { getBlocked } from '@/core/api/endpoints/people';

import { getSessions } from './endpoints/sessions';

export const BLOCKED_KEY = ['blocked'] as const;
export const INVITE_KEY = ['invite'] as const;
export const AUTH_OPTIONS_KEY = ['auth-options'] as const;
export const SESSIONS_KEY = ['sessions'] as const;

export function useBlockedQuery(enabled = true) {
  return useQuery({ queryKey: BLOCKED_KEY, queryFn: getBlocked, enabled });
}

export function useMyInviteQuery(enabled = true) {
  return useQuery({ queryKey: INVITE_KEY, queryFn: getMyInvite, enabled });
}

export function useAuthOptionsQuery() {
  return useQuery({ queryKey: AUTH_OPTIONS_KEY, queryFn: getAuthOptions, staleTime: 60_000 });
}

export function useSessionsQuery() {
  return useQuery({ queryKey: SESSIONS_KEY, queryFn: getSessions });
}
