/*
 * Walks through the settings screens as a signed-in account: deletion, message policy, bot
 * linking, password, devices and blocked people. Each test plants a token through signIn before
 * its first page load, acts by button and label, and compares the logged request with what the
 * screen then says. Where an answer is delayed by a script, the test looks at the screen between
 * the request and its answer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_API_ORIGIN, server, setupApp } from '../harness.mjs';

const app = setupApp();

/**
 * Must be called before app.open, since the init script affects only later page loads; it then
 * writes the token again on each of them. The token is returned for tests that call the API
 * themselves.
 */
async function signIn(username) {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  return token;
}

const button = (name) => app.page.getByRole('button', { name, exact: true });

/**
 * Both deletion tests share these steps. With closeSheet the answer is held for 1500 ms, which
 * leaves time to close the sheet while the request is running; the outcome must be the same.
 */
async function deleteAnya({ closeSheet }) {
  await signIn('anya');
  if (closeSheet) await server.script({ method: 'DELETE', path: '/v1/me', delayMs: 1500, passThrough: true });
  await app.open('/settings/account');
  await button('Удалить аккаунт').click();
  // The input has an at sign, capitals and a trailing space. The body below shows what is sent:
  // the sign and the space are dropped, the capitals stay.
  await app.page.getByLabel('Имя пользователя для подтверждения').fill('@ANYA ');
  await button('Удалить навсегда').click();
  if (closeSheet) {
    // Waiting for this text makes sure the deletion has begun, so the next button closes the sheet
    // and does not call the deletion off.
    await app.shows('Удаляем…');
    await button('Отмена').click();
  }
  const [removal] = await server.received('DELETE', '/v1/me');
  assert.deepEqual(removal.body, { confirm: 'ANYA' });
  await server.received('POST', '/v1/auth/logout');
  await server.received('POST', '/v1/guest');
  await app.shows('Аккаунт удалён');
  assert.equal(new URL(app.page.url()).pathname, '/');
  // The init script from signIn would restore the token on a full page load, so null also shows
  // that the app reached the feed without one.
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.secure.tivra.token')), null);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
}

test('deleting the account signs out to a new guest on the feed', () => deleteAnya({ closeSheet: false }));

test('deleting the account finishes when the sheet was closed while the request ran', () =>
  deleteAnya({ closeSheet: true }));

test('"Никто" shows in the menu before the reply, and a failure brings "Все" back', async () => {
  await signIn('anya');
  const DELAY = 2500;
  // The failure comes 2500 ms late, which gives time to return to the menu and see the new choice
  // there before it is rolled back.
  await server.script({
    method: 'PUT',
    path: '/v1/me/dm-policy',
    delayMs: DELAY,
    status: 500,
    message: 'Не удалось сохранить настройку',
  });
  await app.open('/settings');
  await button('Личные сообщения').click();
  await app.shows('Кто может писать мне');
  await button('Никто').first().click();
  await button('Назад').click();
  await app.shows('Никто');
  // Taken as soon as the menu shows "Никто". With the PUT logged at 10000, this time must be below
  // 12500, the earliest moment of the answer.
  const shownAt = Date.now();
  const [put] = await server.received('PUT', '/v1/me/dm-policy');
  assert.ok(shownAt < put.at + DELAY, 'the menu shows the choice before the server answers');
  assert.deepEqual(put.body, { policy: 'none' });
  await app.shows('Не удалось сохранить настройку');
  await app.shows('Все');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('an account links the support bot with a code, and "Готово" shows it linked', async () => {
  await signIn('ivan');
  await app.open('/settings/security');
  await button('Telegram').click();
  await app.page.getByLabel('Пароль от аккаунта').fill('tivra-demo');
  await button('Подтвердить').click();
  const [asked] = await server.received('POST', '/v1/me/telegram/link-code');
  assert.deepEqual(asked.body, { password: 'tivra-demo' });
  await app.shows('Отправьте этот код боту @tivra_help_bot — он работает 10 минут:');
  // The code is accepted on the server only; the page learns of it from the profile request that
  // "Готово" causes.
  await server.db({ op: 'tgAcceptCode', username: 'ivan' });
  // Counted before the click, so the wait below is for one more profile request than the page had
  // already made: after one load, it wants the second.
  const loads = (await server.requests('GET', '/v1/me')).length;
  await button('Готово').click();
  await server.received('GET', '/v1/me', loads + 1);
  await app.shows('Привязан');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('the password changes with the current one', async () => {
  await signIn('ivan');
  await app.open('/password');
  await app.page.getByLabel('Текущий пароль').fill('tivra-demo');
  // Exact, because "Новый пароль" is also the beginning of the label of the repeat field.
  await app.page.getByLabel('Новый пароль', { exact: true }).fill('новый-пароль-1');
  await app.page.getByLabel('Новый пароль ещё раз').fill('новый-пароль-1');
  await button('Сохранить пароль').click();
  const [put] = await server.received('PUT', '/v1/me/password');
  // The repeated password is checked by its absence: the body holds the current and the new one
  // and nothing else.
  assert.deepEqual(put.body, { current: 'tivra-demo', password: 'новый-пароль-1' });
  await app.shows('Пароль изменён. На других устройствах нужно войти заново');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('another device is signed out after the dialog, and its row goes', async () => {
  const token = await signIn('anya');
  // The screen names devices, while the DELETE path takes a session id, so the id is looked up
  // here with the same account's token.
  const listed = await fetch(`${E2E_API_ORIGIN}/v1/auth/sessions`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  const pixel = (await listed.json()).sessions.find((s) => s.device === 'Pixel 8 Тивра 1.0.0');
  await app.open('/settings/devices');
  await app.shows('Pixel 8 Тивра 1.0.0');
  await app.shows('Был(а) 2 ч');
  // Registered before the click; without a listener the dialog would be dismissed and the device
  // would stay signed in.
  app.page.once('dialog', (dialog) => dialog.accept());
  await button('Pixel 8 Тивра 1.0.0').click();
  await server.received('DELETE', `/v1/auth/sessions/${pixel.id}`);
  await app.page.getByText('Pixel 8 Тивра 1.0.0').waitFor({ state: 'detached' });
  await app.shows('Это устройство');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('unblocking the only blocked person leaves the empty view and "0" in the menu', async () => {
  await signIn('anya');
  await app.open('/settings');
  await button('Заблокированные').click();
  await app.shows('@artem');
  // Matched by its beginning, because the button's name goes on after this word.
  await app.page.getByRole('button', { name: /^Разблокировать/ }).click();
  await server.received('DELETE', '/v1/users/artem/block');
  await app.shows('Никого не заблокировано');
  await app.shows('Пользователь разблокирован');
  await button('Назад').click();
  await app.shows('0');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
