/*
 * Posts a login without its password from inside the page, so the server refuses it with 400, then
 * checks that the refusal was recorded as a fault and that the fault checks see it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_API_ORIGIN, server, setupApp } from '../harness.mjs';

const app = setupApp();

// What a page sends wrong is a fault of the test unless the test names it.
test('a request the server refuses is a fault with its reason, which expectFaults names', async () => {
  await app.open('/');
  const status = await app.page.evaluate(async (origin) => {
    const res = await fetch(`${origin}/v1/auth/login`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'anya', device: 'браузер' }),
    });
    return res.status;
  }, E2E_API_ORIGIN);
  assert.equal(status, 400);
  const [sent] = await server.received('POST', '/v1/auth/login');
  assert.equal(sent.fault, 'Missing field "password"');
  await app.expectFaults([{ method: 'POST', path: '/v1/auth/login', reason: 'Missing field "password"' }]);
  // Naming the fault above has not used it up: the no-fault check still fails, and so does an
  // expected list that leaves it out.
  await assert.rejects(app.expectNoFaults());
  await assert.rejects(app.expectFaults([]));
});
