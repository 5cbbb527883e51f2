// Links of other ways into the account (Yandex ID, the support bot) and the password.
import { z } from 'zod';

import type { YandexProof } from '@/core/api/endpoints/auth';
import { Me } from '@/core/api/records/account';
import { request } from '@/core/api/request';

/** {password} when one was typed, else nothing: a field without a value is left out. */
function withPassword(password?: string): { password?: string } {
  return password === undefined ? {} : { password };
}

export function linkYandex(proof: YandexProof, password?: string): Promise<Me> {
  return request('/v1/me/yandex', {
    method: 'POST',
    body: { ...proof, ...withPassword(password) },
    schema: Me,
  });
}

export async function unlinkYandex(password: string): Promise<void> {
  await request('/v1/me/yandex', { method: 'DELETE', body: { password } });
}

// The bot's name goes into a link: only a name the messenger could have is taken.
export const LinkCode = z.object({ bot: z.string().regex(/^[A-Za-z0-9_]{5,32}$/), code: z.string().min(1) });
export type LinkCode = z.infer<typeof LinkCode>;

export function getTelegramLinkCode(password?: string): Promise<LinkCode> {
  return request('/v1/me/telegram/link-code', {
    method: 'POST',
    body: withPassword(password),
    schema: LinkCode,
  });
}

export async function unlinkTelegram(password?: string): Promise<void> {
  await request('/v1/me/telegram', { method: 'DELETE', body: withPassword(password) });
}

/** A change with the current password, or a first password confirmed by a Yandex ID proof. */
export type PasswordChange = { current: string; password: string } | (YandexProof & { password: string });

export function setPassword(change: PasswordChange): Promise<Me> {
  return request('/v1/me/password', { method: 'PUT', body: change, schema: Me });
}
