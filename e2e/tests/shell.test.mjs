import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setupApp } from '../harness.mjs';

const app = setupApp();

test('the app opens at "/" with its five tab entries', async () => {
  await app.open('/');
  for (const label of ['Лента', 'Поиск', 'Написать пост', 'Уведомления', 'Профиль']) {
    await app.page.getByRole('tab', { name: label }).first().waitFor();
  }
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
