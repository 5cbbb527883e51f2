import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { ROOT } from '@/core/cache/keys';

/**
 * For screens whose changes reach the recommended feed: gives `feedChanged`, to call after each
 * change the server accepted; when the screen goes away after one, both feed tabs load afresh.
 * Only the family "feed" is reset: the tuning's own records keep their other names.
 */
export function useLeaveResetsFeed(): () => void {
  const client = useQueryClient();
  const changed = useRef(false);
  useEffect(
    () => () => {
      if (changed.current) void client.resetQueries({ queryKey: ROOT.feed });
    },
    [client],
  );
  return useCallback(() => {
    changed.current = true;
  }, []);
}
