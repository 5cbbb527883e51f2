/*
 * Follows a sign-in with Yandex ID from the button to its outcome. A press gets a proof (code and
 * state) from the fake browser and posts it; the server then signs in a linked account, fails, or
 * answers "terms_required", which opens a sheet with two ticks and an invite page before the same
 * proof is sent again. A proof that already lies in the slot at mount skips the browser. Replies
 * must be scripted before the press that uses them, and settle lets the chain of promises run
 * before the checks.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { YANDEX_EXPIRED, YandexButton } from '@/accounts/YandexButton';
import { stashReturnedProof } from '@/accounts/yandexProof';
import { PENDING_INVITE } from '@/core/session/invite';
import { TOPICS_DONE } from '@/core/session/storage';
import { me } from '@/test/apiFixtures';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderRoutes } from '@/test/renderRoutes';

const fakeFetch = installFakeFetch();

const CODE = '0123456789abcdef0123456789abcdef';
const STATE = '000102030405060708090a0b0c0d0e0f';
/**
 * The button itself serves as the start page; the topics page exists so that the move to the
 * chooser after a new account can be seen.
 */
const ROUTES = { index: YandexButton, topics: () => <Text>Темы</Text> };
const TERMS_REQUIRED: FakeReply = {
  status: 403,
  body: { error: 'terms_required', message: 'Чтобы создать аккаунт, примите правила и согласие' },
};
/**
 * The created flag separates a new account, which goes on to the chooser, from a linked one, whose
 * reply has no such flag.
 */
const CREATED: FakeReply = { body: { token: 'tok-new', user: me({ username: 'ya_new' }), created: true } };
const RULES = 'Мне есть 16 лет, я согласен(на) с правилами';
const CONSENT = 'Даю согласие на обработку персональных данных';

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => Boolean(button(name).props.accessibilityState?.disabled);
const tick = (name: string) => screen.getByRole('checkbox', { name });
const signIns = () =>
  fakeFetch.calls.filter((call) => call.path === '/v1/auth/yandex').map((call) => call.body);
/**
 * A press starts several asynchronous steps in a row (browser answer, request, reply), and an
 * empty act may finish just some of them, so it is repeated six times.
 */
const settle = async () => {
  for (let turn = 0; turn < 6; turn += 1) await act(async () => undefined);
};

/**
 * Scripts the options and a good browser return, then renders the page and waits for it. The
 * return has no state in it, so a state found in a request comes from the app. Tests that need
 * another browser answer must set it after this call.
 */
async function open(options: Record<string, unknown> = { yandex: true }) {
  fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false, ...options } });
  fakePlatform.yandexBrowser.answer(`tivra://auth/yandex?code=${CODE}`);
  const view = await renderRoutes(ROUTES, '/');
  await settle();
  return view;
}

/**
 * Works on a freshly opened sheet: the presses toggle the ticks, so a tick that was already on
 * would be turned off and "Далее" would stay disabled.
 */
function toCodePage() {
  fireEvent.press(tick(RULES));
  fireEvent.press(tick(CONSENT));
  fireEvent.press(button('Далее'));
}

async function pressYandex() {
  fireEvent.press(button('Войти с Яндекс ID'));
  await settle();
}

test.each([
  ['yandex off', { body: { inviteRequired: false, yandex: false } }],
  ['the options not loaded', { hang: true }],
])('with %s the button is not drawn', async (_, reply: FakeReply) => {
  // The button is shown when the options say so. While they are still loading, as with the hanging
  // reply, it is not drawn.
  fakeFetch.when('GET', '/v1/auth/options', reply);
  await renderRoutes(ROUTES, '/');
  await settle();
  expect(screen.queryByText('Войти с Яндекс ID')).toBeNull();
});

test('a linked Yandex ID signs in with one press: no sheet, no chooser, topics done', async () => {
  fakeFetch.when('POST', '/v1/auth/yandex', { body: { token: 'tok-1', user: me() } });
  const view = await open();
  await pressYandex();
  // One request with no acceptance flags: an existing account needs no new agreement.
  expect(signIns()).toEqual([{ code: CODE, state: STATE, guestId: 'g-test', device: expect.any(String) }]);
  expect(view.session().token).toBe('tok-1');
  expect(screen.queryByText('Новый аккаунт через Яндекс ID')).toBeNull();
  expect(view.getPathname()).toBe('/');
  // A linked account counts as having chosen its topics, so the chooser is not offered.
  expect(fakePlatform.keyValueStore.values.get(TOPICS_DONE)).toBe('1');
});

test.each([
  ['a left browser session', () => fakePlatform.yandexBrowser.answer(null)],
  ['a failed browser session', () => fakePlatform.yandexBrowser.fail()],
])('%s ends quietly: nothing sent, nothing shown', async (_, noProof) => {
  await open();
  // Runs after open, which has scripted a good return that this must override.
  noProof();
  await pressYandex();
  expect(signIns()).toEqual([]);
  // These two texts, the badge and the label, are everything on the screen, so any error message
  // would break the comparison.
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Я', 'Войти с Яндекс ID']);
  expect(disabled('Войти с Яндекс ID')).toBe(false);
});

test('a failed sign-in shows its message under the button', async () => {
  fakeFetch.when('POST', '/v1/auth/yandex', {
    status: 422,
    body: { error: 'invalid_yandex_auth', message: 'Код входа через Яндекс ID не подходит' },
  });
  await open();
  await pressYandex();
  expect(screen.getByText('Код входа через Яндекс ID не подходит')).toBeTruthy();
  expect(disabled('Войти с Яндекс ID')).toBe(false);
});

test('a new Yandex ID goes through the sheet: both ticks, then "Пропустить" creates the account', async () => {
  // A stored invite must not be sent when the person skips the code page, and it is removed once
  // the account exists.
  fakePlatform.keyValueStore.seed({ [PENDING_INVITE]: 'ZZZ' });
  // Serves the first attempt alone; the second one, from the sheet, gets the created account.
  fakeFetch.when('POST', '/v1/auth/yandex', TERMS_REQUIRED, 1);
  fakeFetch.when('POST', '/v1/auth/yandex', CREATED);
  const view = await open();
  await pressYandex();
  expect(screen.getByText('Новый аккаунт через Яндекс ID')).toBeTruthy();
  // "terms_required" opens the sheet; it is no error.
  expect(screen.queryByText('Чтобы создать аккаунт, примите правила и согласие')).toBeNull();
  expect(disabled('Далее')).toBe(true);
  fireEvent.press(tick(RULES));
  // One tick is not enough: both have to be on.
  expect(disabled('Далее')).toBe(true);
  fireEvent.press(tick(CONSENT));
  expect(disabled('Далее')).toBe(false);
  fireEvent.press(button('Далее'));
  fireEvent.press(button('Пропустить'));
  await settle();
  // The same code and state are sent again, now with both acceptances, so no second browser
  // session is needed. A defined invite field would fail this comparison.
  expect(signIns()[1]).toEqual({
    code: CODE,
    state: STATE,
    guestId: 'g-test',
    device: expect.any(String),
    acceptTerms: true,
    acceptConsent: true,
  });
  expect(screen.queryByText('Новый аккаунт через Яндекс ID')).toBeNull();
  expect(view.getPathname()).toBe('/topics');
  // A new account has not been through the chooser yet, so TOPICS_DONE stays unset.
  expect(fakePlatform.keyValueStore.values.has(TOPICS_DONE)).toBe(false);
  expect(fakePlatform.keyValueStore.values.has(PENDING_INVITE)).toBe(false);
});

test('a proof the server no longer takes closes the sheet and asks for a new press', async () => {
  fakeFetch.when('POST', '/v1/auth/yandex', TERMS_REQUIRED, 1);
  fakeFetch.when('POST', '/v1/auth/yandex', {
    status: 422,
    body: { error: 'invalid_yandex_auth', message: 'Код входа через Яндекс ID устарел' },
  });
  await open();
  await pressYandex();
  toCodePage();
  fireEvent.press(button('Пропустить'));
  await settle();
  expect(screen.queryByText('Новый аккаунт через Яндекс ID')).toBeNull();
  // The same error code shows the server's message after a first press, but after the sheet it
  // shows YANDEX_EXPIRED, since the proof is spent and the person must press the button again.
  expect(screen.getByText(YANDEX_EXPIRED)).toBeTruthy();
});

test('reopening keeps the typed code and starts with both ticks off', async () => {
  // Has no use limit, because both presses in this test must open the sheet.
  fakeFetch.when('POST', '/v1/auth/yandex', TERMS_REQUIRED);
  // Answers the lookup of the code typed below, which is asked for in upper case.
  fakeFetch.when('GET', '/v1/invites/ABCD-EFGH', {
    status: 404,
    body: { error: 'invite_not_found', message: 'Такого кода приглашения нет' },
  });
  await open();
  await pressYandex();
  toCodePage();
  fireEvent.changeText(screen.getByLabelText('Код приглашения'), 'abcd-efgh');
  fireEvent.press(button('Назад'));
  // The close button of page "terms".
  fireEvent.press(button('Назад'));
  expect(screen.queryByText('Новый аккаунт через Яндекс ID')).toBeNull();
  await pressYandex();
  expect(signIns()).toHaveLength(2);
  // The agreement belongs to one opening of the sheet, so the ticks start over while the typed
  // code survives in its upper-case form.
  expect(tick(RULES).props.accessibilityState.checked).toBe(false);
  expect(tick(CONSENT).props.accessibilityState.checked).toBe(false);
  toCodePage();
  expect(screen.getByLabelText('Код приглашения').props.value).toBe('ABCD-EFGH');
});

test('a proof left in the slot is used at mount, even where the button is not drawn', async () => {
  // The proof must be stashed before the render, as the slot is read at mount. Its state differs
  // from STATE, so the request shows that it came from the slot and not from a new browser
  // session.
  stashReturnedProof('signin', { code: CODE, state: 'f'.repeat(32) });
  fakeFetch.when('POST', '/v1/auth/yandex', { body: { token: 'tok-1', user: me() } });
  const view = await open({ yandex: false });
  expect(signIns()).toEqual([
    { code: CODE, state: 'f'.repeat(32), guestId: 'g-test', device: expect.any(String) },
  ]);
  expect(view.session().token).toBe('tok-1');
  expect(fakePlatform.yandexBrowser.requests()).toEqual([]);
});

test('on a first start the proof waits for the guest the session makes, and hands that guest over', async () => {
  stashReturnedProof('signin', { code: CODE, state: STATE });
  // The guest reply is delayed, so a proof sent too early would go out without "g-new".
  fakeFetch.when('POST', '/v1/guest', { delayMs: 50, body: { guestId: 'g-new' } });
  fakeFetch.when('GET', '/v1/auth/options', { body: { inviteRequired: false, yandex: true } });
  fakeFetch.when('POST', '/v1/auth/yandex', { body: { token: 'tok-1', user: me() } });
  // An empty session has no guest yet, unlike the other tests, where "g-test" is already there.
  const view = await renderRoutes(ROUTES, '/', { session: {} });
  await settle();
  expect(signIns()).toEqual([{ code: CODE, state: STATE, guestId: 'g-new', device: expect.any(String) }]);
  expect(view.session().token).toBe('tok-1');
});

test('while a proof is sent the button is disabled and its badge spins, except behind the sheet', async () => {
  let release = () => undefined as void;
  // The promise runs its callback at once, so release already holds the real resolver when the
  // next line is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  fakeFetch.when('POST', '/v1/auth/yandex', { ...TERMS_REQUIRED, until: held }, 1);
  // Never settles, which keeps the second request pending for the final checks.
  fakeFetch.when('POST', '/v1/auth/yandex', { ...CREATED, until: new Promise(() => undefined) });
  await open();
  await pressYandex();
  expect(disabled('Войти с Яндекс ID')).toBe(true);
  // The spinner takes the place of the letter while the first request is held.
  expect(screen.queryByText('Я')).toBeNull();
  await act(async () => release());
  await settle();
  toCodePage();
  fireEvent.press(button('Пропустить'));
  await settle();
  // The sheet hides the button from the accessibility tree while it is open.
  const behind = screen.getByLabelText('Войти с Яндекс ID', { includeHiddenElements: true });
  expect(behind.props.accessibilityState.disabled).toBe(true);
  // The second request is still pending and the button is disabled, yet the letter stays, because
  // the sheet covers the button.
  expect(screen.getByText('Я', { includeHiddenElements: true })).toBeTruthy();
});
