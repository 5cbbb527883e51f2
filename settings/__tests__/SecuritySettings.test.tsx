/*
 * Tests the Yandex ID and Telegram rows of the security screen, from the press through the unlink
 * menu and the password prompt to the request. open() gives the session and the fake server the
 * same account, a test scripts further replies, and sent() lists the requests to compare. A table
 * covers combinations of linked state and password; separate tests cover closing the prompt, a
 * cancelled sign-in, a failed unlink and the code sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SecuritySettings } from '@/settings/SecuritySettings';
import { me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const OPTIONS = { inviteRequired: false, telegram: true, yandex: true, captcha: false };

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  restoreFetch = fakeFetch.install();
  // The table expects this token in the Yandex ID link requests; the cancelled sign-in test
  // replaces it with null.
  fakePlatform.yandexLogin.setModule({ token: 'ya-token' });
});
afterEach(() => restoreFetch());

/**
 * The same account answers GET /v1/me and fills the session, so a reload can't change the row
 * under test. The options are seeded under their query key, so the rows can be pressed right after
 * rendering.
 */
async function open(fields: Record<string, unknown>, options = OPTIONS) {
  const account = me(fields);
  fakeFetch.when('GET', '/v1/me', { body: account });
  return renderWithProviders(<SecuritySettings />, {
    session: { token: 'tok', me: account as never },
    seed: [[['auth-options'], options]],
  });
}

// The modal that holds the password field, so its back action can be run.
function promptModal() {
  // Climbs from the input to the nearest Modal, whose onRequestClose is what React Native calls
  // for the Android back button.
  let node = screen.getByLabelText('Пароль от аккаунта').parent;
  while (node && node.type !== Modal) node = node.parent;
  if (!node) throw new Error('the password field is outside a modal');
  return node;
}

/**
 * Leaves out reads of the account, which aren't what a press is meant to send, and keeps the other
 * calls in order.
 */
const sent = () => fakeFetch.calls.filter((call) => call.path !== '/v1/me' || call.method !== 'GET');

/**
 * sheetRow is the menu entry to press, or null when no menu opens; prompt is the dialog's title,
 * or null when no password is asked for.
 */
type Case = [
  row: string,
  fields: Record<string, unknown>,
  sheetRow: string | null,
  prompt: string | null,
  request: { method: string; path: string; body: unknown },
];

/**
 * With a password on the account, the prompt opens and the password goes into the body; without
 * one, the request follows directly. Yandex ID has no unlink case without a password because the
 * app refuses it, which a separate test covers.
 */
const CASES: Case[] = [
  [
    'Яндекс ID',
    { hasPassword: true },
    null,
    'Привязать Яндекс ID',
    { method: 'POST', path: '/v1/me/yandex', body: { token: 'ya-token', password: 'secret-1' } },
  ],
  [
    'Яндекс ID',
    { hasPassword: false },
    null,
    null,
    { method: 'POST', path: '/v1/me/yandex', body: { token: 'ya-token' } },
  ],
  [
    'Яндекс ID',
    { yandexLinked: true },
    'Отвязать Яндекс ID',
    'Отвязать Яндекс ID',
    { method: 'DELETE', path: '/v1/me/yandex', body: { password: 'secret-1' } },
  ],
  [
    'Telegram',
    {},
    null,
    'Привязать Telegram',
    { method: 'POST', path: '/v1/me/telegram/link-code', body: { password: 'secret-1' } },
  ],
  [
    'Telegram',
    { hasPassword: false },
    null,
    null,
    { method: 'POST', path: '/v1/me/telegram/link-code', body: {} },
  ],
  [
    'Telegram',
    { telegramLinked: true },
    'Отвязать Telegram',
    'Отвязать Telegram',
    { method: 'DELETE', path: '/v1/me/telegram', body: { password: 'secret-1' } },
  ],
  [
    'Telegram',
    { telegramLinked: true, hasPassword: false },
    'Отвязать Telegram',
    null,
    { method: 'DELETE', path: '/v1/me/telegram', body: {} },
  ],
];

describe('the security rows', () => {
  test.each(CASES)(
    '%s with %j: sheet %p, prompt %p, then %j',
    async (row, fields, sheetRow, prompt, request) => {
      await open(fields);
      // DELETE gets an empty 204. The link-code request gets a bot and a code, while Yandex ID
      // linking gets a whole account, which the row writes in place of the old one.
      fakeFetch.when(
        request.method,
        request.path,
        request.method === 'DELETE'
          ? { status: 204 }
          : {
              body: request.path.endsWith('link-code')
                ? { bot: 'tivra_help_bot', code: 'C0DE' }
                : me({ yandexLinked: true }),
            },
      );
      fireEvent.press(screen.getByRole('button', { name: row }));
      if (sheetRow) fireEvent.press(screen.getByRole('button', { name: sheetRow }));
      if (prompt) {
        expect(screen.getByText(prompt)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeDisabled();
        fireEvent.changeText(screen.getByLabelText('Пароль от аккаунта'), 'secret-1');
        fireEvent.press(screen.getByRole('button', { name: 'Подтвердить' }));
      } else {
        expect(screen.queryByLabelText('Пароль от аккаунта')).toBeNull();
      }
      // The sign-in and the request are asynchronous, so the check is retried until one request is
      // recorded.
      await waitFor(() => expect(sent()).toHaveLength(1));
      expect(sent()[0]).toMatchObject(request);
    },
  );

  // Each way out has to clear the password, so the prompt is opened again afterwards and its field
  // is read.
  test.each<[string, () => void]>([
    ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
    ['the dimmed area', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    ['the back key', () => act(() => promptModal().props.onRequestClose())],
  ])('the password prompt closed by %s forgets the typed password', async (_way, close) => {
    await open({ hasPassword: true });
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    fireEvent.changeText(screen.getByLabelText('Пароль от аккаунта'), 'secret-1');
    close();
    expect(screen.queryByLabelText('Пароль от аккаунта')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    expect(screen.getByLabelText('Пароль от аккаунта')).toHaveProp('value', '');
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeDisabled();
    expect(sent()).toEqual([]);
  });

  test('Yandex ID cannot be unlinked from an account without a password', async () => {
    await open({ yandexLinked: true, hasPassword: false });
    fireEvent.press(screen.getByRole('button', { name: 'Яндекс ID' }));
    expect(await screen.findByText('Отвязать Яндекс ID можно, когда у аккаунта есть пароль')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  // A null token yields no proof, so linking stops before it reaches a request or a toast.
  test('a cancelled Yandex ID sign-in sends nothing and says nothing', async () => {
    fakePlatform.yandexLogin.setModule({ token: null });
    await open({ hasPassword: false });
    fireEvent.press(screen.getByRole('button', { name: 'Яндекс ID' }));
    // Waits until the sign-in has been asked for; without this the checks below could pass before
    // anything had happened.
    await waitFor(() => expect(fakePlatform.yandexLogin.logins()).toBe(1));
    expect(sent()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('without Yandex ID among the sign-in options there is no Yandex ID row, linked or not', async () => {
    await open({ yandexLinked: true }, { ...OPTIONS, yandex: false });
    expect(screen.queryByRole('button', { name: 'Яндекс ID' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Telegram' })).toBeTruthy();
  });

  test('a failed unlink keeps "Привязан" and shows the message', async () => {
    await open({ telegramLinked: true, hasPassword: false });
    // The rejected DELETE skips the local patch, so the account still counts as linked.
    fakeFetch.when('DELETE', '/v1/me/telegram', {
      status: 403,
      body: { error: 'x', message: 'Неверный пароль' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    fireEvent.press(screen.getByRole('button', { name: 'Отвязать Telegram' }));
    expect(await screen.findByText('Неверный пароль')).toBeTruthy();
    expect(screen.getByText('Привязан')).toBeTruthy();
  });

  test('a link code with a bot name no messenger has shows the broken-reply toast and no sheet', async () => {
    await open({ hasPassword: false });
    // The bot name becomes the path of the link that the sheet opens, so a name with a dot and a
    // slash has to be refused before the sheet appears.
    fakeFetch.when('POST', '/v1/me/telegram/link-code', { body: { bot: 'x.evil/path', code: '1234' } });
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    expect(await screen.findByText('Сервер ответил непонятно. Попробуйте ещё раз')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Открыть бота' })).toBeNull();
  });

  test('the link-code sheet opens the bot, and "Готово" reloads the account', async () => {
    const view = await open({ hasPassword: false });
    fakeFetch.when('POST', '/v1/me/telegram/link-code', { body: { bot: 'tivra_help_bot', code: 'C0DE' } });
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    expect(await screen.findByText('C0DE')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть бота' }));
    await waitFor(() => expect(fakePlatform.openExternal.opened()).toEqual(['https://t.me/tivra_help_bot']));
    // Drops the earlier account reply, so the reload gets one with telegramLinked true and the row
    // can change.
    fakeFetch.reset();
    fakeFetch.when('GET', '/v1/me', { body: me({ hasPassword: false, telegramLinked: true }) });
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(await screen.findByText('Привязан')).toBeTruthy();
    expect(view.session().me?.telegramLinked).toBe(true);
  });
});
