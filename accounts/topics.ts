/*
 * Reads the topics through a query under TOPICS_KEY, so its callers share one cached result.
 */
import { useQuery } from '@tanstack/react-query';

import { getTopics } from '@/core/api/endpoints/feedSettings';

import { TOPICS_KEY } from '@/post';

export { TOPICS_DONE } from '@/core/session/storage';

export function useTopics() {
  return useQuery({ queryKey: TOPICS_KEY, queryFn: getTopics });
}
