import { useQuery } from '@tanstack/react-query';

import { getTopics } from '@/core/api/endpoints/feedSettings';

export { TOPICS_DONE } from '@/core/session/storage';

/** The offered topics and the ones already chosen; the settings and feed tuning read it too. */
export const TOPICS_KEY = ['topics'] as const;

export function useTopics() {
  return useQuery({ queryKey: TOPICS_KEY, queryFn: getTopics });
}
