/*
 * Ends an account's session on the server between two page loads, then checks that the reload
 * leaves one guest, no stored token and a notice on the profile tab.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

test('an account whose session the server ended reloads as one guest and is told so on the profile tab', async () => {
  const token = await signInAs(app, 'anya');
  await app.open('/');
  // The token expires after the first load, so the reload starts with a stored token that the
  // server no longer accepts.
  await server.db({ op: 'expireToken', token });
  await app.reload();
  await app.page.getByRole('tab', { name: 'Профиль', exact: true }).click();
  await app.shows('Вход в Тивру');
  await app.shows('Сессия закончилась — войдите снова');
  assert.equal((await server.requests('POST', '/v1/guest')).length, 1, 'one guest');
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.secure.tivra.token')), null);
  assert.deepEqual(app.errors, []);
});
