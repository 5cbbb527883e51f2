// Labels of the privacy settings, shared by the menu and the message privacy page.
import type { Me } from '@/core/api/records/account';

/**
 * Taken from the account record with null and undefined removed, so the labels follow the values
 * that record allows.
 */
export type DmPolicy = NonNullable<Me['dmPolicy']>;
export type PresenceVisibility = NonNullable<Me['presence']>;

export type Choice<V extends string> = { value: V; title: string; text: string };

/**
 * As a `Record`, this needs a label for each policy: a new value in the type fails to compile
 * until it is named here.
 */
export const DM_SHORT: Record<DmPolicy, string> = {
  all: 'Все',
  following: 'Мои подписки',
  none: 'Никто',
};

/**
 * Unlike the record above, an array is not checked for completeness, so a new policy must be added
 * here by hand.
 */
export const DM_CHOICES: readonly Choice<DmPolicy>[] = [
  {
    value: 'all',
    title: 'Все',
    text: 'Взаимные подписчики пишут сразу, остальные — через запрос на переписку',
  },
  {
    value: 'following',
    title: 'Только те, на кого я подписан',
    text: 'Взаимные — сразу, остальные из ваших подписок — запросом',
  },
  {
    value: 'none',
    title: 'Никто',
    text: 'Новые сообщения не приходят; открытые переписки остаются для чтения',
  },
];

export const PRESENCE_CHOICES: readonly Choice<PresenceVisibility>[] = [
  {
    value: 'chats',
    title: 'Собеседники',
    text: 'Те, с кем вы переписываетесь, видят «в сети» и «был(а) недавно»',
  },
  { value: 'nobody', title: 'Никто', text: 'Вы тоже не будете видеть, когда в сети другие' },
];
