/*
 * Types names into UsernameField and checks the hint on the screen, the state reported through
 * `onState` and the availability requests sent. The field judges a name locally first and asks the
 * server only after a pause, so the tests run on fake timers and move the clock by hand. The fake
 * fetch, the timers and the `onState` mock are set up anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createFakeFetch } from '@/test/fakeFetch';
import { renderUi } from '@/test/renderUi';

import { UsernameField, type UsernameState } from '../UsernameField';

const fake = createFakeFetch();
let restoreFetch: () => void;
let onState: jest.Mock<void, [UsernameState]>;

/**
 * The field does not keep its own text, so this wrapper holds it; `current` stays 'anya' as the
 * saved name to compare with.
 */
function Harness({ changeAt = null }: { changeAt?: string | null }) {
  const [value, setValue] = useState('anya');
  return (
    <UsernameField current="anya" changeAt={changeAt} value={value} onChange={setValue} onState={onState} />
  );
}

const checks = () => fake.calls.map((call) => call.path);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Имя пользователя'), text);
const lastState = () => onState.mock.calls.at(-1)?.[0];

/**
 * The async advance also lets promises settle between timers, so a reply can arrive within the
 * same step, and act flushes the renders it causes.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
  restoreFetch = fake.install();
  onState = jest.fn();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

test('a name that breaks the rule is told at once, and nothing is sent', async () => {
  renderUi(<Harness />);
  type('an');
  expect(screen.getByText('Только латиница, цифры и _, от 3 до 20 знаков')).toBeTruthy();
  expect(lastState()).toBe('bad');
  type('anna-k');
  // A full second is well beyond the typing pause, so an empty request log means no check was ever
  // planned.
  await pass(1000);
  expect(lastState()).toBe('bad');
  expect(checks()).toEqual([]);
});

test('only the letter case changed: "same", no check', async () => {
  renderUi(<Harness />);
  // Names are compared without regard to case, so this equals the saved 'anya'.
  type('ANYA');
  await pass(1000);
  expect(lastState()).toBe('same');
  expect(checks()).toEqual([]);
  expect(screen.getByText('Можно менять раз в 30 дней')).toBeTruthy();
});

test('typing letter by letter asks once, after 350 ms of quiet, for the final text; a pasted "@" is dropped', async () => {
  fake.when('GET', /^\/v1\/usernames\//, { body: { available: true } });
  renderUi(<Harness />);
  for (const text of ['@ann', 'anna', 'anna_', 'anna_k']) {
    type(text);
    // 200 ms is shorter than the 350 ms pause, so each new text restarts the wait. After the last
    // one 200 ms have passed, and the 150 ms below complete the 350.
    await pass(200);
  }
  expect(lastState()).toBe('checking');
  expect(checks()).toEqual([]);
  await pass(150);
  expect(checks()).toEqual(['/v1/usernames/anna_k']);
  expect(await screen.findByText('Свободно')).toBeTruthy();
  expect(lastState()).toBe('ok');
});

// Counted from the first typing, 'anna_1' is asked at 350 ms and answered at 2350, while
// 'anna_12', typed at 400, is asked at 750 and answered at 1750. The checks at 800, 1800 and 2800
// ms fall between and after those answers.
test('answers out of order: only the one for the current text is shown', async () => {
  fake.when('GET', '/v1/usernames/anna_1', { body: { available: true }, delayMs: 2000 });
  fake.when('GET', '/v1/usernames/anna_12', {
    body: { available: false, message: 'Это имя уже занято' },
    delayMs: 1000,
  });
  renderUi(<Harness />);
  type('anna_1');
  await pass(400);
  type('anna_12');
  await pass(400);
  expect(checks()).toEqual(['/v1/usernames/anna_1', '/v1/usernames/anna_12']);
  expect(screen.getByText('Можно менять раз в 30 дней')).toBeTruthy();
  await pass(1000);
  expect(screen.getByText('Это имя уже занято')).toBeTruthy();
  await pass(1000);
  // The late "free" answer for the earlier text is dropped.
  expect(screen.queryByText('Свободно')).toBeNull();
  expect(lastState()).toBe('bad');
});

// A failed check counts as a bad name too, whether the network is down or the reply has the wrong
// shape; each case has its own text.
test.each([
  [
    'taken, with the server reason',
    { body: { available: false, message: 'Это имя уже занято' } },
    'Это имя уже занято',
  ],
  ['refused without a reason', { body: { available: false } }, 'Это имя нельзя занять'],
  ['offline', { fail: true }, 'Нет подключения к интернету'],
  ['a reply of another shape', { body: { free: true } }, 'Сервер ответил непонятно. Попробуйте ещё раз'],
])('%s: a bad verdict', async (_, reply, text) => {
  fake.when('GET', '/v1/usernames/anna_k', reply);
  renderUi(<Harness />);
  type('anna_k');
  await pass(400);
  expect(screen.getByText(text)).toBeTruthy();
  expect(lastState()).toBe('bad');
});

test('locked: the saved name and the Moscow day of the next change, no input, no state', async () => {
  // The clock is set before `changeAt`, which keeps the field locked. 22:30 UTC on 4 March is
  // 01:30 on 5 March in Moscow, hence the day shown.
  jest.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  renderUi(<Harness changeAt="2025-03-04T22:30:00Z" />);
  await pass(1000);
  expect(screen.getByText('@anya')).toBeTruthy();
  expect(screen.getByText('Можно менять раз в 30 дней. Следующая смена — 5 марта')).toBeTruthy();
  expect(screen.queryByLabelText('Имя пользователя')).toBeNull();
  expect(onState).not.toHaveBeenCalled();
  expect(checks()).toEqual([]);
});
