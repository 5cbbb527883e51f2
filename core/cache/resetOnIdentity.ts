// A change of identity (sign-in, registration, sign-out, an ended session) empties the query cache,
// so nothing of one identity is shown to the next; work begun before it asks `identityCheck`.
import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { FAMILY } from './keys';

// The legal texts and the sign-in options are the same for everybody.
const SHARED_FAMILIES = new Set<string>([FAMILY.legal, FAMILY.authOptions]);

const belongsToIdentity = (query: Query) => !SHARED_FAMILIES.has(String(query.queryKey[0]));

/** Counts the identities the cache has been emptied for. */
let generation = 0;

/**
 * A check that holds until the cache is next emptied for a new identity: an undo or a late answer
 * begun for one identity asks it before it touches the cache or the server.
 */
export function identityCheck(): () => boolean {
  const made = generation;
  return () => generation === made;
}

/** Removes every query of the identity that held the cache; shown ones lose their data first. */
export function dropIdentityData(client: QueryClient): void {
  generation += 1;
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ predicate: belongsToIdentity })) {
    // The reset tells the screens showing it that its data is gone. Out of the cache, it is then
    // made anew by the screen's own next drawing and asked for with the options of that drawing,
    // not refetched with the last identity's (a guest's account-only queries stay off).
    if (query.getObserversCount() > 0) query.reset();
    cache.remove(query);
  }
}

/**
 * Empties the query cache whenever `current` (the session's token) changes after the first
 * render. It does so while drawing, not in an effect after: the screens drawn after it in the same
 * pass already find nothing of the last identity, so not one frame shows it.
 */
export function useResetOnIdentity(current: unknown): void {
  const client = useQueryClient();
  const [remembered, remember] = useState(current);
  if (remembered !== current) {
    remember(current);
    dropIdentityData(client);
  }
}
