// The figures of the statistics screens as text.
import { fmtCount } from '@/core/ui/text';
import { moscowDay } from '@/profiles/dates';

/** Shown when a statistics screen has neither figures nor an error of its own. */
export const NO_STATS = 'Не удалось загрузить статистику';

/** A share 0..1 as a whole percentage: 0.456 → "46%". */
export function pct(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/** Reading time: "45 с" under a minute, else "1 мин 15 с"; seconds are rounded first. */
export function seconds(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} с`;
  return `${Math.floor(s / 60)} мин ${s % 60} с`;
}

/** A count in its compact form, and "0" where the compact form is empty. */
export function countText(n: number): string {
  return fmtCount(n) || '0';
}

/** count / total, 0 when there is nothing to divide by. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? count / total : 0;
}

export const SOURCE_TITLES: Readonly<Record<string, string>> = {
  foryou: 'Для вас',
  following: 'Подписки',
  profile: 'Профиль',
  search: 'Поиск',
  tag: 'Теги',
  post: 'Пост',
  link: 'Ссылки',
};

export type ChangeMark = { text: string; up: boolean };

const MINUS = '\u2212';

function mark(d: number, unit: string): ChangeMark {
  // Math.round can give -0, which counts as no fall.
  const up = d >= 0;
  return { text: `${up ? '+' : MINUS}${Math.abs(d)}${unit}`, up };
}

/** Change of a count against the period before, in percent; none against 0. */
export function countChange(now: number, before: number): ChangeMark | null {
  if (before === 0) return null;
  return mark(Math.round(((now - before) / before) * 100), '%');
}

/** Change of a share in percentage points; none when both are 0. */
export function shareChange(now: number, before: number): ChangeMark | null {
  if (now === 0 && before === 0) return null;
  return mark(Math.round((now - before) * 100), ' п.');
}

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

// Days are read at noon UTC, so the weekday is that of the date as written in every zone.
function weekdayOf(day: string): string {
  const date = moscowDay(day);
  if (!date) return '';
  return WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day, 12)).getUTCDay()];
}

/** "5 мар" of a YYYY-MM-DD date. */
function dayShortMonth(day: string): string {
  const date = moscowDay(day);
  return date ? `${date.day} ${SHORT_MONTHS[date.month - 1]}` : '';
}

function dayNumber(day: string): string {
  const date = moscowDay(day);
  return date ? String(date.day) : '';
}

const MIDDLE = 14;

/**
 * The labels under the daily bars, left to right: each weekday for 7 days; for 30 the first as
 * "5 мар", then the fifteenth and the last day by number (the last alone when the list is short).
 */
export function dayLabels(days: readonly string[], period: 7 | 30): string[] {
  if (days.length === 0) return [];
  if (period === 7) return days.map(weekdayOf);
  const last = days.length - 1;
  const labels = [dayShortMonth(days[0])];
  if (last > MIDDLE) labels.push(dayNumber(days[MIDDLE]));
  if (last > 0) labels.push(dayNumber(days[last]));
  return labels;
}
