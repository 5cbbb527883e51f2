import { getMyPush } from '@/core/api/endpoints/push';
import type { MyPush } from '@/core/api/records/account';
import { pushState, type PushState } from '@/core/session/push';

/** The push states in which an invitation to turn push on makes sense (the web build only). */
export type OfferState = 'off' | 'safari';

export type Invitation = keyof MyPush['prompted'];

/**
 * The state to invite in, or null: push can be turned on here, the account wants push at all,
 * and this invitation was not closed before. A failed question counts as no.
 */
export async function invitationState(invitation: Invitation): Promise<OfferState | null> {
  try {
    const state: PushState = await pushState();
    if (state !== 'off' && state !== 'safari') return null;
    const mine = await getMyPush();
    return !mine.prompted[invitation] && mine.prefs.all ? state : null;
  } catch {
    return null;
  }
}
