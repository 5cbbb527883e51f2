// Calendar dates as people read them: Moscow's day (UTC+3, no daylight saving) whatever the
// device's zone, with the month in the genitive ("5 марта").
import { GENITIVE_MONTHS } from '@/core/ui/text';

const MOSCOW_OFFSET_MS = 3 * 3_600_000;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export type CalendarDay = { year: number; month: number; day: number };

/**
 * The calendar day of a value: a bare YYYY-MM-DD is that day; anything else is read as an
 * instant and taken in Moscow time. Null when it is neither.
 */
export function moscowDay(value: string): CalendarDay | null {
  const bare = BARE_DATE.exec(value);
  if (bare) {
    const [year, month, day] = bare.slice(1).map(Number);
    // Date.UTC rolls 31 February over into March: a day that rolls over does not exist.
    const check = new Date(Date.UTC(year, month - 1, day));
    const real = check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
    return real ? { year, month, day } : null;
  }
  const at = Date.parse(value);
  if (Number.isNaN(at)) return null;
  const moscow = new Date(at + MOSCOW_OFFSET_MS);
  return { year: moscow.getUTCFullYear(), month: moscow.getUTCMonth() + 1, day: moscow.getUTCDate() };
}

/** "5 марта"; empty for a value that is not a date. */
export function dayMonth(value: string): string {
  const day = moscowDay(value);
  return day ? `${day.day} ${GENITIVE_MONTHS[day.month - 1]}` : '';
}

/** "5 марта 2025"; empty for a value that is not a date. */
export function ruDate(value: string): string {
  const day = moscowDay(value);
  return day ? `${day.day} ${GENITIVE_MONTHS[day.month - 1]} ${day.year}` : '';
}
