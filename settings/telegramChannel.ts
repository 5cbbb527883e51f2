// The connected Telegram channel's one cache entry and how its screen reads a typed name.
import { useQuery } from '@tanstack/react-query';

import { TELEGRAM_HOST } from '@/core/config';
import { num, plural } from '@/core/ui/text';

import { getTelegramChannel, type TelegramChannel } from './endpoints/telegramChannel';

export const NO_CHANNEL: TelegramChannel = { channel: null };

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
