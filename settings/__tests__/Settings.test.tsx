/*
 * Renders the settings menu over a fake fetch and checks what a guest, an account and a staff role
 * see, then what the theme, support-mail and sign-out rows do. Default replies for topics, blocks
 * and the invite are registered before each test. A test changes them before it renders, because
 * rendering starts the loads; replies for a button press can be added later. Tests that go through
 * asAccount run signed in, and those that render Settings directly run as a guest.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Settings } from '@/settings/Settings';
import { author, me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { fakePlatform } from '@/test/platform';
import { renderWithProviders } from '@/test/renderWithProviders';
import { routerDouble } from '@/test/routerDouble';

// Jest lifts this call above the imports, so the factory has to require the double itself instead
// of using the imported name.
jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

/**
 * The two orders differ on purpose: the menu line follows `topics`, not `selected`. With all five
 * chosen it names city and tech and counts the other three, giving "city, tech +3".
 */
const TOPICS = {
  topics: ['city', 'tech', 'books', 'sport', 'music'].map((id) => ({ id, title: id })),
  selected: ['music', 'city', 'books', 'tech', 'sport'],
};

const fakeFetch = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fakeFetch.reset();
  // install() hands back its own undo, which afterEach runs so the fake does not outlive the test.
  restoreFetch = fakeFetch.install();
  fakeFetch.when('GET', '/v1/feed/topics', { body: TOPICS });
  fakeFetch.when('GET', '/v1/me/blocks', { body: { users: [] } });
  fakeFetch.when('GET', '/v1/me/invite', { body: { code: 'ANYA-2025', link: 'x', invited: 0, people: [] } });
});
afterEach(() => restoreFetch());

/**
 * The same account goes into the /v1/me reply and the session, so a profile load cannot change the
 * role in the middle of a test. `extra` is spread after `role` and wins over it.
 */
async function asAccount(role = 'user', extra: Record<string, unknown> = {}) {
  const account = me({ role, ...extra });
  fakeFetch.when('GET', '/v1/me', { body: account });
  return renderWithProviders(<Settings />, { session: { token: 'tok', me: account as never } });
}

describe('the menu', () => {
  test('a guest sees the feed, look, support and sign-in sections, and asks for no account data', async () => {
    await renderWithProviders(<Settings />);
    // Waiting for the topics line first lets the menu finish that load before the checks for
    // absent sections run.
    expect(await screen.findByText('city, tech +3')).toBeTruthy();
    for (const title of ['Лента', 'Оформление', 'Поддержка', 'Вход в аккаунт'])
      expect(screen.getByText(title)).toBeTruthy();
    for (const title of ['Аккаунт', 'Конфиденциальность', 'Возможности', 'Админка', 'Выйти']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByText('Тивра 1.0.0 · сборка без обновлений')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Войти или создать аккаунт' }));
    expect(routerDouble.navigate).toHaveBeenCalledWith('/(tabs)/profile');
    expect(routerDouble.push).not.toHaveBeenCalled();
    // Blocks and invite both have good replies registered, so an unwanted guest request would not
    // fail on screen. The call log is what reveals it.
    const paths = fakeFetch.calls.map((call) => call.path);
    expect(paths).not.toContain('/v1/me/blocks');
    expect(paths).not.toContain('/v1/me/invite');
  });

  test('an account sees its name, "Все" without a policy, "0" blocked and "Приглашено: 0"', async () => {
    await asAccount();
    expect(await screen.findByText('Приглашено: 0')).toBeTruthy();
    // A string matches the whole text, so "0" finds the blocked counter and not "Приглашено: 0".
    expect(await screen.findByText('0')).toBeTruthy();
    expect(screen.getByText('@anya')).toBeTruthy();
    expect(screen.getByText('Все')).toBeTruthy();
    expect(screen.getByText('Импорт из Telegram')).toBeTruthy();
    expect(screen.queryByText('Админка')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Личные сообщения' }));
    expect(routerDouble.push).toHaveBeenCalledWith('/settings/messages');
  });

  test.each([
    ['moderator', 'модератор'],
    ['admin', 'админ'],
  ])('a %s sees "Админка" with the badge %s', async (role, badge) => {
    await asAccount(role);
    expect(await screen.findByText('Админка')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  test('the blocked count follows the cached list', async () => {
    // Clears the replies set in beforeEach so that this test can register a failing invite and two
    // blocked people. The fake itself stays installed.
    fakeFetch.reset();
    fakeFetch.when('GET', '/v1/feed/topics', { body: TOPICS });
    fakeFetch.when('GET', '/v1/me/invite', { status: 500, body: { error: 'x', message: 'Сбой' } });
    fakeFetch.when('GET', '/v1/me/blocks', { body: { users: [author({ id: 5 }), author({ id: 6 })] } });
    await asAccount();
    expect(await screen.findByText('2')).toBeTruthy();
    // A failed invite load leaves the whole line out; the pattern would match it with any number.
    expect(screen.queryByText(/Приглашено/)).toBeNull();
  });

  test('the theme sheet marks the current theme and switches it', async () => {
    await renderWithProviders(<Settings />);
    fireEvent.press(screen.getByRole('button', { name: 'Тема' }));
    // The tick is part of the button's name, so this finds the dark option only while it is the
    // current theme.
    expect(screen.getByRole('button', { name: 'Тёмная ✓' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Светлая' }));
    expect(await screen.findByText('Светлая')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Тёмная ✓' })).toBeNull();
  });

  test('support mail that no app takes shows the address', async () => {
    await renderWithProviders(<Settings />);
    fakePlatform.openExternal.refuse();
    fireEvent.press(screen.getByRole('button', { name: 'Написать в поддержку' }));
    const toast = await screen.findByRole('alert');
    // The toast holds the bare address, so the user can still read where to write.
    expect(toast.props.children).toBe('help@tivra.ru');
    expect(fakePlatform.openExternal.opened()).toEqual([]);
  });

  test('a failed sign-out keeps the screen and says so', async () => {
    const view = await asAccount();
    await screen.findByText('Приглашено: 0');
    fakeFetch.when('POST', '/v1/auth/logout', { status: 204 });
    fakeFetch.when('POST', '/v1/guest', { body: { guestId: 'g-new' } });
    // Both server replies are good, so the failure comes from the device's secure store. The
    // session must then keep its account, and the screen must not navigate back.
    fakePlatform.secureStore.fail('remove');
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Не удалось выйти. Попробуйте ещё раз')).toBeTruthy();
    expect(routerDouble.back).not.toHaveBeenCalled();
    expect(view.session().me).not.toBeNull();
  });

  test('signing out goes back to the profile tab as a guest', async () => {
    const view = await asAccount();
    fakeFetch.when('POST', '/v1/auth/logout', { status: 204 });
    fakeFetch.when('POST', '/v1/guest', { body: { guestId: 'g-new' } });
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(routerDouble.back).toHaveBeenCalled());
    // session() is called again here to read the state after the sign-out, not the one from the
    // first render.
    expect(view.session().me).toBeNull();
  });
});
