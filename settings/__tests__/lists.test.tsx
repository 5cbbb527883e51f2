/*
 * Covers three settings screens built on account data: signed-in devices, blocked people and
 * account deletion. The tests render a screen with the same session over a fake fetch, press
 * through the native alert or sheet, and check both the screen and the requests sent. The common
 * thread is failure: a refused action must leave the row or the typed text in place and show a
 * message. Replies for an action are registered before its press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccountSettings } from '@/settings/AccountSettings';
import { Blocked } from '@/settings/Blocked';
import { Devices } from '@/settings/Devices';
import { author, me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * The mixed-case name matters to the deletion tests, which type it in different forms.
 */
const ACCOUNT = { token: 'tok', me: me({ username: 'Sample_K' }) as never };
/**
 * Defaults to another device used just now; a test sets `current: true` for the device in hand.
 */
const session = (o: Record<string, unknown>) => ({
  id: 1,
  device: 'Pixel Тивра 1.0.0',
  createdAt: '2026-01-01T00:00:00Z',
  lastUsedAt: new Date().toISOString(),
  current: false,
  ...o,
});

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  restoreFetch = fakeFetch.install();
  fakeFetch.when('GET', '/v1/me', { body: me({ username: 'Sample_K' }) });
});
afterEach(() => restoreFetch());

describe('devices', () => {
  test('only this device: no "Другие", the line instead of the button', async () => {
    fakeFetch.when('GET', '/v1/auth/sessions', {
      body: { sessions: [session({ current: true, device: '' })] },
    });
    await renderWithProviders(<Devices />, { session: ACCOUNT });
    expect(await screen.findByText('Других устройств нет.')).toBeTruthy();
    expect(screen.getByText('Устройство')).toBeTruthy();
    expect(screen.getByText('Сейчас')).toBeTruthy();
    expect(screen.queryByText('Другие')).toBeNull();
  });

  test('one malformed session fails the whole list', async () => {
    // The second id is text instead of a number. One bad entry rejects the whole reply here,
    // unlike the blocked list, which drops a bad person and shows the rest.
    fakeFetch.when('GET', '/v1/auth/sessions', {
      body: { sessions: [session({ current: true }), session({ id: 'x' })] },
    });
    await renderWithProviders(<Devices />, { session: ACCOUNT });
    expect(await screen.findByText('Сервер ответил непонятно. Попробуйте ещё раз')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });

  test('another device shows its age; a cancelled alert sends nothing, a failed sign-out keeps the row', async () => {
    // Ninety minutes is 1.5 hours, which the row rounds up to "2 ч".
    const ninetyMinutesAgo = new Date(Date.now() - 90 * 60_000).toISOString();
    fakeFetch.when('GET', '/v1/auth/sessions', {
      body: {
        sessions: [
          session({ current: true, id: 1 }),
          session({ id: 2, device: 'Ноутбук', lastUsedAt: ninetyMinutesAgo }),
        ],
      },
    });
    await renderWithProviders(<Devices />, { session: ACCOUNT });
    expect(await screen.findByText('Был(а) 2 ч')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ноутбук' }));
    expect(fakePlatform.alert.last().title).toBe('Выйти на этом устройстве?');
    fakePlatform.alert.press('Отмена');
    fireEvent.press(screen.getByRole('button', { name: 'Выйти на всех других устройствах' }));
    // Closes the alert without choosing a button, the second way out after "Отмена". Neither may
    // send a request, which the next check confirms for both.
    fakePlatform.alert.dismiss();
    expect(fakeFetch.calls.filter((c) => c.method !== 'GET')).toEqual([]);
    // The server says the session has already ended, but the row still stays: it is not removed
    // when the request fails.
    fakeFetch.when('DELETE', '/v1/auth/sessions/2', {
      status: 404,
      body: { error: 'x', message: 'Это устройство уже вышло' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ноутбук' }));
    fakePlatform.alert.press('Выйти');
    expect(await screen.findByText('Это устройство уже вышло')).toBeTruthy();
    expect(screen.getByText('Ноутбук')).toBeTruthy();
  });
});

describe('blocked people', () => {
  test('a malformed person is dropped; unblocking the last one leaves the empty view', async () => {
    // The second entry has a text id and lacks the name fields, so it is left out and Артём is the
    // only row.
    fakeFetch.when('GET', '/v1/me/blocks', {
      body: { users: [author({ id: 7, username: 'artem', displayName: 'Артём' }), { id: 'bad' }] },
    });
    fakeFetch.when('DELETE', '/v1/users/artem/block', { status: 204 });
    // The cached profile is seeded so the test can see it marked as outdated after the unblock,
    // which makes a later use of it load again.
    const view = await renderWithProviders(<Blocked />, {
      session: ACCOUNT,
      seed: [[['profile', 'artem'], { username: 'artem' }]],
    });
    expect(await screen.findByText('@artem')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Разблокировать Артём' }));
    expect(await screen.findByText('Никого не заблокировано')).toBeTruthy();
    expect(screen.getByText('Пользователь разблокирован')).toBeTruthy();
    expect(view.queryClient.getQueryState(['profile', 'artem'])?.isInvalidated).toBe(true);
  });

  test('a failed unblock keeps the row and shows the message', async () => {
    fakeFetch.when('GET', '/v1/me/blocks', {
      body: { users: [author({ id: 7, username: 'artem', displayName: 'Артём' })] },
    });
    // `fail` stands for a request that gets no answer at all, hence the message about the
    // connection.
    fakeFetch.when('DELETE', '/v1/users/artem/block', { fail: true });
    await renderWithProviders(<Blocked />, { session: ACCOUNT });
    fireEvent.press(await screen.findByRole('button', { name: 'Разблокировать Артём' }));
    expect(await screen.findByText('Нет подключения к интернету')).toBeTruthy();
    expect(screen.getByText('@artem')).toBeTruthy();
  });
});

describe('account deletion', () => {
  // Opening the sheet does not send the deletion, so tests can register the DELETE reply after
  // calling this.
  async function openSheet() {
    await renderWithProviders(<AccountSettings />, { session: ACCOUNT });
    fireEvent.press(screen.getByRole('button', { name: 'Удалить аккаунт' }));
  }
  const field = () => screen.getByLabelText('Имя пользователя для подтверждения');

  test('a failure shows under the field and keeps the typed text', async () => {
    await openSheet();
    fakeFetch.when('DELETE', '/v1/me', { fail: true });
    // The "@" and the letter case are ignored when the text is compared with "Sample_K", so the
    // button works. The request then carries the bare lower-case "sample_k".
    fireEvent.changeText(field(), '@sample_k');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    expect(await screen.findByText('Нет подключения к интернету')).toBeTruthy();
    expect(field().props.value).toBe('@sample_k');
    expect(fakeFetch.calls.find((c) => c.method === 'DELETE')?.body).toEqual({ confirm: 'sample_k' });
  });

  test('"Sample" does not enable the button', async () => {
    await openSheet();
    // The beginning of the name is not enough; the whole of it has to be typed.
    fireEvent.changeText(field(), 'Sample');
    expect(screen.getByRole('button', { name: 'Удалить навсегда' })).toBeDisabled();
  });

  test('a failed sign-out after the deletion shows its message and goes nowhere', async () => {
    await openSheet();
    fakeFetch.when('DELETE', '/v1/me', { status: 204 });
    fakeFetch.when('POST', '/v1/auth/logout', { status: 204 });
    // The server has deleted the account, but clearing the device's secure store fails. The screen
    // must then report that failure instead of announcing success.
    fakePlatform.secureStore.fail('remove');
    fireEvent.changeText(field(), 'Sample_K');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    // Waits for the message first, so the two absence checks below run after the sign-out has
    // failed and not while it is still going on.
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(routerDouble.replace).not.toHaveBeenCalled();
    expect(screen.queryByText('Аккаунт удалён')).toBeNull();
  });
});
