// The connected Telegram channel: its record, its endpoints and its one cache entry.
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { request } from '@/core/api/request';
import { TELEGRAM_HOST } from '@/core/config';
import { num, plural } from '@/core/ui/text';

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

export const TelegramChannel = z.union([ConnectedChannel, z.object({ channel: z.null() })]);
export type TelegramChannel = z.infer<typeof TelegramChannel>;
export type ConnectedChannel = z.infer<typeof ConnectedChannel>;

export const ImportResult = z.object({ added: z.number(), skipped: z.number() });
export type ImportResult = z.infer<typeof ImportResult>;

export const NO_CHANNEL: TelegramChannel = { channel: null };

const PATH = '/v1/me/telegram-channel';

export function getTelegramChannel(): Promise<TelegramChannel> {
  return request(PATH, { schema: TelegramChannel });
}

export function connectTelegramChannel(channel: string): Promise<TelegramChannel> {
  return request(PATH, { method: 'POST', body: { channel }, schema: TelegramChannel });
}

export function verifyTelegramChannel(): Promise<TelegramChannel> {
  return request(`${PATH}/verify`, { method: 'POST', schema: TelegramChannel });
}

export function setTelegramAuto(auto: boolean): Promise<TelegramChannel> {
  return request(PATH, { method: 'PUT', body: { auto }, schema: TelegramChannel });
}

export function importTelegramPosts(): Promise<ImportResult> {
  return request(`${PATH}/import`, { method: 'POST', schema: ImportResult });
}

export async function disconnectTelegramChannel(): Promise<void> {
  await request(PATH, { method: 'DELETE' });
}

export const TG_CHANNEL_KEY = ['tg-channel'] as const;

export function useTelegramChannelQuery() {
  return useQuery({ queryKey: TG_CHANNEL_KEY, queryFn: getTelegramChannel });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const LINK_PREFIX = new RegExp(`^https?://${escapeRegExp(TELEGRAM_HOST)}/`, 'i');

/** The channel's bare name from what was typed: "@name", a public link to it, or the name. */
export function channelName(text: string): string {
  return text.trim().replace(/^@/, '').replace(LINK_PREFIX, '');
}

export const CHANNEL_NAME_MIN = 4;

/** The state line of a verified channel. */
export function channelStateLine(subscribers: number | null): string {
  if (subscribers === null) return 'подтверждён';
  const word = plural(subscribers, 'подписчик', 'подписчика', 'подписчиков');
  return `${num(subscribers)} ${word} · подтверждён`;
}
