/*
 * Checks the tag page against a fake server: what it asks for, how following and hiding show
 * before the server answers, and what a refusal undoes. Each test opens the page signed in, with a
 * recommended feed already in the query cache. That seeded feed is the probe: after the page is
 * unmounted it must still be there if the follow failed, and be gone if it succeeded. Failing
 * answers can be held back by a promise, so the state in between can be seen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TagScreen } from '@/discovery/TagScreen';
import { me, post, tagInfo } from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('expo-router', () => ({
  ...require('@/test/routerDouble').expoRouterMock(),
  // Capitals on purpose: the routes below are registered for "abc" alone, so the page works only
  // if it lowers the tag before asking.
  useLocalSearchParams: () => ({ tag: 'ABC' }),
}));

const TAG = '/v1/tags/abc';
const FAIL = { status: 500, body: { error: 'internal', message: 'Сервис недоступен' } };
/**
 * The shape an infinite query keeps in the cache: a list of pages and, beside it, the parameter
 * each was loaded with.
 */
const FEED_PAGE = { pages: [{ items: [] }], pageParams: [null] };

const fake = createFakeFetch();
let restoreFetch: () => void;
beforeEach(() => {
  fake.reset();
  restoreFetch = fake.install();
  fake.when('GET', '/v1/me', { body: me() });
  fake.when('GET', TAG, { body: tagInfo({ tag: 'abc', posts: 21, today: 2, related: [] }) });
  fake.when('GET', `${TAG}/posts?sort=top`, { body: { posts: [post({ id: 5 })], nextOffset: null } });
});
afterEach(() => restoreFetch());

const open = () =>
  renderWithProviders(<TagScreen />, {
    session: { token: 'tok', me: me() as never },
    seed: [[['feed', 'foryou'], FEED_PAGE]],
  });

describe('the tag page', () => {
  test('a tag in capitals is asked for, and shown, in lower case; the first page sends no offset', async () => {
    await open();
    expect(await screen.findByText('#abc')).toBeTruthy();
    expect(screen.getByText('21 пост · 2 за сегодня')).toBeTruthy();
    // The whole list is compared in order, so a repeated request, a capital letter or an
    // `offset=0` in the address would fail here.
    expect(fake.calls.map((c) => c.path).filter((p) => p.startsWith('/v1/tags'))).toEqual([
      TAG,
      `${TAG}/posts?sort=top`,
    ]);
  });

  test('a failed follow writes the flag back with the message, and leaving then keeps the feed', async () => {
    // The promise below runs its function at once, so `answer` is already the real release by the
    // time the page opens; the empty function only gives it a value to start with.
    let answer: () => void = () => undefined;
    fake.when('PUT', `${TAG}/follow`, { ...FAIL, until: new Promise<void>((resolve) => (answer = resolve)) });
    const view = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Подписаться на тег' }));
    // The answer is still held, so the button has turned on the press alone.
    expect(await screen.findByRole('button', { name: 'Вы подписаны' })).toBeTruthy();
    answer();
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Подписаться на тег' })).toBeTruthy();
    view.unmount();
    // No change was accepted, so leaving has nothing to reset and the seeded page is untouched.
    expect(view.queryClient.getQueryData(['feed', 'foryou'])).toEqual(FEED_PAGE);
  });

  test('a follow that succeeds toasts, and leaving afterwards resets the feed', async () => {
    fake.when('PUT', `${TAG}/follow`, { status: 204 });
    const view = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Подписаться на тег' }));
    expect(await screen.findByText('Посты с #abc будут чаще в ленте')).toBeTruthy();
    view.unmount();
    // A reset query goes back to having no data, which tells it apart from one that is merely
    // marked stale.
    await waitFor(() => expect(view.queryClient.getQueryData(['feed', 'foryou'])).toBeUndefined());
  });

  test('hiding from the menu shows the banner at once; a failed "Вернуть" brings it back with the message', async () => {
    let answer: () => void = () => undefined;
    fake.when('POST', '/v1/feed/hidden-tags', { status: 204 });
    fake.when('DELETE', '/v1/feed/hidden-tags/abc', {
      ...FAIL,
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Ещё' }));
    fireEvent.press(screen.getByRole('button', { name: 'Не показывать в ленте' }));
    expect(await screen.findByText('Вы скрыли этот тег из ленты')).toBeTruthy();
    // Makes sure the hide has gone out before it is undone, so the two requests do not run into
    // each other.
    await waitFor(() => expect(fake.calls.some((c) => c.method === 'POST')).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    // The DELETE is still held here: the banner goes on the press, and comes back only once the
    // failure is released.
    await waitFor(() => expect(screen.queryByText('Вы скрыли этот тег из ленты')).toBeNull());
    answer();
    expect(await screen.findByText('Сервис недоступен')).toBeTruthy();
    expect(await screen.findByText('Вы скрыли этот тег из ленты')).toBeTruthy();
  });
});
