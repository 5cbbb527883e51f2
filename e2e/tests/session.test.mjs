import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

async function settle() {
  await app.page.getByRole('tab', { name: 'Лента' }).first().waitFor();
  await app.page.waitForLoadState('networkidle');
}

test('a first start creates one guest, and a reload reuses the stored guest id', async () => {
  await app.open('/');
  await settle();
  const created = await server.requests('POST', '/v1/guest');
  assert.equal(created.length, 1);
  assert.equal(created[0].headers.authorization, undefined);
  assert.equal(created[0].headers['x-guest-id'], undefined);

  const guestId = await app.page.evaluate(() => window.localStorage.getItem('tivra.guest'));
  assert.ok(guestId, 'the guest id is stored on the device');

  await app.page.reload();
  await settle();
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1, 'no second guest after a reload');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
