import { useEffect } from 'react';

import { SIGNED_UPDATES } from '@/core/config';
import { onAppStateChange } from '@/core/platform/appState';
import { otaUpdates } from '@/core/platform/otaUpdates';
import type { UpdateFacility } from '@/core/platform/types';

/** A check after coming back to the foreground waits for at least this long an absence. */
export const RECHECK_AFTER_MS = 600_000;

/**
 * Fetches and applies a new update at once; true when the reload was started. Builds without
 * a signed update source never check: the app runs only scripts whose signature was verified.
 */
export async function applyUpdateIfAny(updates: UpdateFacility = otaUpdates): Promise<boolean> {
  try {
    if (!SIGNED_UPDATES || !updates.isEnabled()) return false;
    if (!(await updates.check())) return false;
    if (!(await updates.fetch())) return false;
    await updates.reload();
    return true;
  } catch {
    // Offline or refused: the next start or the next long absence tries again.
    return false;
  }
}

/** Checks at start and after every absence of 10 minutes or more, while the shell is mounted. */
export function useOtaUpdates(): void {
  useEffect(() => {
    void applyUpdateIfAny();
    let leftAt: number | null = null;
    return onAppStateChange((state) => {
      if (state === 'background') leftAt = Date.now();
      else if (state === 'active' && leftAt !== null && Date.now() - leftAt >= RECHECK_AFTER_MS) {
        leftAt = null;
        void applyUpdateIfAny();
      }
    });
  }, []);
}
