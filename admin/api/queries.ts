// The console's cache families: each key beside the hook that reads it.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getFlags, getMessageReports, getModLog, getReports } from '../endpoints/moderation';
import { LOG_PAGE } from './records';
import { getSettings } from '../endpoints/settings';
import { getSources } from '../endpoints/sources';
import { getStats } from '../endpoints/stats';

export const REPORTS_KEY = ['admin-reports'] as const;
export const MESSAGE_REPORTS_KEY = ['admin-message-reports'] as const;
export const LOG_KEY = ['admin-log'] as const;
export const FLAGS_KEY = ['admin-flags'] as const;
export const SOURCES_KEY = ['admin-sources'] as const;
export const SETTINGS_KEY = ['admin-settings'] as const;
export const STATS_KEY = ['admin-stats'] as const;

/** `enabled` is false for anyone who is not staff: their device must not ask at all. */
export function useReportsQuery(enabled = true) {
  return useQuery({ queryKey: REPORTS_KEY, queryFn: getReports, enabled });
}

export function useMessageReportsQuery(enabled = true) {
  return useQuery({ queryKey: MESSAGE_REPORTS_KEY, queryFn: getMessageReports, enabled });
}

export function useModLogQuery() {
  return useInfiniteQuery({
    queryKey: LOG_KEY,
    queryFn: ({ pageParam }) => getModLog(pageParam),
    initialPageParam: undefined as number | undefined,
    // A short page ends the log; a full one may have more behind it.
    getNextPageParam: (last) =>
      last.items.length >= LOG_PAGE ? last.items[last.items.length - 1].id : undefined,
  });
}

export function useFlagsQuery() {
  return useQuery({ queryKey: FLAGS_KEY, queryFn: getFlags });
}

export function useSourcesQuery() {
  return useQuery({ queryKey: SOURCES_KEY, queryFn: getSources });
}

export function useSettingsQuery() {
  return useQuery({ queryKey: SETTINGS_KEY, queryFn: getSettings });
}

export function useStatsQuery() {
  return useQuery({ queryKey: STATS_KEY, queryFn: getStats });
}
