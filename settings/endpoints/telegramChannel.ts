// The connected Telegram channel: its record and its endpoints.
import { z } from 'zod';

import { request } from '@/core/api/request';

const ConnectedChannel = z.object({
  channel: z.string(),
  code: z.string(),
  verified: z.boolean(),
  title: z.string(),
  subscribers: z.number().nullable(),
  auto: z.boolean(),
  lastError: z.string().nullable(),
  imported: z.number(),
});

/**
 * The two shapes are told apart by `channel`: checking it for null narrows the type to a connected
 * record or to none. A reply with a channel name but a missing field matches neither, so it is
 * rejected rather than read as "no channel".
 */
export const TelegramChannel = z.union([ConnectedChannel, z.object({ channel: z.null() })]);
export type TelegramChannel = z.infer<typeof TelegramChannel>;
export type ConnectedChannel = z.infer<typeof ConnectedChannel>;

export const ImportResult = z.object({ added: z.number(), skipped: z.number() });
export type ImportResult = z.infer<typeof ImportResult>;

const PATH = '/v1/me/telegram-channel';

export function getTelegramChannel(): Promise<TelegramChannel> {
  return request(PATH, { schema: TelegramChannel });
}

/**
 * Replies with the whole record, as verifying and the auto switch do, so the caller can put it
 * into the cache unchanged.
 */
export function connectTelegramChannel(channel: string): Promise<TelegramChannel> {
  return request(PATH, { method: 'POST', body: { channel }, schema: TelegramChannel });
}

export function verifyTelegramChannel(): Promise<TelegramChannel> {
  return request(`${PATH}/verify`, { method: 'POST', schema: TelegramChannel });
}

export function setTelegramAuto(auto: boolean): Promise<TelegramChannel> {
  return request(PATH, { method: 'PUT', body: { auto }, schema: TelegramChannel });
}

/**
 * Returns counts only, not the record, so the cached channel has to be loaded again to show its
 * new state.
 */
export function importTelegramPosts(): Promise<ImportResult> {
  return request(`${PATH}/import`, { method: 'POST', schema: ImportResult });
}

export async function disconnectTelegramChannel(): Promise<void> {
  // No record comes back from here; the caller writes the "no channel" entry itself.
  await request(PATH, { method: 'DELETE' });
}
