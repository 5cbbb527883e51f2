// Writes of `Me` from the replies of the settings pages. A reply may land after sign-out or
// after another account signed in: it is written only while the same account is signed in.
import { useMemo } from 'react';

import type { Me } from '@/core/api/records/account';
import { useMeNow, useSession } from '@/core/session/session';

export type MeWrites = {
  /** The session's `Me` as it is now. */
  now: () => Me | null;
  /** Replaces `Me` with a reply about the account `id`. */
  replace: (id: number, me: Me) => void;
  /** Changes some fields of the current `Me` of the account `id`, leaving the rest as they are now. */
  patch: (id: number, change: Partial<Me>) => void;
};

export function useMeWrites(): MeWrites {
  const { setMe } = useSession();
  const now = useMeNow();
  return useMemo(
    () => ({
      now,
      replace: (id, me) => {
        if (now()?.id === id) setMe(me);
      },
      patch: (id, change) => {
        const current = now();
        if (current?.id === id) setMe({ ...current, ...change });
      },
    }),
    [setMe, now],
  );
}
