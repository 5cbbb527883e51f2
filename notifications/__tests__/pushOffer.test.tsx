/*
 * Checks when the push offer and the push banner appear, and what closing or enabling them sends
 * to the server. Each test scripts two sides before it renders: the push binding, which answers
 * for the device, and the fake server's reply about the account. An ask or a mounted banner then
 * runs through the gate, which reads the device state first and the account second, and the tests
 * look at the screen and at the recorded requests. What counts as offered is judged by the PUT
 * bodies, so a test that expects no record compares them with an empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PushBanner } from '@/notifications/PushBanner';
import { askPush, openPushGuide, PushOfferHost } from '@/notifications/PushOfferHost';
import { pushPrefs } from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { pushBindingControl, type EnableOutcome, type PushState } from '@/test/pushBinding';
import { renderWithProviders } from '@/test/renderWithProviders';

// The gate imports pushState from this same path, so replacing the module here also steers its
// decision. Jest lifts the call above the imports, which is why the factory requires the fake
// instead of using the imported name.
jest.mock('@/core/session/push', () => require('@/test/pushBinding'));

const fakeFetch = installFakeFetch();
// Closing an offer sends a PUT, so an answer for it stands ready before each test. There is no
// such default for GET: a test whose ask should pass the gate registers its own reply before
// asking.
beforeEach(() => {
  fakeFetch.when('PUT', '/v1/me/push', { body: myPush() });
});

type Prompted = { post?: boolean; message?: boolean; banner?: boolean };

/**
 * Both arguments are overrides laid over defaults: a prompted of { post: true } comes back as post
 * true with message and banner false, so a row in a table names just what differs.
 */
function myPush(prefs: Record<string, unknown> = {}, prompted: Prompted = {}) {
  return {
    prefs: pushPrefs(prefs),
    prompted: { post: false, message: false, banner: false, ...prompted },
    devices: 0,
  };
}

const gets = () => fakeFetch.calls.filter((call) => call.method === 'GET' && call.path === '/v1/me/push');
const puts = () => fakeFetch.calls.filter((call) => call.method === 'PUT').map((call) => call.body);
/**
 * An empty async act lets resolved promises run and React apply their updates. It does not wait
 * out a timer, so the tests that use delayMs sleep for longer than the delay instead.
 */
const settle = () => act(async () => undefined);

/**
 * Hands the two ends of a promise to the test, so it can look at the screen while the work is
 * still pending. The executor runs synchronously inside the constructor, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const POST_TITLE = 'Узнать, когда прочитают?';
const MESSAGE_TITLE = 'Узнать, когда ответят?';
const GUIDE_TITLE = 'Добавьте «Тивру» на экран «Домой»';

describe('the offer gate', () => {
  // Each row asks for a post offer. Having been offered post blocks it, while having been offered
  // message does not, because the gate looks up prompted by the kind that was asked for.
  test.each<[PushState, Prompted, boolean, boolean]>([
    ['off', {}, true, true],
    ['safari', {}, true, true],
    ['off', { post: true }, true, false],
    ['off', { message: true }, true, true],
    ['off', {}, false, false],
    ['on', {}, true, false],
    ['denied', {}, true, false],
    ['unsupported', {}, true, false],
    ['native', {}, true, false],
  ])('state %s, prompted %j, all %s → shown %s', async (state, prompted, all, shown) => {
    pushBindingControl.setState(state);
    fakeFetch.when('GET', '/v1/me/push', { body: myPush({ all }, prompted) });
    await renderWithProviders(<PushOfferHost />);
    await act(async () => askPush('post'));
    await settle();
    expect(screen.queryByText(POST_TITLE) !== null).toBe(shown);
    // Only the states that can be turned on ask the server at all.
    expect(gets()).toHaveLength(state === 'off' || state === 'safari' ? 1 : 0);
  });

  // The gate catches the failed request and answers null, the same as a refusal, so no error
  // reaches the user for an offer they never saw.
  test('a failed load shows nothing', async () => {
    fakeFetch.when('GET', '/v1/me/push', { status: 500, body: { message: 'Ошибка' } });
    await renderWithProviders(<PushOfferHost />);
    await act(async () => askPush('message'));
    await settle();
    expect(screen.queryByText(MESSAGE_TITLE)).toBeNull();
  });

  // The 20 ms delay keeps the first ask undecided while the second arrives in the same act, hence
  // one GET for two asks. Once the offer is on screen a new ask is judged again, which makes the
  // second GET, but its result must not replace the title being shown.
  test('an ask while one is judged is dropped; a shown offer stays for a later ask', async () => {
    fakeFetch.when('GET', '/v1/me/push', { delayMs: 20, body: myPush() });
    await renderWithProviders(<PushOfferHost />);
    act(() => {
      askPush('post');
      askPush('message');
    });
    expect(await screen.findByText(POST_TITLE)).toBeTruthy();
    expect(gets()).toHaveLength(1);
    act(() => askPush('message'));
    await waitFor(() => expect(gets()).toHaveLength(2));
    // 40 ms outlasts the second reply's 20 ms. Checking sooner would pass even if the message
    // offer were about to replace the post offer.
    await act(() => new Promise((done) => setTimeout(done, 40)));
    expect(screen.getByText(POST_TITLE)).toBeTruthy();
    expect(screen.queryByText(MESSAGE_TITLE)).toBeNull();
  });

  test('without a mounted host nothing happens', async () => {
    const view = await renderWithProviders(<PushOfferHost />);
    view.unmount();
    askPush('post');
    openPushGuide();
    await settle();
    // Zero reads of the device state show that the ask did not even enter the gate, which is
    // stricter than seeing no request.
    expect(pushBindingControl.calls().pushState).toBe(0);
    expect(fakeFetch.calls).toHaveLength(0);
  });
});

describe('closing and enabling the offer', () => {
  // Returns once the title is on screen, so callers can press at once. A special binding state has
  // to be set before the call, since the ask reads it; the callers that set none rely on the
  // binding's starting state passing the gate.
  async function showOffer(kind: 'post' | 'message' = 'post') {
    fakeFetch.when('GET', '/v1/me/push', { body: myPush() });
    await renderWithProviders(<PushOfferHost />);
    await act(async () => askPush(kind));
    await screen.findByText(kind === 'post' ? POST_TITLE : MESSAGE_TITLE);
  }

  test.each([
    ['"Не сейчас"', 'Не сейчас'],
    ['the scrim', 'Закрыть'],
  ])('%s closes it and records the kind as offered', async (_, label) => {
    await showOffer('message');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(screen.queryByText(MESSAGE_TITLE)).toBeNull();
    // The message kind is used here so that the body proves the asked kind is carried through to
    // the record. Comparing the whole list also rules out a second PUT from the same closing.
    expect(puts()).toEqual([{ prompted: 'message' }]);
  });

  // A guide opened directly answers no invitation, so there is no kind to record. The same button
  // does send a PUT when the guide steps were shown as an offer, as the safari test below checks.
  test('the guide closes with "Понятно" and records nothing', async () => {
    await renderWithProviders(<PushOfferHost />);
    act(() => openPushGuide());
    expect(screen.getByText(GUIDE_TITLE)).toBeTruthy();
    expect(screen.getByLabelText('значок «тивра.»')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Включить уведомления' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
    await settle();
    expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
    expect(fakeFetch.calls).toHaveLength(0);
  });

  // An answer of off or denied still counts as the user having dealt with the offer: it closes and
  // is recorded just as for on. The success toast is the one difference.
  test.each<[EnableOutcome, string | null]>([
    ['on', 'Уведомления включены'],
    ['off', null],
    ['denied', null],
  ])('an enable answered %s closes the offer (toast %j)', async (answer, toastText) => {
    pushBindingControl.enableWith(answer);
    await showOffer();
    fireEvent.press(screen.getByRole('button', { name: 'Включить уведомления' }));
    await settle();
    expect(screen.queryByText(POST_TITLE)).toBeNull();
    expect(puts()).toEqual([{ prompted: 'post' }]);
    if (toastText) expect(screen.getByText(toastText)).toBeTruthy();
    else expect(screen.queryByText('Уведомления включены')).toBeNull();
  });

  test('a failed enable toasts its message and the offer stays; one enable at a time', async () => {
    const attempt = deferred<EnableOutcome>();
    // A function is passed rather than an answer, so the enable stays pending until the test
    // rejects it.
    pushBindingControl.enableWith(() => attempt.promise);
    await showOffer();
    const enable = screen.getByRole('button', { name: 'Включить уведомления' });
    fireEvent.press(enable);
    // The second press comes with no await in between, so the guard against a double enable has to
    // work before the first attempt settles.
    fireEvent.press(enable);
    expect(pushBindingControl.calls().enable).toBe(1);
    expect(
      screen.getByRole('button', { name: 'Включить уведомления' }).props.accessibilityState.disabled,
    ).toBe(true);
    // Rejecting inside act lets the failure's updates land before the checks that follow.
    await act(async () =>
      attempt.reject(new Error('Не получилось включить уведомления. Попробуйте ещё раз')),
    );
    expect(screen.getByText('Не получилось включить уведомления. Попробуйте ещё раз')).toBeTruthy();
    expect(screen.getByText(POST_TITLE)).toBeTruthy();
    // A failed attempt is not a closing. If it were recorded, the gate would refuse this kind from
    // then on and the user could not be offered it again.
    expect(puts()).toEqual([]);
    expect(
      screen.getByRole('button', { name: 'Включить уведомления' }).props.accessibilityState.disabled,
    ).toBe(false);
  });

  test('in the safari state the offer shows the guide steps with its own title', async () => {
    pushBindingControl.setState('safari');
    await showOffer();
    expect(screen.getByText('Нажмите «Поделиться»')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
    await settle();
    expect(puts()).toEqual([{ prompted: 'post' }]);
  });
});

describe('PushBanner', () => {
  // The banner passes the same kind of gate under its own key, so prompted.banner is what hides it
  // here.
  test.each<[PushState, Prompted, boolean, boolean]>([
    ['off', {}, true, true],
    ['safari', {}, true, true],
    ['off', { banner: true }, true, false],
    ['off', {}, false, false],
    ['on', {}, true, false],
    ['native', {}, true, false],
  ])('state %s, prompted %j, all %s → shown %s', async (state, prompted, all, shown) => {
    pushBindingControl.setState(state);
    fakeFetch.when('GET', '/v1/me/push', { body: myPush({ all }, prompted) });
    await renderWithProviders(<PushBanner />);
    await settle();
    expect(screen.queryByText('Получайте уведомления на телефон') !== null).toBe(shown);
  });

  // The reply takes 20 ms and the wait is 40 ms, so the gate finishes after the banner is gone.
  // The single GET proves that the question really was under way, so the empty tree is not just a
  // gate that never ran.
  test('unmounted before its gate ends, it shows nothing', async () => {
    fakeFetch.when('GET', '/v1/me/push', { delayMs: 20, body: myPush() });
    const view = await renderWithProviders(<PushBanner />);
    view.unmount();
    await act(() => new Promise((done) => setTimeout(done, 40)));
    expect(gets()).toHaveLength(1);
    expect(view.toJSON()).toBeNull();
  });

  test('"Скрыть" hides it at once and records the banner as offered', async () => {
    fakeFetch.when('GET', '/v1/me/push', { body: myPush() });
    await renderWithProviders(<PushBanner />);
    fireEvent.press(await screen.findByRole('button', { name: 'Скрыть' }));
    // Checked before settle, so hiding cannot depend on the PUT having been answered.
    expect(screen.queryByText('Получайте уведомления на телефон')).toBeNull();
    await settle();
    expect(puts()).toEqual([{ prompted: 'banner' }]);
  });

  // Unlike the offer, the banner survives an answer of off, so the user can try again from the
  // same place. On and denied both remove it.
  test.each<[EnableOutcome, boolean]>([
    ['on', false],
    ['denied', false],
    ['off', true],
  ])('"Включить" answered %s: the banner stays %s', async (answer, stays) => {
    pushBindingControl.enableWith(answer);
    fakeFetch.when('GET', '/v1/me/push', { body: myPush() });
    await renderWithProviders(<PushBanner />);
    fireEvent.press(await screen.findByRole('button', { name: 'Включить' }));
    await settle();
    expect(screen.queryByText('Получайте уведомления на телефон') !== null).toBe(stays);
    expect(screen.queryByText('Уведомления включены') !== null).toBe(answer === 'on');
  });

  // The host has to be mounted beside the banner because it draws the guide; without a host,
  // opening the guide does nothing. The enable count stays at zero since push cannot be turned on
  // directly in this state.
  test('in the safari state "Включить" opens the guide in the host', async () => {
    pushBindingControl.setState('safari');
    fakeFetch.when('GET', '/v1/me/push', { body: myPush() });
    await renderWithProviders(
      <>
        <PushBanner />
        <PushOfferHost />
      </>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Включить' }));
    expect(screen.getByText(GUIDE_TITLE)).toBeTruthy();
    expect(pushBindingControl.calls().enable).toBe(0);
  });

  test('a failed enable toasts and keeps the banner', async () => {
    pushBindingControl.enableWith(new Error('Не получилось включить уведомления. Попробуйте ещё раз'));
    fakeFetch.when('GET', '/v1/me/push', { body: myPush() });
    await renderWithProviders(<PushBanner />);
    fireEvent.press(await screen.findByRole('button', { name: 'Включить' }));
    await waitFor(() =>
      expect(screen.getByText('Не получилось включить уведомления. Попробуйте ещё раз')).toBeTruthy(),
    );
    expect(screen.getByText('Получайте уведомления на телефон')).toBeTruthy();
  });
});
