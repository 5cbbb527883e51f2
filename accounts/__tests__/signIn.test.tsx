/*
 * Checks the sign-in form together with the cool-down hook that blocks it after too many attempts.
 * The hook is first driven alone on a fake clock; the form is then rendered with providers against
 * a scripted fetch, and the tests read the recorded login calls, the session and the button's
 * state. The options reply is scripted before each form test, because the form's
 * forgotten-password note depends on it.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { useCooldown } from '@/accounts/cooldown';
import { SignIn } from '@/accounts/SignIn';
import { me } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

describe('useCooldown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Seconds become milliseconds, 30 to 30 000, and a start without a value falls back to 60
  // seconds.
  test.each([
    [30, 30_000],
    [undefined, 60_000],
  ])('a start with %s waits %i ms and ends by itself', (seconds, ms) => {
    const { result } = renderHook(() => useCooldown());
    expect(result.current.waiting).toBe(false);
    act(() => result.current.start(seconds));
    expect(result.current.waiting).toBe(true);
    // Stops one millisecond before the end, then takes the last one, so both a wait that is too
    // short and one that is too long fail.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(result.current.waiting).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.waiting).toBe(false);
  });

  test('a later start replaces an earlier one, also a shorter wait', () => {
    const { result } = renderHook(() => useCooldown());
    act(() => result.current.start(60));
    act(() => result.current.start(5));
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current.waiting).toBe(false);
    // A 60-second timer left from the first start would still have 55 seconds to run here; a count
    // of zero proves it was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SignIn', () => {
  const fakeFetch = installFakeFetch();
  beforeEach(() => {
    fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false, yandex: true } });
  });

  const button = () => screen.getByRole('button', { name: 'Кнопка входа' });
  const enabled = () => !button().props.accessibilityState.disabled;
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const logins = () => fakeFetch.calls.filter((call) => call.path === '/v1/auth/login');

  test('sendable only with a non-blank name and a non-empty password', async () => {
    await renderWithProviders(<SignIn />);
    expect(enabled()).toBe(false);
    type('Имя пользователя', '   ');
    type('Пароль', 'secret');
    expect(enabled()).toBe(false);
    type('Имя пользователя', 'anya');
    type('Пароль', '   ');
    // Three blanks are a valid password although they are no valid name, because a password is
    // sent exactly as typed.
    expect(enabled()).toBe(true);
  });

  test('the name goes without "@" and blanks, the password untouched; busy stays after success', async () => {
    fakeFetch.when('POST', '/v1/auth/login', { body: { token: 'tok-1', user: me() } });
    const view = await renderWithProviders(<SignIn />);
    type('Имя пользователя', ' @anya ');
    type('Пароль', ' pass word ');
    // Submitting from the keyboard must send the form just as the button does.
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    // An empty async act lets the pending promises of the request settle before the checks.
    await act(async () => undefined);
    expect(logins().map((call) => call.body)).toEqual([
      expect.objectContaining({ username: 'anya', password: ' pass word ', guestId: 'g-test' }),
    ]);
    expect(view.session().me?.username).toBe('anya');
    // The button stays disabled after success, so a second press cannot send another login.
    expect(enabled()).toBe(false);
  });

  test('a wrong password shows the server text and keeps the fields', async () => {
    fakeFetch.when('POST', '/v1/auth/login', {
      status: 401,
      body: { error: 'bad_credentials', message: 'Неверное имя пользователя или пароль' },
    });
    await renderWithProviders(<SignIn />);
    type('Имя пользователя', 'anya');
    type('Пароль', 'wrong');
    fireEvent.press(button());
    expect(await screen.findByText('Неверное имя пользователя или пароль')).toBeTruthy();
    expect(screen.getByLabelText('Пароль').props.value).toBe('wrong');
    expect(enabled()).toBe(true);
  });

  test.each([
    [{ 'retry-after': '30' }, 30_000],
    [{}, 60_000],
  ])(
    'a 429 with %j holds the button %i ms, then frees it by itself; the message stays',
    async (headers, ms) => {
      fakeFetch.when('POST', '/v1/auth/login', {
        status: 429,
        headers,
        body: { error: 'too_many_attempts', message: 'Слишком много попыток' },
      });
      await renderWithProviders(<SignIn />);
      // The fake clock goes in after the awaited render but before the press, so the cool-down
      // timer is created on the clock that the test moves.
      jest.useFakeTimers();
      try {
        type('Имя пользователя', 'anya');
        type('Пароль', 'wrong');
        fireEvent.press(button());
        await act(async () => undefined);
        expect(screen.getByText('Слишком много попыток')).toBeTruthy();
        expect(enabled()).toBe(false);
        // The two steps add up to the full wait: 29 990 + 10 = 30 000 ms with the header, 59 990 +
        // 10 = 60 000 ms without it.
        act(() => jest.advanceTimersByTime(ms - 10));
        expect(enabled()).toBe(false);
        act(() => jest.advanceTimersByTime(10));
        expect(enabled()).toBe(true);
        expect(screen.getByText('Слишком много попыток')).toBeTruthy();
      } finally {
        // Runs after a failed expectation too; otherwise the later tests would inherit the fake
        // clock.
        jest.useRealTimers();
      }
    },
  );

  test('the forgotten-password note needs the Yandex ID option', async () => {
    // Drops the reply from beforeEach, which has yandex set to true, so the one scripted next,
    // without that field, applies.
    fakeFetch.reset();
    fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false } });
    await renderWithProviders(<SignIn />);
    // The note would also be missing before the options arrive, so the reply is given time to come
    // in first.
    await act(async () => undefined);
    expect(screen.queryByText(/Забыли пароль/)).toBeNull();
  });
});
