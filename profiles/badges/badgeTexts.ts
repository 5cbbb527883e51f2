// The words of a badge as people read them, and the groups the catalogue sorts badges into.
import type { BadgeView } from '@/core/api/records/badges';

/** How many badges exist: a fact of the app, not counted from any list. */
export const BADGES_TOTAL = 100;

export const GROUPS = [
  { id: 'pioneers', title: 'Первопроходцы' },
  { id: 'seasons', title: 'Сезоны и даты' },
  { id: 'posts', title: 'Посты' },
  { id: 'talks', title: 'Разговоры' },
  { id: 'people', title: 'Люди' },
  { id: 'tenure', title: 'Стаж' },
  { id: 'profile', title: 'Профиль' },
  { id: 'communities', title: 'Сообщества' },
  { id: 'help', title: 'Помощь Тивре' },
  { id: 'secret', title: 'Секретные' },
] as const;

// A digit, one space, then a group of exactly three digits: "1 000" must not break at the gap.
const THOUSANDS_GAP = /(\d) (?=\d{3}(?!\d))/g;

export function keepNumbers(text: string): string {
  return text.replace(THOUSANDS_GAP, '$1\u00a0');
}

/** A secret badge keeps its name to itself until it is earned. */
export function shownName(badge: Pick<BadgeView, 'name' | 'secret' | 'earned'>): string {
  return badge.secret && !badge.earned ? '???' : keepNumbers(badge.name);
}
