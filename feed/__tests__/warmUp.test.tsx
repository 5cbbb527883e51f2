/*
 * Checks that the first for-you page can be loaded before the screen exists, and that the screen
 * then uses it without a second request. The link between the two steps is the query client, which
 * both must share. Requests are counted on a fake server that is reset and installed anew for each
 * test.
 */
import { screen } from '@testing-library/react-native';

import * as fx from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { FeedScreen } from '../FeedScreen';
import { warmForYou } from '../useFeed';

const server = createFakeFetch();
let restore: () => void = () => undefined;
beforeEach(() => {
  server.reset();
  server.when('GET', /\/v1\/feed\?tab=foryou/, {
    body: { items: [fx.post({ id: 1, text: 'Первый пост' })] },
  });
  server.when('GET', '/v1/badges/state', { body: { enabled: false, call: null } });
  restore = server.install();
});
afterEach(() => restore());

/**
 * The prefix leaves out the badge state request, which the screen may make for itself.
 */
const feedCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/feed'));

describe('the feed asked for before its screen is drawn', () => {
  test('opened on the feed, the screen shows the page asked for at launch and asks for none of its own', async () => {
    const queryClient = createTestQueryClient();
    await warmForYou(queryClient, '/');
    expect(feedCalls()).toHaveLength(1);

    // The cached page never goes stale and is not refetched on mount, so the count stays at 1
    // after drawing.
    await renderWithProviders(<FeedScreen onOpenLink={jest.fn()} onOpenComments={jest.fn()} />, {
      queryClient,
    });
    expect(await screen.findByText('Первый пост')).toBeTruthy();
    expect(feedCalls()).toHaveLength(1);
  });

  // Any path other than '/' resolves at once without touching the client, so all requests are
  // counted here, not just those for the feed.
  test.each(['/p/5', '/messages', '/tag/кофе'])('opened on %s, nothing is asked for', async (path) => {
    await warmForYou(createTestQueryClient(), path);
    expect(server.calls).toHaveLength(0);
  });
});
