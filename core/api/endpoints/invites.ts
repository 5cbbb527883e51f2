/*
 * Fetches the account's own invite and checks a code, which is encoded so that it stays one path
 * segment.
 */
import { InviteCheck, MyInvite } from '../records/account';
import { request } from '../request';

export function getMyInvite(): Promise<MyInvite> {
  return request('/v1/me/invite', { schema: MyInvite });
}

/** `code` in its display form, "XXXX-XXXX". */
export function checkInvite(code: string): Promise<InviteCheck> {
  return request(`/v1/invites/${encodeURIComponent(code)}`, { schema: InviteCheck });
}
