// Texts of the account page.
import { dayMonth } from '@/profiles';

/** When the user name may change next: a Moscow date while that time lies ahead. */
export function usernameRule(changeAt: string | null | undefined, now: number = Date.now()): string {
  const at = changeAt ? Date.parse(changeAt) : Number.NaN;
  if (Number.isNaN(at) || at <= now || !changeAt) return 'Можно менять раз в 30 дней';
  return `Следующая смена — ${dayMonth(changeAt)}`;
}

/** The confirmation as it is sent: without surrounding blanks and one leading "@", case kept. */
export function confirmationOf(typed: string): string {
  return typed.trim().replace(/^@/, '');
}

/** Whether the typed confirmation names the account, letter case aside. */
export function confirms(typed: string, username: string): boolean {
  return confirmationOf(typed).toLowerCase() === username.toLowerCase();
}
