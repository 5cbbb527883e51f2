import type { Notif, NotifKind } from '@/core/api/records/notifications';
import type { IconName } from '@/core/ui/icons';
import type { Palette } from '@/core/ui/palette';
import { plural } from '@/core/ui/text';

/** A palette key, resolved against the current theme, or a colour fixed for both themes. */
export type KindColour = keyof Palette | `#${string}`;

export type KindLook = {
  /** Drawn filled, in white, on the badge colour. */
  icon: IconName;
  color: KindColour;
  /** The phrase after the actors' names, for one actor and for several. */
  one: string;
  many: string;
};

export const KINDS: Record<NotifKind, KindLook> = {
  like: { icon: 'favorite', color: 'acb', one: 'оценил(а) ваш пост', many: 'оценили ваш пост' },
  comment: {
    icon: 'chat_bubble',
    color: '#3d85d2',
    one: 'прокомментировал(а) ваш пост',
    many: 'прокомментировали ваш пост',
  },
  mention: { icon: 'alternate_email', color: '#8d6bd6', one: 'упомянул(а) вас', many: 'упомянули вас' },
  follow: {
    icon: 'person_add',
    color: '#2f9a63',
    one: 'подписался(-ась) на вас',
    many: 'подписались на вас',
  },
  repost: { icon: 'repeat', color: '#2f9a63', one: 'репостнул(а) ваш пост', many: 'репостнули ваш пост' },
  quote: {
    icon: 'format_quote',
    color: '#2f9a63',
    one: 'процитировал(а) ваш пост',
    many: 'процитировали ваш пост',
  },
  reply: { icon: 'reply', color: '#3d85d2', one: 'ответил(а) постом', many: 'ответили постом' },
  // Its whole text comes from reachText.
  reach: { icon: 'trending_up', color: '#2f9a63', one: '', many: '' },
};

/** The badge colour of a kind in the given palette. */
export function kindColour(kind: NotifKind, palette: Palette): string {
  const { color } = KINDS[kind];
  return color.startsWith('#') ? color : palette[color as keyof Palette];
}

/** The kind's phrase for the number of actors. */
export function kindPhrase(notif: Pick<Notif, 'kind' | 'actorCount'>): string {
  const look = KINDS[notif.kind];
  return notif.actorCount > 1 ? look.many : look.one;
}

/** The actors' text: the first known actor's name, and how many others there are. */
export function whoOf(notif: Pick<Notif, 'actors' | 'actorCount'>): string {
  const first = notif.actors.find((actor) => actor !== null);
  const name = first ? first.displayName : 'Кто-то';
  return notif.actorCount > 1 ? `${name} и ещё ${notif.actorCount - 1}` : name;
}

export function reachText(notif: Pick<Notif, 'event' | 'amount'>): string {
  const n = notif.amount ?? 0;
  if (notif.event === 'first_wave') {
    return `Ваш пост увидели первые ${n} ${plural(n, 'человек', 'человека', 'человек')}`;
  }
  if (notif.event === 'next_wave') {
    return `Пост понравился читателям — покажем его ещё примерно ${n} ${plural(n, 'человеку', 'людям', 'людям')}`;
  }
  return `Ваш пост увидели ${n} ${plural(n, 'человек', 'человека', 'человек')}`;
}

const MINUTE_MS = 60_000;

/** The age under a notification; like `ago`, but days are written as a word. */
export function agoLong(time: string, now: number = Date.now()): string {
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  const m = Math.max(0, Math.round((now - at) / MINUTE_MS));
  if (m < 1) return 'сейчас';
  if (m < 60) return `${m} мин`;
  if (m < 1440) return `${Math.round(m / 60)} ч`;
  const days = Math.round(m / 1440);
  return `${days} ${plural(days, 'день', 'дня', 'дней')}`;
}

export type NotifSection = 'Сегодня' | 'На этой неделе' | 'Раньше';

const SIX_DAYS_MS = 518_400_000;

/** The list section of a notification, counted from local midnight of today. */
export function sectionOf(time: string, now: Date = new Date()): NotifSection {
  const at = Date.parse(time);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (at >= midnight) return 'Сегодня';
  if (at >= midnight - SIX_DAYS_MS) return 'На этой неделе';
  return 'Раньше';
}
