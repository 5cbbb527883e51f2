// The field rules of the registration form and where a failed registration's message goes.
import { ApiError } from '@/core/api/request';

export const NAME_MAX = 50;
export const PASSWORD_MIN = 8;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;

export const USERNAME_RULE = 'Только латиница, цифры и _, от 3 до 20 знаков';
export const USERNAME_HINT = 'Латиница, цифры и _ — так вас найдут: @имя';
export const PASSWORD_RULE = 'Пароль — не короче 8 символов';

/** Each change of the user name loses one leading "@" (a paste of "@@x" keeps the second). */
export function usernameInput(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

export function usernameValid(username: string): boolean {
  return USERNAME.test(username);
}

/** Lengths count UTF-16 units, as the server counts them. */
export function passwordValid(password: string): boolean {
  return password.length >= PASSWORD_MIN;
}

/** The text under the user name field: the server's word first, then the rule, else the hint. */
export function usernameNote(
  username: string,
  serverError: string | null,
): { error?: string; hint?: string } {
  if (serverError) return { error: serverError };
  if (username !== '' && !usernameValid(username)) return { error: USERNAME_RULE };
  return { hint: USERNAME_HINT };
}

export function passwordNote(password: string, serverError: string | null): string | undefined {
  if (serverError) return serverError;
  if (password !== '' && !passwordValid(password)) return PASSWORD_RULE;
  return undefined;
}

export type FormState = {
  name: string;
  username: string;
  password: string;
  usernameError: string | null;
  passwordError: string | null;
  ticks: boolean;
  busy: boolean;
  waiting: boolean;
  captchaRequired: boolean;
  captchaToken: string | null;
};

/** Whether step 1's "Далее" may be pressed. */
export function canContinue(form: FormState): boolean {
  return (
    form.name.trim() !== '' &&
    usernameValid(form.username) &&
    form.usernameError === null &&
    form.passwordError === null &&
    passwordValid(form.password) &&
    form.ticks &&
    !form.busy &&
    !form.waiting &&
    (!form.captchaRequired || form.captchaToken !== null)
  );
}

export type FailureRoute =
  | { to: 'username' | 'password' | 'form'; message: string; step: 'form' }
  | { to: 'form'; message: string; step: 'code'; coolDown?: { seconds?: number } };

/** Where a failed registration's message goes, and on which step the person is left. */
export function routeFailure(error: unknown, message: string): FailureRoute {
  const code = error instanceof ApiError ? error.code : undefined;
  if (code === 'username_taken' || code === 'invalid_username')
    return { to: 'username', message, step: 'form' };
  if (code === 'weak_password') return { to: 'password', message, step: 'form' };
  if (code === 'captcha_failed') return { to: 'form', message, step: 'form' };
  if (error instanceof ApiError && error.status === 429)
    return { to: 'form', message, step: 'code', coolDown: { seconds: error.retryAfter } };
  return { to: 'form', message, step: 'code' };
}
