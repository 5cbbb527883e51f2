import { Me } from '../records/account';
import { request } from '../request';

export function getMe(): Promise<Me> {
  return request('/v1/me', { schema: Me });
}

/**
 * Profile editing sends {displayName, bio} plus `avatarMediaId` (null removes the picture) and
 * `avatarHue` (null is automatic) only when they changed; the record goes as the caller built it.
 */
export type MeChanges = Record<string, unknown> & {
  displayName?: string;
  bio?: string;
  avatarMediaId?: number | null;
  avatarHue?: number | null;
  hideNews?: boolean;
  dmPolicy?: 'all' | 'following' | 'none';
  presence?: 'chats' | 'nobody';
};

export function updateMe(body: MeChanges): Promise<Me> {
  return request('/v1/me', { method: 'PATCH', body, schema: Me });
}

export function setHideNews(hide: boolean): Promise<Me> {
  return request('/v1/me', { method: 'PATCH', body: { hideNews: hide }, schema: Me });
}

export function giveConsent(version: string): Promise<Me> {
  return request('/v1/me/consent', { method: 'POST', body: { version }, schema: Me });
}

export async function setNotifyReach(on: boolean): Promise<void> {
  await request('/v1/me/notify-reach', { method: 'PUT', body: { on } });
}

/** `confirmation` is the user name as typed; the server compares it without a leading "@". */
export async function deleteAccount(confirmation: string): Promise<void> {
  await request('/v1/me', { method: 'DELETE', body: { confirm: confirmation.trim().replace(/^@/, '') } });
}
