import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

// The first start opens the welcome screen unless topics were chosen on this device.
async function topicsDone() {
  await app.context.addInitScript(() => window.localStorage.setItem('tivra.topicsDone', '1'));
}

async function signIn(username = 'anya') {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  return token;
}

const slide = () => app.page.getByTestId('double-tap').first();

test('a guest opens on the seeded for-you feed', async () => {
  await topicsDone();
  await app.open('/');
  await app.shows('Для вас');
  const [feed] = await server.received('GET', '/v1/feed');
  assert.equal(feed.query.tab, 'foryou');
  await app.page.getByRole('button', { name: 'Нравится' }).first().waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
