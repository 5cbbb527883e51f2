const DAY_MS = 86_400_000;

const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** Whole local calendar days from `at` to `now`; rounding absorbs the 23- and 25-hour days. */
export function dayDifference(at: Date, now: Date): number {
  return Math.round((localMidnight(now) - localMidnight(at)) / DAY_MS);
}

/** Local time of day, two-digit hours and minutes. */
export function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The time label of a conversation row: the time today, "вчера", else the day and short month;
 * none for a text that is not a time.
 */
export function chatTime(at: string, now: Date = new Date()): string | null {
  const time = new Date(at);
  if (Number.isNaN(time.getTime())) return null;
  const days = dayDifference(time, now);
  if (days <= 0) return clockTime(time);
  if (days === 1) return 'вчера';
  return `${time.getDate()} ${SHORT_MONTHS[time.getMonth()]}`;
}
