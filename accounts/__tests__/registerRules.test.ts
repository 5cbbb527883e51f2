/*
 * Checks the pure rules behind the registration form: what the user name field keeps of a typed
 * value, which note stands under a field, when the form may continue and where a failure leads.
 * The functions are called directly with plain values, so nothing is rendered and no request is
 * sent. The continue cases all start from one complete form and spoil one condition of it, so a
 * wrong answer points to a single rule.
 */
import {
  canContinue,
  passwordNote,
  routeFailure,
  usernameInput,
  usernameNote,
  USERNAME_HINT,
  USERNAME_RULE,
  PASSWORD_RULE,
  type FormState,
} from '@/accounts/registerRules';
import { ApiError } from '@/core/api/request';

describe('field rules', () => {
  test.each([
    ['@', ''],
    ['@name', 'name'],
    ['@@name', '@name'],
    ['name', 'name'],
  ])('a change to %j leaves %j', (typed, kept) => {
    expect(usernameInput(typed)).toBe(kept);
  });

  test.each([
    ['', { hint: USERNAME_HINT }],
    ['ab', { error: USERNAME_RULE }],
    ['abc', { hint: USERNAME_HINT }],
    ['a'.repeat(20), { hint: USERNAME_HINT }],
    ['a'.repeat(21), { error: USERNAME_RULE }],
    ['марина', { error: USERNAME_RULE }],
    ['@name', { error: USERNAME_RULE }],
    ['an_ya_7', { hint: USERNAME_HINT }],
  ])('user name %j: %j', (username, note) => {
    // With null as the server error the local rule decides. Two characters and 21 fail while 3 and
    // 20 pass, and an empty field gets the hint, not an error.
    expect(usernameNote(username, null)).toEqual(note);
  });

  test('a server error stands in place of the rule and the hint', () => {
    expect(usernameNote('anya', 'Это имя пользователя уже занято')).toEqual({
      error: 'Это имя пользователя уже занято',
    });
    // Both values pass the local rules, so the texts can come from the second argument alone.
    expect(passwordNote('longenough', 'Слишком простой пароль')).toBe('Слишком простой пароль');
  });

  test.each([
    ['', undefined],
    ['1234567', PASSWORD_RULE],
    // Six letters and an emoji are eight UTF-16 units.
    ['abcdef😀', undefined],
    ['abcde😀', PASSWORD_RULE],
    ['12345678', undefined],
  ])('password %j: %j', (password, note) => {
    // An empty password gives no note. 'abcde😀' is 5 + 2 = 7 units, one short of the eight that
    // pass.
    expect(passwordNote(password, null)).toBe(note);
  });
});

describe('"Далее"', () => {
  const READY: FormState = {
    name: 'Аня',
    username: 'anya_new',
    password: '12345678',
    usernameError: null,
    passwordError: null,
    ticks: true,
    busy: false,
    waiting: false,
    captchaRequired: false,
    captchaToken: null,
  };

  test('is enabled for a complete form', () => {
    expect(canContinue(READY)).toBe(true);
    expect(canContinue({ ...READY, captchaRequired: true, captchaToken: 'cap' })).toBe(true);
  });

  test.each<[string, Partial<FormState>]>([
    ['a blank name', { name: '   ' }],
    ['a user name that breaks the rule', { username: 'ab' }],
    ['a server error on the user name', { usernameError: 'Занято' }],
    ['a server error on the password', { passwordError: 'Слабый' }],
    ['a short password', { password: '1234567' }],
    ['a tick off', { ticks: false }],
    ['busy', { busy: true }],
    ['the cool-down', { waiting: true }],
    ['a required captcha not solved', { captchaRequired: true, captchaToken: null }],
  ])('is disabled with %s', (_, change) => {
    // The change is spread last so that it overrides READY. The blank name shows that spaces alone
    // do not count as a name.
    expect(canContinue({ ...READY, ...change })).toBe(false);
  });
});

describe('failure routing', () => {
  const failure = (code: string, status = 422, retryAfter?: number) =>
    new ApiError(status, code, 'Сообщение сервера', retryAfter);

  test.each([
    ['username_taken', failure('username_taken', 409), { to: 'username', step: 'form' }],
    ['invalid_username', failure('invalid_username'), { to: 'username', step: 'form' }],
    ['weak_password', failure('weak_password'), { to: 'password', step: 'form' }],
    ['captcha_failed', failure('captcha_failed', 403), { to: 'form', step: 'form' }],
    ['invite_not_found', failure('invite_not_found', 404), { to: 'form', step: 'code' }],
    ['no network', new ApiError(0, 'network', 'Нет подключения к интернету'), { to: 'form', step: 'code' }],
    ['a device failure', new Error('disk'), { to: 'form', step: 'code' }],
    [
      '429 with retry-after',
      failure('too_many_attempts', 429, 30),
      { to: 'form', step: 'code', coolDown: { seconds: 30 } },
    ],
    [
      '429 without',
      failure('too_many_attempts', 429),
      { to: 'form', step: 'code', coolDown: { seconds: undefined } },
    ],
  ])('%s', (_, error, route) => {
    // The message is the second argument, not the error's own text: the network error and the
    // plain Error carry other texts, yet both expect this one. toEqual ignores undefined
    // properties, so an unexpected coolDown with a value would fail here, while a missing seconds
    // would pass.
    expect(routeFailure(error, 'Сообщение сервера')).toEqual({ message: 'Сообщение сервера', ...route });
  });
});
