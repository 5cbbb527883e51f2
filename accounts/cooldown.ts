import { useCallback, useEffect, useState } from 'react';

const DEFAULT_WAIT_S = 60;

/** The wait after a 429: `waiting` holds a send button; one timer ends it by itself. */
export function useCooldown(): { waiting: boolean; start: (seconds?: number) => void } {
  const [until, setUntil] = useState<number | null>(null);

  useEffect(() => {
    if (until === null) return;
    const timer = setTimeout(() => setUntil(null), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [until]);

  // A later start replaces an earlier one, also with a shorter wait.
  const start = useCallback((seconds?: number) => {
    setUntil(Date.now() + (seconds ?? DEFAULT_WAIT_S) * 1000);
  }, []);

  return { waiting: until !== null, start };
}
