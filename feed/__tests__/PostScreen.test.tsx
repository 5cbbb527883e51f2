/*
 * Checks the single-post screen against a fake server, with the route's parameters and the focus
 * under the test's control. A test sets mockParams, installs the server through serve and then
 * renders, because the screen reads both as it mounts. View events are replaced by mocks, so
 * impressions show up as calls. The hook after each test takes down the server, the focus and the
 * recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { events } from '@/core/cache/events';
import { createFakeFetch } from '@/test/fakeFetch';
import { asPost } from '@/test/renderPost';
import { focusControl } from '@/test/router';
import { renderWithProviders } from '@/test/renderWithProviders';

import { PostScreen } from '../PostScreen';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read at each
 * call, so a test can assign new parameters before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('@/test/router').routerModule,
  useLocalSearchParams: () => mockParams,
}));
// The shipped mock lacks the module flag, so its default export would be the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@/core/cache/events', () => ({
  events: { shown: jest.fn(), hidden: jest.fn(), push: jest.fn() },
}));

const POST = asPost({ id: 12, text: 'Пост из уведомления', commentCount: 3 });
/**
 * Differs from POST in its text alone, which tells the server's answer from the cached copy on
 * screen.
 */
const fresh = { ...POST, text: 'Пост с сервера' };

/**
 * Does nothing until serve replaces it, so the hook below can call it in any case.
 */
let restore = () => undefined as void;
afterEach(() => {
  restore();
  focusControl.reset();
  jest.clearAllMocks();
});

function serve(body: unknown = fresh) {
  const server = createFakeFetch();
  server.when('GET', '/v1/posts/12', { body });
  server.when('GET', /\/v1\/posts\/12\/comments/, { body: { comments: [], nextBefore: null } });
  restore = server.install();
  return server;
}

test('a cached post with comments=1 opens its sheet at once and is asked for again', async () => {
  mockParams = { id: '12', comments: '1' };
  const server = serve();
  await renderWithProviders(<PostScreen />, { seed: [[['post', 12], POST]] });
  expect(await screen.findByText('Комментарии · 3')).toBeOnTheScreen();
  // No real layout happens in the test, so the area's height stays 0 and the slide is not drawn
  // until this event.
  fireEvent(screen.getByTestId('post-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  expect(await screen.findByText('Пост с сервера')).toBeOnTheScreen();
  // The exact path leaves out the comments request, so this counts the refetch of the post alone.
  expect(server.calls.filter((c) => c.path === '/v1/posts/12')).toHaveLength(1);
});

// A lenient parse such as parseInt would read 12 from this id and send a request, which the
// installed server would record.
test('an id that is no number is not found and never asked for', async () => {
  mockParams = { id: '12abc' };
  const server = serve();
  await renderWithProviders(<PostScreen />);
  expect(await screen.findByText('Пост удалён или недоступен')).toBeOnTheScreen();
  expect(server.calls.filter((c) => c.path.startsWith('/v1/posts'))).toEqual([]);
});

test('the post is shown under the source "post" while the screen has the focus', async () => {
  mockParams = { id: '12' };
  serve();
  await renderWithProviders(<PostScreen />);
  await waitFor(() => expect(events.shown).toHaveBeenCalledWith(12, 'post'));
  focusControl.set(false);
  expect(events.hidden).toHaveBeenCalledWith(12);
  focusControl.set(true);
  // One call from the first showing and one from the return of the focus; the loss of focus
  // between them gave the hidden call.
  expect(events.shown).toHaveBeenCalledTimes(2);
});
