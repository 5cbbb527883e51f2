// Russian words and figures for counts, times and dates.

/** Month names as a date reads them ("5 марта"). */
export const GENITIVE_MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

const MINUTE_MS = 60_000;
const HOUR_MIN = 60;
const DAY_MIN = 1440;

export function plural(n: number, one: string, few: string, many: string): string {
  if (n < 0) return many;
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return one;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

// Math.round rounds halves upwards, which is the rule for ages and time left.
function minutesBetween(from: number, to: number): number {
  return Math.round((to - from) / MINUTE_MS);
}

export function ago(time: string, now: number = Date.now()): string {
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  const m = minutesBetween(at, now);
  if (m < 1) return 'сейчас';
  if (m < HOUR_MIN) return `${m} мин`;
  if (m < DAY_MIN) return `${Math.round(m / HOUR_MIN)} ч`;
  return `${Math.round(m / DAY_MIN)} д`;
}

export function agoWithEdit(created: string, edited?: string | null, now: number = Date.now()): string {
  const age = ago(created, now);
  return edited ? `${age} · изменено` : age;
}

export function pollLeft(end: string, now: number = Date.now()): string {
  const at = Date.parse(end);
  if (Number.isNaN(at)) return '';
  const m = Math.max(0, minutesBetween(now, at));
  if (m >= DAY_MIN) {
    const days = Math.round(m / DAY_MIN);
    return `осталось ${days} ${plural(days, 'день', 'дня', 'дней')}`;
  }
  if (m >= HOUR_MIN) return `осталось ${Math.round(m / HOUR_MIN)} ч`;
  return `осталось ${m} мин`;
}

// Groups of three digits separated by a plain space (not the locale's no-break space).
export function num(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return n < 0 ? `-${grouped}` : grouped;
}

// One decimal place in whole numbers: n / unit in tenths, halves upwards, without binary
// fractions (toFixed turns 1.45 into "1.4").
function compact(n: number, unit: number, word: string): string {
  const tenths = Math.floor((Math.trunc(n) * 10 + unit / 2) / unit);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  return decimal === 0 ? `${whole} ${word}` : `${whole},${decimal} ${word}`;
}

export function fmtCount(n: number | null | undefined): string {
  if (n === null || n === undefined || n === 0) return '';
  if (n >= 1_000_000) return compact(n, 1_000_000, 'млн');
  if (n >= 1000) return compact(n, 1000, 'тыс');
  return String(n);
}
