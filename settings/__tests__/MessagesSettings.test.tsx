/*
 * Tests that settings are saved as soon as they are tapped: the session shows the new value at
 * once, requests for one setting go out one at a time, and a failure puts back the earlier value.
 * The tests script replies on a fake fetch, hold one back with held() where timing matters, tap,
 * and then compare the recorded request bodies and the session with what is expected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MessagesSettings } from '@/settings/MessagesSettings';
import { NotificationsSettings } from '@/settings/NotificationsSettings';
import { me } from '@/test/apiFixtures';
import { createFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const POLICY = '/v1/me/dm-policy';
const PRESENCE = '/v1/me/presence';
const FAIL: FakeReply = { status: 500, body: { error: 'internal', message: 'Сервис недоступен' } };

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  restoreFetch = fakeFetch.install();
  fakeFetch.when('GET', '/v1/me', { body: me() });
});
afterEach(() => restoreFetch());

/**
 * Builds a reply that waits until open() is called, so a test can act while the request is in
 * flight. The Promise callback runs at once, so the real resolver is in place before held returns;
 * act lets the resulting state updates settle.
 */
function held(answer: FakeReply) {
  let open: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (open = resolve));
  return { reply: { ...answer, until }, open: () => act(async () => open()) };
}

const open = () =>
  renderWithProviders(<MessagesSettings />, { session: { token: 'tok', me: me() as never } });
const bodies = (path: string) => fakeFetch.calls.filter((c) => c.path === path).map((c) => c.body);
/**
 * Two groups offer a button titled "Никто": index 0 is the message policy and index 1 the
 * presence.
 */
const choose = (title: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: title })[index]);

describe('choices saved on change', () => {
  test('quick choices send the first at once and then only the latest', async () => {
    const view = await open();
    const first = held({ status: 204 });
    fakeFetch.when('PUT', POLICY, first.reply, 1);
    fakeFetch.when('PUT', POLICY, { status: 204 });
    choose('Никто');
    choose('Только те, на кого я подписан');
    choose('Все');
    expect(view.session().me?.dmPolicy).toBe('all');
    // The middle choice is never sent: "all" replaced it while the first request was still held.
    expect(bodies(POLICY)).toEqual([{ policy: 'none' }]);
    await first.open();
    await waitFor(() => expect(bodies(POLICY)).toEqual([{ policy: 'none' }, { policy: 'all' }]));
  });

  test('a tap on the chosen value sends nothing', async () => {
    await open();
    // Both titles are the values the fixture account already has.
    choose('Все');
    choose('Собеседники');
    expect(fakeFetch.calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  test('an overtaken failure is silent; the latest failure restores only its own field', async () => {
    const view = await open();
    const first = held(FAIL);
    fakeFetch.when('PUT', POLICY, first.reply, 1);
    fakeFetch.when('PUT', POLICY, FAIL, 1);
    fakeFetch.when('PUT', PRESENCE, { status: 204 });
    choose('Никто', 0);
    choose('Только те, на кого я подписан');
    choose('Никто', 1);
    expect(view.session().me).toMatchObject({ dmPolicy: 'following', presence: 'nobody' });
    await first.open();
    await waitFor(() => expect(bodies(POLICY)).toHaveLength(2));
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    // Back to "all", the value before either failed request, and not to the overtaken "none";
    // presence was saved by its own request and stays.
    expect(view.session().me).toMatchObject({ dmPolicy: 'all', presence: 'nobody' });
  });

  test('a failure that lands after sign-out writes nothing into the guest session', async () => {
    const view = await open();
    const first = held(FAIL);
    fakeFetch.when('PUT', POLICY, first.reply, 1);
    fakeFetch.when('POST', '/v1/auth/logout', { status: 204 });
    fakeFetch.when('POST', '/v1/guest', { body: { guestId: 'g-after' } });
    choose('Никто');
    await act(() => view.session().signOut());
    expect(view.session().me).toBeNull();
    await first.open();
    // Gives the late failure's handlers a turn to run, so the checks below would catch a write.
    await act(async () => undefined);
    expect(view.session().me).toBeNull();
    expect(screen.queryByText('Сервис недоступен')).toBeNull();
  });
});

describe('the reach switch', () => {
  test('on without a value; off is shown at once and a failure turns it back', async () => {
    await renderWithProviders(<NotificationsSettings />, { session: { token: 'tok', me: me() as never } });
    expect(screen.getByText('Push-уведомления на телефон появятся позже.')).toBeTruthy();
    const toggle = () => screen.getByRole('switch', { name: 'Как расходятся мои посты' });
    expect(toggle()).toBeChecked();
    fakeFetch.when('PUT', '/v1/me/notify-reach', FAIL);
    fireEvent.press(toggle());
    // Checked with no await after the press, so the switch has to move before the reply arrives.
    expect(toggle()).not.toBeChecked();
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    expect(toggle()).toBeChecked();
    expect(bodies('/v1/me/notify-reach')).toEqual([{ on: false }]);
  });
});
