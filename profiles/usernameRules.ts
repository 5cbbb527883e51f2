export type UsernameState = 'same' | 'checking' | 'ok' | 'bad';

export const USERNAME_RULE = /^[A-Za-z0-9_]{3,20}$/;
export const USERNAME_MAX = 20;
export const RULE_TEXT = 'Только латиница, цифры и _, от 3 до 20 знаков';

/** Locked while the next allowed change lies ahead; a time that does not parse is no lock. */
export function lockedUntil(changeAt: string | null | undefined, now = Date.now()): string | null {
  if (!changeAt) return null;
  const at = Date.parse(changeAt);
  return !Number.isNaN(at) && at > now ? changeAt : null;
}

/** The state of a typed name before the server is asked, or null when the server must answer. */
export function localState(typed: string, saved: string): 'same' | 'bad' | null {
  if (typed.toLowerCase() === saved.toLowerCase()) return 'same';
  return USERNAME_RULE.test(typed) ? null : 'bad';
}
