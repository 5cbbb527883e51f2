/*
 * Walks the two-step registration from the form through the invite code to the request, and checks
 * what is sent, what is stored and where the person lands. open registers the options before
 * rendering, fillStep1 completes the first step, and settle lets the chained asynchronous work
 * finish before a result is read. The failure tests check which step shows the error and what
 * stays disabled until the person changes something, solves a new captcha or waits.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Register } from '@/accounts/Register';
import { CAPTCHA_PAGE } from '@/accounts/captchaJudge';
import { PENDING_INVITE } from '@/core/session/invite';
import { TOPICS_DONE } from '@/core/session/storage';
import { me } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

const fakeFetch = installFakeFetch();

const ROUTES = { index: Register, topics: () => <Text>Темы</Text> };
const next = () => screen.getByRole('button', { name: 'Далее' });
/**
 * The lookup throws when the button is absent, so false means present but disabled.
 */
const enabled = (name: string) => !screen.getByRole('button', { name }).props.accessibilityState.disabled;
const registrations = () => fakeFetch.calls.filter((call) => call.path === '/v1/auth/register');
/**
 * One submission runs through several awaits in a row, and a single turn would stop partway. Six
 * turns are a margin, not an exact count: raise it if the chain grows.
 */
const settle = async () => {
  for (let turn = 0; turn < 6; turn += 1) await act(async () => undefined);
};

/**
 * The options passed in are spread over the default, so a test can add the captcha while the
 * invite stays optional.
 */
async function open(options: Record<string, boolean> = {}) {
  fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false, ...options } });
  const view = await renderRoutes(ROUTES, '/');
  await settle();
  return view;
}

/**
 * The raw values differ from what is sent on purpose: the spaces around the name and the leading @
 * must be gone in the request. The boxes are pressed, not set, so a second call in the same render
 * would untick them.
 */
function fillStep1() {
  fireEvent.changeText(screen.getByLabelText('Имя'), '  Аня  ');
  fireEvent.changeText(screen.getByLabelText('Имя пользователя'), '@anya_new');
  fireEvent.changeText(screen.getByLabelText('Пароль'), '12345678');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Мне есть 16 лет, я согласен(на) с правилами' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }));
}

test('skipping the code registers with the trimmed name; the pending invite goes and the chooser opens', async () => {
  // Stored before opening, so the test can show that a successful registration removes it.
  fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ZZZ' });
  fakeFetch.when('POST', '/v1/auth/register', {
    body: { token: 'tok-new', user: me({ username: 'anya_new' }) },
  });
  const view = await open();
  fillStep1();
  expect(enabled('Далее')).toBe(true);
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  await settle();
  // The whole body is compared. It has no invite field, so skipping sends no code even though one
  // was stored, and no captcha field, as none was required.
  expect(registrations().map((call) => call.body)).toEqual([
    {
      username: 'anya_new',
      displayName: 'Аня',
      password: '12345678',
      guestId: 'g-test',
      acceptTerms: true,
      acceptConsent: true,
      device: expect.any(String),
    },
  ]);
  expect(fakePlatform.keyValueStore.values.has(PENDING_INVITE)).toBe(false);
  expect(view.getPathname()).toBe('/topics');
});

test('with topics done on this device the chooser stays closed', async () => {
  // The flag belongs to the device and not to the account, so even a new account goes straight to
  // the index route.
  fakePlatform.keyValueStore.seed({ [TOPICS_DONE]: '1' });
  fakeFetch.when('POST', '/v1/auth/register', { body: { token: 'tok-new', user: me() } });
  const view = await open();
  fillStep1();
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  await settle();
  expect(view.getPathname()).toBe('/');
});

test('a taken user name returns to step 1 with the message; the code is kept', async () => {
  fakeFetch.when('POST', '/v1/auth/register', {
    status: 409,
    body: { error: 'username_taken', message: 'Это имя пользователя уже занято' },
  });
  await open();
  fillStep1();
  fireEvent.press(next());
  fireEvent.changeText(screen.getByLabelText('Код приглашения'), 'anya');
  // Skips with a code in the field. The skip must not clear it, which the last check of this test
  // confirms.
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  await settle();
  expect(screen.getByText('Это имя пользователя уже занято')).toBeTruthy();
  // The rejected name keeps the button disabled, so the same request cannot be repeated; editing
  // the name releases it.
  expect(enabled('Далее')).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Имя пользователя'), 'anya_other');
  expect(enabled('Далее')).toBe(true);
  fireEvent.press(next());
  expect(screen.getByLabelText('Код приглашения').props.value).toBe('ANYA');
});

test('another failure stays on step 2; a 429 holds "Далее" of step 1', async () => {
  fakeFetch.when('POST', '/v1/auth/register', {
    status: 429,
    headers: { 'retry-after': '30' },
    body: { error: 'too_many_attempts', message: 'Слишком много попыток' },
  });
  await open();
  fillStep1();
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  await settle();
  expect(screen.getByText('Слишком много попыток')).toBeTruthy();
  // The hold from retry-after does not reach the buttons of this step; it shows up on step 1.
  expect(enabled('Пропустить')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  // Going back clears the message but not the hold, so "Далее" stays disabled without the error
  // text.
  expect(screen.queryByText('Слишком много попыток')).toBeNull();
  expect(enabled('Далее')).toBe(false);
});

test('a required captcha holds "Далее" until solved; a failure brings a fresh one', async () => {
  fakeFetch.when('POST', '/v1/auth/register', {
    status: 403,
    body: { error: 'captcha_failed', message: 'Проверка не пройдена' },
  });
  await open({ captcha: true });
  fillStep1();
  // The frame is already there on step 1, so the token is obtained before the request is sent at
  // the end of step 2.
  expect(fakePlatform.webFrame.uri()).toBe(CAPTCHA_PAGE);
  expect(enabled('Далее')).toBe(false);
  fakePlatform.webFrame.message(JSON.stringify({ type: 'token', token: 'cap-1' }), CAPTCHA_PAGE);
  expect(enabled('Далее')).toBe(true);
  // An expired token withdraws the permission at once, even with the rest of the form complete.
  fakePlatform.webFrame.message(JSON.stringify({ type: 'expired' }), CAPTCHA_PAGE);
  expect(enabled('Далее')).toBe(false);
  fakePlatform.webFrame.message(JSON.stringify({ type: 'token', token: 'cap-2' }), CAPTCHA_PAGE);
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  await settle();
  // Of the two tokens received, the request must carry the later one; cap-1 had expired.
  expect(registrations()[0].body).toMatchObject({ captchaToken: 'cap-2' });
  // Back on step 1 with the message and a new frame that holds no token.
  expect(screen.getByText('Проверка не пройдена')).toBeTruthy();
  // The form is still filled in, so the missing token is what disables the button: a rejected one
  // is not used again.
  expect(enabled('Далее')).toBe(false);
  // One frame, not two: the new one has replaced the old one.
  expect(fakePlatform.webFrame.mountedCount()).toBe(1);
});

test('"Правилами Тивры" opens the rules in the sheet and closing it leaves the tick', async () => {
  fakeFetch.when('GET', '/v1/legal/rules', {
    body: { title: 'Правила сообщества', text: '1. Будьте вежливы' },
  });
  await open();
  fireEvent.press(screen.getByText('Правилами Тивры'));
  expect(await screen.findByText('Правила сообщества')).toBeTruthy();
  // The sheet shows the line as the server wrote it, with "1." in the text, unlike the document
  // screen, which splits off the number as "01".
  expect(screen.getByText('1. Будьте вежливы')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(screen.queryByText('Правила сообщества')).toBeNull();
  const tick = screen.getByRole('checkbox', { name: 'Мне есть 16 лет, я согласен(на) с правилами' });
  // The link is part of the wording about consent, so pressing it must not count as agreeing. Step
  // 1 was not filled in here, so the box starts unticked.
  expect(tick.props.accessibilityState.checked).toBe(false);
});
