import { useQueryClient, type Query } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { FAMILY } from '@/core/cache/keys';

// The legal texts and the sign-in options are the same for everybody.
const SHARED_FAMILIES = new Set<string>([FAMILY.legal, FAMILY.authOptions]);

const belongsToIdentity = (query: Query) => !SHARED_FAMILIES.has(String(query.queryKey[0]));

/**
 * Empties the query cache whenever `current` (the session's token) changes after the first
 * render, so nothing of one identity is shown to the next.
 */
export function useResetOnIdentity(current: unknown): void {
  const client = useQueryClient();
  const remembered = useRef(current);
  useEffect(() => {
    if (remembered.current === current) return;
    remembered.current = current;
    // A removal alone leaves every mounted screen drawing the old data until it happens to
    // render again; a reset clears what they show at once and asks the shown queries afresh
    // under the new identity. What nobody shows is then removed outright.
    client.resetQueries({ predicate: belongsToIdentity }).catch(() => undefined);
    client.removeQueries({ predicate: belongsToIdentity, type: 'inactive' });
  }, [client, current]);
}
