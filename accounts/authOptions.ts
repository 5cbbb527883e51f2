import { useQuery } from '@tanstack/react-query';

import { getAuthOptions } from '@/core/api/endpoints/auth';
import { ROOT } from '@/core/cache/keys';

/** What the server offers at sign-in; kept across identity changes by the feed's reset. */
export const AUTH_OPTIONS_KEY = ROOT.authOptions;
const AUTH_OPTIONS_FRESH_MS = 60_000;

/** How every sign-in form reads the sign-in options, with the same freshness in each. */
export function useAuthOptions() {
  return useQuery({ queryKey: AUTH_OPTIONS_KEY, queryFn: getAuthOptions, staleTime: AUTH_OPTIONS_FRESH_MS });
}
