/*
 * Checks the feed tuning screen: choosing topics, switching news off as a guest, and resetting the
 * recommendations. Signed-in tests start with a recommended feed in the query cache, and the fake
 * server records what is sent. Topic changes are judged by the bodies of the PUT requests, the
 * reset by whether the seeded feed outlives the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TuneScreen } from '@/discovery/TuneScreen';
import { feedSettings, me } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { alertControl } from '@/test/platform/alert';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

const FAIL = { status: 500, body: { error: 'internal', message: 'Сервис недоступен' } };
const FEED_PAGE = { pages: [{ items: [] }], pageParams: [null] };
const TOPICS = {
  topics: [
    { id: 'city', title: 'Город' },
    { id: 'tech', title: 'Технологии' },
    { id: 'food', title: 'Еда' },
    { id: 'books', title: 'Книги' },
  ],
  // "gone" is no longer offered: it stays out of the selection and of every save.
  selected: ['city', 'gone', 'tech', 'food'],
};

const fake = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fake.reset();
  restoreFetch = fake.install();
  fake.when('GET', '/v1/me', { body: me() });
  // No share of its own is set, so the screen falls back to the default, and the first test
  // expects to read "20% ленты".
  fake.when('GET', '/v1/feed/settings', { body: feedSettings({ newsShare: null, newsShareDefault: 20 }) });
  fake.when('GET', '/v1/feed/topics', { body: TOPICS });
  fake.when('GET', '/v1/me/tags', { body: { tags: [] } });
});
afterEach(() => restoreFetch());

/**
 * Signed in unless told otherwise; the guest test draws the screen itself, without a session.
 */
const open = (session = { token: 'tok', me: me() as never }) =>
  renderWithProviders(<TuneScreen />, { session, seed: [[['feed', 'foryou'], FEED_PAGE]] });
/**
 * Gives the bodies in the order sent, so a test sees both how many saves went out and what each
 * held.
 */
const puts = () => fake.calls.filter((c) => c.method === 'PUT').map((c) => c.body);

describe('feed tuning', () => {
  test('under 3 topics nothing is sent; a third again sends the whole selection, the new one last', async () => {
    fake.when('PUT', '/v1/feed/topics', { status: 204 });
    await open();
    // The selection starts as city, tech and food, since "gone" is not offered. Taking tech away
    // leaves two, below the minimum, so the change stays on the screen.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Технологии' }));
    expect(screen.getByText('Выберите хотя бы 3 темы')).toBeTruthy();
    expect(puts()).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Книги' }));
    // City and food keep their order and books comes after them. There is one request in all: the
    // step down to two topics is not sent later either.
    await waitFor(() => expect(puts()).toEqual([{ topics: ['city', 'food', 'books'] }]));
    expect(screen.getByText('20% ленты')).toBeTruthy();
  });

  test('a guest turning news off is asked to sign in, and the switch stays off', async () => {
    await renderWithProviders(<TuneScreen />);
    fireEvent.press(await screen.findByRole('switch', { name: 'Не показывать новости совсем' }));
    expect(await screen.findByText('Войдите, чтобы выключить новости')).toBeTruthy();
    expect(fake.calls.filter((c) => c.method === 'PATCH')).toEqual([]);
    // The followed tags belong to an account, so a guest's screen must not ask for them.
    expect(fake.calls.some((c) => c.path === '/v1/me/tags')).toBe(false);
  });

  test('leaving after a failed reset keeps the feed; after a successful one resets it', async () => {
    // The first reset gets this failure and the next one the 204 registered below, so both halves
    // of the test use the same address.
    fake.when('POST', '/v1/feed/reset', FAIL, 1);
    fake.when('POST', '/v1/feed/reset', { status: 204 });
    const failed = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Сбросить рекомендации' }));
    expect(alertControl.last().title).toBe('Сбросить рекомендации?');
    // Nothing is sent until the system dialog is confirmed; the control stands in for the user
    // pressing its button.
    alertControl.press('Сбросить');
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    failed.unmount();
    expect(failed.queryClient.getQueryData(['feed', 'foryou'])).toEqual(FEED_PAGE);

    // A second screen with its own seeded feed, so the failed attempt has no part in what is
    // checked from here on.
    const done = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Сбросить рекомендации' }));
    alertControl.press('Сбросить');
    expect(await screen.findByText('Рекомендации сброшены')).toBeTruthy();
    done.unmount();
    await waitFor(() => expect(done.queryClient.getQueryData(['feed', 'foryou'])).toBeUndefined());
    // Query keys are matched element by element, not by their letters: resetting the family "feed"
    // does not touch "feed-settings".
    expect(done.queryClient.getQueryData(['feed-settings'])).toBeDefined();
  });
});
