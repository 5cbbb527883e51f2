/*
 * Tests the invite code step of the registration: how typed text is normalised, when a code is
 * checked with the server, and how verdicts, holds and skipping behave. Time is faked throughout,
 * so a test types, moves the clock with pass and then compares the list of requests made so far.
 * Step owns the code as a parent would, and open renders it once the options reply is in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { inviteInput, InviteStep } from '@/accounts/InviteStep';
import { PENDING_INVITE } from '@/core/session/invite';
import { author } from '@/test/apiFixtures';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';

const fakeFetch = installFakeFetch();
// The debounce and the hold are measured to the millisecond, so the clock must be fake before the
// step mounts. Real timers return after each test to keep the fake clock out of the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const INVITER = { inviter: author({ displayName: 'Аня Петрова' }) };
/**
 * The options request goes through the same fake, so the filter keeps it out of the counts.
 */
const checks = () =>
  fakeFetch.calls.filter((call) => call.path.startsWith('/v1/invites/')).map((call) => call.path);
const input = () => screen.getByLabelText('Код приглашения');
const type = (text: string) => fireEvent.changeText(input(), text);
const go = () => screen.getByRole('button', { name: 'Продолжить' });
/**
 * The async advance lets promise callbacks run between timers, and act flushes the state they set.
 * Without both, a reply could arrive while the screen still shows the old state.
 */
const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * InviteStep takes its text as a prop. Without this state the typed code would not come back to
 * it, and no check would follow an edit.
 */
function Step({ onDone, initial = '' }: { onDone: (code: string | null) => void; initial?: string }) {
  const [code, setCode] = useState(initial);
  return (
    <InviteStep code={code} setCode={setCode} busy={false} error={null} onBack={jest.fn()} onDone={onDone} />
  );
}

async function open(
  options: { inviteRequired: boolean } | FakeReply = { inviteRequired: true },
  initial = '',
) {
  // A value with a status is used as a complete reply; anything else becomes the body of a
  // successful one. A failing reply must therefore carry its status.
  fakeFetch.when('GET', '/v1/auth/options', 'status' in options ? options : { body: options });
  const onDone = jest.fn();
  await renderWithProviders(<Step onDone={onDone} initial={initial} />);
  // Moves no time, but lets the options reply and the read of the stored code finish, so tests
  // start from a settled field.
  await pass(0);
  return onDone;
}

// Ten letters and digits in groups stay as typed, while eleven are cut to the first eight. In a
// pasted message the hyphenated code wins over the link after it, and text without a code keeps
// just its Latin letters, as in "AB".
test.each([
  ['abcd3m9p', 'ABCD3M9P'],
  ['abcd-3m9p-xy', 'ABCD-3M9P-XY'],
  ['abcd-3m9p-xyz', 'ABCD-3M9P'],
  ['Мой код ANYA-2025, заходи: https://tivra.ru/i/ANYA2025', 'ANYA-2025'],
  ['просто текст без кода ab', 'AB'],
])('the input %j becomes %j', (typed, shown) => {
  expect(inviteInput(typed)).toBe(shown);
});

test('a complete code is checked once, 300 ms after it settles, in its sent form', async () => {
  fakeFetch.when('GET', /^\/v1\/invites\//, { body: INVITER });
  const onDone = await open();
  type('anya');
  // Longer than the 300 ms delay, so the empty list proves that four characters are not taken for
  // a complete code.
  await pass(400);
  expect(checks()).toEqual([]);
  type('ANYA202');
  // Follows the previous edit with no time in between. The delay counts from this last edit:
  // nothing at 299 ms, one request at 300 ms.
  type('ANYA2025');
  await pass(299);
  expect(checks()).toEqual([]);
  await pass(1);
  // Typed without a hyphen, sent with one: ANYA2025 goes out as ANYA-2025, and onDone later
  // receives the same form.
  expect(checks()).toEqual(['/v1/invites/ANYA-2025']);
  expect(screen.getByText('Аня Петрова')).toBeTruthy();
  expect(go().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(go());
  expect(onDone).toHaveBeenCalledWith('ANYA-2025');
  // One character less: the verdict goes at once.
  type('ANYA202');
  expect(screen.queryByText('Аня Петрова')).toBeNull();
  expect(go().props.accessibilityState.disabled).toBe(true);
});

test('a late answer for an older code is dropped', async () => {
  let first = true;
  // The first request is answered after 1000 ms, later ones at once. The first check starts at 300
  // ms and its answer is due at 1300; the second starts at 600 and is answered first.
  fakeFetch.when('GET', /^\/v1\/invites\//, () => {
    if (!first) return { body: { inviter: author({ displayName: 'Второй' }) } };
    first = false;
    return { delayMs: 1000, body: INVITER };
  });
  await open();
  type('ANYA2025');
  await pass(300);
  type('MRNA7777');
  await pass(300);
  expect(screen.getByText('Второй')).toBeTruthy();
  // Brings the clock to 1600 ms, past the late answer at 1300. The second name must still be
  // there, or an old verdict would be shown for a new code.
  await pass(1000);
  expect(screen.getByText('Второй')).toBeTruthy();
  expect(screen.queryByText('Аня Петрова')).toBeNull();
});

test('404 shows the server text; another failure shows nothing', async () => {
  fakeFetch.when('GET', '/v1/invites/BADD-CODE', {
    status: 404,
    body: { error: 'invite_not_found', message: 'Такого кода приглашения нет' },
  });
  fakeFetch.when('GET', '/v1/invites/FAIL-CODE', { fail: true });
  await open();
  type('BADDCODE');
  await pass(300);
  expect(screen.getByText('Такого кода приглашения нет')).toBeTruthy();
  type('FAILCODE');
  // No time has passed since the edit, so the message is removed by the edit itself and not by the
  // next answer.
  expect(screen.queryByText('Такого кода приглашения нет')).toBeNull();
  await pass(300);
  expect(checks()).toHaveLength(2);
  expect(screen.queryByText(/Нет подключения/)).toBeNull();
  // A check that failed without a verdict does not count as a pass, so the button stays disabled
  // even though no error is shown.
  expect(go().props.accessibilityState.disabled).toBe(true);
});

test('a 429 holds the check and repeats it by itself at the end of the hold; an edit waits for it', async () => {
  let answers: FakeReply[] = [
    {
      status: 429,
      headers: { 'retry-after': '20' },
      body: { error: 'too_many', message: 'Подождите минуту' },
    },
  ];
  // The queue holds one 429; once it is empty, each further request finds the inviter.
  fakeFetch.when('GET', /^\/v1\/invites\//, () => answers.shift() ?? { body: INVITER });
  await open();
  type('ANYA2025');
  await pass(300);
  expect(screen.getByText('Подождите минуту')).toBeTruthy();
  // An edit during the hold is checked at its end, not 300 ms later; the message stays meanwhile.
  type('ANYA20251');
  // Far beyond the 300 ms delay, yet still one request: the hold overrides the debounce.
  await pass(5_000);
  expect(checks()).toHaveLength(1);
  expect(screen.getByText('Подождите минуту')).toBeTruthy();
  // 5 s and 15 s make up the 20 s of retry-after. The nine characters typed meanwhile are cut to
  // eight, which is why the second path equals the first.
  await pass(15_000);
  expect(checks()).toEqual(['/v1/invites/ANYA-2025', '/v1/invites/ANYA-2025']);
  expect(screen.getByText('Аня Петрова')).toBeTruthy();
  answers = [];
});

test('a 429 without retry-after holds for 60 s', async () => {
  const answers: FakeReply[] = [{ status: 429, body: { error: 'too_many', message: 'Подождите минуту' } }];
  fakeFetch.when('GET', /^\/v1\/invites\//, () => answers.shift() ?? { body: INVITER });
  await open();
  type('ANYA2025');
  await pass(300);
  // One second short of the default hold, so the count must still be 1; the next second completes
  // the 60 and releases the repeat.
  await pass(59_000);
  expect(checks()).toHaveLength(1);
  await pass(1_000);
  expect(checks()).toHaveLength(2);
});

test('a stored code fills an empty field and is checked; a typed code is kept', async () => {
  fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ANYA-2025' });
  fakeFetch.when('GET', /^\/v1\/invites\//, { body: INVITER });
  await open();
  // Filled by the stored value before any typing. The check still waits for the usual 300 ms.
  expect(input().props.value).toBe('ANYA-2025');
  await pass(300);
  expect(checks()).toEqual(['/v1/invites/ANYA-2025']);
});

test('a code already typed is not overwritten by the stored one', async () => {
  fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ANYA-2025' });
  fakeFetch.when('GET', /^\/v1\/invites\//, { body: INVITER });
  // The field already holds text when the stored code is read, so the stored one must give way
  // even to an incomplete entry.
  await open({ inviteRequired: true }, 'MRNA');
  expect(input().props.value).toBe('MRNA');
});

// The last row makes failing options behave like a required invite: without a clear "not required"
// there is no skip button.
test.each([
  ['not required', { inviteRequired: false }, true],
  ['required', { inviteRequired: true }, false],
  ['options failing', { status: 500, body: { message: 'Ошибка' } }, false],
])('skipping when %s: %s', async (_, options, skippable) => {
  const onDone = await open(options);
  const skip = screen.queryByRole('button', { name: 'Пропустить' });
  expect(skip !== null).toBe(skippable);
  // The notice and the skip button exclude each other, so exactly one of them is present in each
  // row.
  expect(screen.queryByText('Регистрация пока только по приглашению. Спросите код у друга') !== null).toBe(
    !skippable,
  );
  if (skip) {
    fireEvent.press(skip);
    // Null tells the parent that no code was given, as opposed to a code string from the continue
    // button.
    expect(onDone).toHaveBeenCalledWith(null);
    expect(screen.getByText(/Шаг можно пропустить\.$/)).toBeTruthy();
  }
});
