/*
 * Checks that a token given to one render does not reach a request sent by the next. The tests
 * depend on their order: the first signs in, the second renders without a session and inspects the
 * headers recorded for its ping.
 */
import { useEffect } from 'react';

import { request } from '@/core/api/request';
import * as fx from '@/test/apiFixtures';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

const fake = installFakeFetch();

// Effects run children first: this request goes out before the session's boot hands over its hooks.
function EarlyRequest() {
  useEffect(() => {
    // The first test scripts no reply for this ping, so it fails there and the catch drops the
    // error.
    request('/v1/ping').catch(() => undefined);
  }, []);
  return null;
}

describe('each render starts from no identity', () => {
  test('an account signs in for the first test', async () => {
    fake.when('GET', '/v1/me', { body: fx.me() });
    const view = await renderWithProviders(<EarlyRequest />, { session: { token: 'tok-first' } });
    expect(view.session().token).toBe('tok-first');
  });

  test("a request sent before the next session boots carries nothing of the last test's", async () => {
    fake.when('GET', '/v1/ping', { body: {} });
    await renderWithProviders(<EarlyRequest />);
    const ping = fake.calls.find((call) => call.path === '/v1/ping');
    // With no ping recorded the value is undefined, which toHaveProperty rejects even under `not`,
    // so a missing request fails too.
    expect(ping?.headers).not.toHaveProperty('authorization');
  });
});
