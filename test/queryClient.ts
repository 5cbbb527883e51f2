// A fresh query cache for each test: the app's defaults, but no retries (a failure shows at once)
// and no garbage-collection timers left running after the test.
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { QUERY_DEFAULTS } from '@/core/cache/queryClient';

export type SeedEntry = [key: QueryKey, data: unknown];

export function createTestQueryClient(seed: SeedEntry[] = []): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { staleTime: QUERY_DEFAULTS.staleTime, retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
  seedQueries(client, seed);
  return client;
}

/** Writes data under exact keys, as if the server had answered; fresh for the app's 30 s. */
export function seedQueries(client: QueryClient, entries: SeedEntry[]): void {
  for (const [key, data] of entries) client.setQueryData(key, data);
}

/** A paged entry as the cache holds it: {pages, pageParams}. */
export function pagedData<Page>(
  pages: Page[],
  pageParams: unknown[] = pages.map((_, i) => (i === 0 ? null : i)),
) {
  return { pages, pageParams };
}
