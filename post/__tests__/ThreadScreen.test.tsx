/*
 * Runs the thread screen against a fake fetch that answers for post 12 and for its replies, and
 * checks the text, the buttons and the navigation that result. A test that renders installs its
 * server first, since the screen starts loading as soon as it mounts. The function that undoes the
 * install sits in a module variable, so cleanup runs even when an expectation throws. The rule for
 * the shown reply count is also checked on its own, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeFetch } from '@/test/fakeFetch';
import * as fx from '@/test/apiFixtures';
import { asPost, ME } from '@/test/renderPost';
import { focusControl } from '@/test/router';
import { renderWithProviders } from '@/test/renderWithProviders';

import { shownReplyCount, ThreadScreen } from '../ThreadScreen';

// Jest hoists this call above the imports, so the factory has to load the router double with
// require. The id is a string, as route parameters are, while the post's own id is the number 12.
jest.mock('expo-router', () => ({
  ...require('@/test/router').routerModule,
  useLocalSearchParams: () => ({ id: '12' }),
}));

const POST = fx.post({ id: 12, text: 'Пост с ответами', replyCount: 2 });
const reply = (id: number) => fx.post({ id, text: `Ответ ${id}` });

/**
 * Starts as a no-op because the count table below installs no server, yet afterEach still calls
 * it.
 */
let restore = () => undefined as void;
afterEach(() => {
  restore();
  focusControl.reset();
  focusControl.router.push.mockClear();
});

/**
 * Hands the installed server back so that a test can add routes before it renders. The null
 * nextAfter marks this page of replies as the last.
 */
function serve(replies: Record<string, unknown>[]) {
  const server = createFakeFetch();
  server.when('GET', '/v1/posts/12', { body: POST });
  server.when('GET', /\/v1\/posts\/12\/replies/, { body: { posts: replies, nextAfter: null } });
  restore = server.install();
  return server;
}

// The loaded number wins only when it is larger and no page is to come: 2 and 3 give 3 at the end,
// but 2 while more may load.
test.each([
  ['the post says 2 and 3 loaded on the last page', 2, 3, false, 3],
  ['the post says 2 and 3 loaded with a page to come', 2, 3, true, 2],
  ['the post says 5 and 3 loaded on the last page', 5, 3, false, 5],
])('%s', (_name, replyCount, loaded, more, shown) => {
  expect(shownReplyCount(asPost({ replyCount }), loaded, more)).toBe(shown);
});

test('the post and its replies, counted as loaded once the last page is in', async () => {
  serve([reply(21), reply(22), reply(23)]);
  await renderWithProviders(<ThreadScreen />);
  expect(await screen.findByText('Ответ 23')).toBeOnTheScreen();
  expect(screen.getByText('Пост с ответами')).toBeOnTheScreen();
  expect(screen.getByText('Ответы постом · 3')).toBeOnTheScreen();
});

test('without replies it says so; a guest\'s "Ответить постом" asks to sign in and stays', async () => {
  serve([]);
  await renderWithProviders(<ThreadScreen />);
  expect(await screen.findByText('Пока никто не ответил постом')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ответить постом' }));
  expect(await screen.findByText('Войдите, чтобы ответить постом')).toBeOnTheScreen();
  expect(focusControl.router.push).not.toHaveBeenCalled();
});

test('an account\'s "Ответить постом" opens the editor replying to the post', async () => {
  serve([]).when('GET', '/v1/me', { body: ME });
  await renderWithProviders(<ThreadScreen />, { session: { token: 'tok-test', me: ME } });
  fireEvent.press(await screen.findByRole('button', { name: 'Ответить постом' }));
  expect(focusControl.router.push).toHaveBeenCalledWith('/editor?reply=12');
});

test('a deleted post shows the server\'s message with "Повторить"', async () => {
  const server = createFakeFetch();
  server.when('GET', '/v1/posts/12', {
    status: 404,
    body: { error: 'not_found', message: 'Пост не найден или удалён' },
  });
  // Both requests fail with the same text, and findByText rejects several matches, so the screen
  // has to show the message once.
  server.when('GET', /\/v1\/posts\/12\/replies/, {
    status: 404,
    body: { error: 'not_found', message: 'Пост не найден или удалён' },
  });
  restore = server.install();
  await renderWithProviders(<ThreadScreen />);
  expect(await screen.findByText('Пост не найден или удалён')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  expect(screen.queryByText(/Ответы постом/)).toBeNull();
});
