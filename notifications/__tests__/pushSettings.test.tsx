/*
 * Checks the push settings screen, where two separate facts meet: whether this device has push on,
 * and which preferences the account holds on the server. A fake server that keeps state answers
 * the loads and saves, and the push binding stands for the device. The tests set up the server,
 * open the screen in a given device state, press switches, and compare the switches with the
 * recorded PUT bodies. Much of the care goes into overlapping and failed saves, where a late
 * answer must not undo a newer change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PushOfferHost } from '@/notifications/PushOfferHost';
import { PushSettings } from '@/notifications/PushSettings';
import { pushPrefs } from '@/test/apiFixtures';
import { installFakeFetch, type FakeCall, type FakeReply } from '@/test/fakeFetch';
import { pushBindingControl, type EnableOutcome, type PushState } from '@/test/pushBinding';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('@/core/session/push', () => require('@/test/pushBinding'));

const fakeFetch = installFakeFetch();

type Prefs = Record<string, boolean>;
const myPush = (prefs: Prefs = {}) => ({
  prefs: pushPrefs(prefs),
  prompted: { post: false, message: false, banner: false },
  devices: 1,
});

// The server as the fake one behaves: it merges each change into what it holds.
function mergingServer(start: Prefs = {}, delays: number[] = []) {
  // Lives as long as the test's handlers do, so a later GET or PUT sees what earlier PUTs changed.
  let held = pushPrefs(start) as Prefs;
  fakeFetch.when('GET', '/v1/me/push', () => ({ body: myPush(held) }));
  fakeFetch.when('PUT', '/v1/me/push', (call: FakeCall): FakeReply => {
    // The merge happens when the request arrives, before its delay runs. A slow reply therefore
    // carries the preferences as they stood then, without the changes of later requests.
    held = { ...held, ...(call.body as { prefs: Prefs }).prefs };
    // Each PUT takes the next delay in order: with [60, 5] the first save answers after 60 ms and
    // the second after 5. When the list is empty shift gives undefined and no delay is set.
    return { body: myPush(held), delayMs: delays.shift() };
  });
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The switch is looked up anew on each call, so the value comes from the latest render and not
 * from an element held since before a press.
 */
const checked = (name: string) => toggle(name).props.accessibilityState.checked;
const usable = (name: string) => !toggle(name).props.accessibilityState.disabled;
const puts = () => fakeFetch.calls.filter((call) => call.method === 'PUT').map((call) => call.body);
const MASTER = 'Уведомления на телефон';

/**
 * The binding state is set before rendering, because the screen reads it as it mounts, and the
 * server's replies must be registered before this call. The host is mounted too, so that the guide
 * has somewhere to appear.
 */
async function open(state: PushState) {
  pushBindingControl.setState(state);
  const view = await renderWithProviders(
    <>
      <PushSettings />
      <PushOfferHost />
    </>,
  );
  await screen.findByText('О ЧЁМ СООБЩАТЬ');
  return view;
}

describe('PushSettings', () => {
  // Active means that the device is on and all is true. With the device off, the master is usable
  // if all is false; if all is already true, the screen shows that push is off here and leaves the
  // master disabled. The other switches follow active, not the master's usability.
  test.each<[PushState, Prefs, boolean, boolean]>([
    ['on', { all: true }, true, true],
    ['on', { all: false }, false, true],
    ['off', { all: false }, false, true],
    ['off', { all: true }, false, false],
    ['denied', { all: true }, false, false],
    ['safari', { all: true }, false, false],
  ])('state %s with %j: active %s, master usable %s', async (state, prefs, active, masterUsable) => {
    mergingServer(prefs);
    await open(state);
    expect(checked(MASTER)).toBe(active);
    expect(usable(MASTER)).toBe(masterUsable);
    expect(usable('Личные сообщения')).toBe(active);
    expect(screen.queryByText('Уведомления на телефон выключены') !== null).toBe(
      state === 'off' && prefs.all === true,
    );
  });

  // The Apple flag matters for denied: the same state points to the iPhone settings or to the
  // browser's own, so both values are tried.
  test.each<[PushState, boolean, string]>([
    ['oldios', false, 'Обновите iOS до 16.4 или новее, чтобы получать уведомления'],
    [
      'unsupported',
      false,
      'Этот браузер не умеет присылать уведомления. Откройте «Тивру» в основном браузере телефона',
    ],
    ['denied', true, 'Уведомления запрещены в настройках iPhone: Настройки → Тивра → Уведомления'],
    ['denied', false, 'Уведомления запрещены в настройках браузера: значок слева от адреса → Уведомления'],
  ])('state %s (Apple device %s) warns %j', async (state, ios, text) => {
    pushBindingControl.setIos(ios);
    mergingServer();
    await open(state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('unloaded preferences: every switch off but the message text, and the master usable when on', async () => {
    fakeFetch.when('GET', '/v1/me/push', { status: 500, body: { message: 'Ошибка' } });
    await open('on');
    expect(checked('Личные сообщения')).toBe(false);
    expect(checked('Показывать текст сообщений')).toBe(true);
    // all counts as true while not loaded, so the device's push on means active.
    expect(checked(MASTER)).toBe(true);
  });

  test('a change sends only that switch and takes the reply', async () => {
    mergingServer({ likes: false });
    await open('on');
    fireEvent.press(toggle('Лайки и репосты'));
    // Read before the reply can arrive, so it proves that the switch moves optimistically. The
    // same check after the act proves that the reply agrees.
    expect(checked('Лайки и репосты')).toBe(true);
    await act(async () => undefined);
    expect(puts()).toEqual([{ prefs: { likes: true } }]);
    expect(checked('Лайки и репосты')).toBe(true);
  });

  // The switch goes from true to false on the press and back to true when the 500 arrives. Waiting
  // for the toast first makes sure that the last check sees the state after the failure.
  test('a failed save puts the switch back and toasts', async () => {
    fakeFetch.when('GET', '/v1/me/push', { body: myPush({ reach: true }) });
    fakeFetch.when('PUT', '/v1/me/push', { status: 500, body: { message: 'Не сохранилось' } });
    await open('on');
    fireEvent.press(toggle('Как расходятся мои посты'));
    expect(checked('Как расходятся мои посты')).toBe(false);
    expect(await screen.findByText('Не сохранилось')).toBeTruthy();
    expect(checked('Как расходятся мои посты')).toBe(true);
  });

  // The first reply holds likes true and follows still true, as its request came before the second
  // change. It lands at 60 ms, well after the second reply at 5 ms, and taking it whole would
  // switch follows back on.
  test('two overlapping saves: the older reply does not undo the newer change', async () => {
    // The first reply comes last.
    mergingServer({ likes: false, follows: true }, [60, 5]);
    await open('on');
    fireEvent.press(toggle('Лайки и репосты'));
    fireEvent.press(toggle('Новые подписчики'));
    await waitFor(() => expect(puts()).toHaveLength(2));
    // 90 ms outlasts the slower reply, so the checks run after both have landed.
    await act(() => new Promise((done) => setTimeout(done, 90)));
    expect(checked('Лайки и репосты')).toBe(true);
    expect(checked('Новые подписчики')).toBe(false);
  });

  // Undoing the failed save must touch likes alone. Restoring a copy of the preferences from
  // before the first press would also bring follows back to true, although the server has already
  // saved it as false.
  test('an older save failing after a newer one keeps the newer change', async () => {
    let held = pushPrefs({ likes: false, follows: true }) as Prefs;
    fakeFetch.when('GET', '/v1/me/push', () => ({ body: myPush(held) }));
    await open('on');
    let count = 0;
    fakeFetch.when('PUT', '/v1/me/push', (call: FakeCall): FakeReply => {
      count += 1;
      // Returns before the merge, so the server never holds the failed change and the second reply
      // carries likes as false.
      if (count === 1) return { status: 500, body: { message: 'Сбой' }, delayMs: 40 };
      held = { ...held, ...(call.body as { prefs: Prefs }).prefs };
      return { body: myPush(held) };
    });
    fireEvent.press(toggle('Лайки и репосты'));
    fireEvent.press(toggle('Новые подписчики'));
    expect(await screen.findByText('Сбой')).toBeTruthy();
    expect(checked('Лайки и репосты')).toBe(false);
    expect(checked('Новые подписчики')).toBe(false);
  });

  // Pressing the master here needs two steps, turning the device on and saving all as true; the
  // switch shows on when both have succeeded.
  test('off with all false: the master turns push on, then saves all', async () => {
    mergingServer({ all: false });
    await open('off');
    fireEvent.press(toggle(MASTER));
    await waitFor(() => expect(puts()).toEqual([{ prefs: { all: true } }]));
    expect(pushBindingControl.calls().enable).toBe(1);
    await waitFor(() => expect(checked(MASTER)).toBe(true));
  });

  test('one turnOn at a time, the master disabled meanwhile', async () => {
    let finish!: (answer: EnableOutcome) => void;
    // finish is assigned when the enable is called, so the test may use it only after a press.
    pushBindingControl.enableWith(() => new Promise((done) => (finish = done)));
    mergingServer({ all: true });
    await open('off');
    const button = screen.getByRole('button', { name: 'Включить уведомления' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(pushBindingControl.calls().enable).toBe(1);
    expect(usable(MASTER)).toBe(false);
    await act(async () => finish('on'));
    expect(checked(MASTER)).toBe(true);
    // all was already true: nothing to save.
    expect(puts()).toEqual([]);
  });

  test('master off saves all false first and only then drops the subscription', async () => {
    mergingServer({ all: true });
    await open('on');
    // The screen has already drawn itself with push on. From here a fresh read of the binding
    // answers off, as it would once the subscription is gone.
    pushBindingControl.setState('off');
    fireEvent.press(toggle(MASTER));
    await waitFor(() => expect(pushBindingControl.calls().disable).toBe(1));
    // The body proves what was saved, while the next test proves the order: when this save fails,
    // disable is not called at all.
    expect(puts()).toEqual([{ prefs: { all: false } }]);
    await waitFor(() => expect(checked(MASTER)).toBe(false));
    // Off with all false is a choice made for the whole account, so the hint about push being off
    // on this device stays away.
    expect(screen.queryByText('Уведомления на телефон выключены')).toBeNull();
  });

  // Dropping the subscription despite the failed save would leave the account wanting push with
  // this device silently cut off, so both halves stay as they were.
  test('a failed master off keeps the subscription', async () => {
    fakeFetch.when('GET', '/v1/me/push', { body: myPush({ all: true }) });
    fakeFetch.when('PUT', '/v1/me/push', { status: 500, body: { message: 'Не сохранилось' } });
    await open('on');
    fireEvent.press(toggle(MASTER));
    expect(await screen.findByText('Не сохранилось')).toBeTruthy();
    expect(pushBindingControl.calls().disable).toBe(0);
    expect(checked(MASTER)).toBe(true);
  });

  test('"Как это сделать ›" opens the guide', async () => {
    mergingServer();
    await open('safari');
    fireEvent.press(screen.getByRole('link', { name: 'Как это сделать ›' }));
    expect(screen.getByText('Добавьте «Тивру» на экран «Домой»')).toBeTruthy();
  });
});
