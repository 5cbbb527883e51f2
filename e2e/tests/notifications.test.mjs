import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

// The seeded unread notifications of "anya".
const UNREAD = 7;

async function signInAs(username) {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
}

/** Polls the server's log until `pick` finds enough requests; a condition, never a fixed wait. */
async function waitForRequests(pick, count = 1, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await server.log()).filter(pick);
    if (found.length >= count) return found;
    if (Date.now() > deadline) throw new Error(`waited for ${count} requests, saw ${found.length}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const isList = (e) => e.method === 'GET' && e.path === '/v1/notifications' && e.query.limit === '30';
const is = (method, path) => (e) => e.method === method && e.path === path;
const tab = (name) => app.page.getByRole('tab', { name, exact: true });

async function openTab() {
  await tab(`Уведомления, новых: ${UNREAD}`).click();
  await app.page.getByText('Сегодня', { exact: true }).waitFor();
}

test('opening the tab loads the list and notices, then marks all read and the badge goes', async () => {
  await signInAs('anya');
  await app.open('/');
  await tab(`Уведомления, новых: ${UNREAD}`).waitFor();
  await openTab();
  await app.page.getByText('Предупреждение модерации').waitFor();
  await app.page.getByText('Новая редакция политики').waitFor();
  await app.page.getByRole('button', { name: 'Лев Гринберг подписался(-ась) на вас' }).waitFor();

  const [readAll] = await waitForRequests(is('POST', '/v1/notifications/read-all'));
  const [readNotices] = await waitForRequests(is('POST', '/v1/me/notices/read'));
  assert.deepEqual(readAll.body, {});
  assert.deepEqual(readNotices.body, { all: true });
  const log = await server.log();
  const list = log.findIndex(isList);
  assert.equal(log[list].url, '/v1/notifications?limit=30');
  assert.ok(log.findIndex(is('GET', '/v1/me/notices')) >= 0);
  assert.equal(log.find(is('GET', '/v1/me/notices')).url, '/v1/me/notices?all=1');
  assert.ok(log.findIndex(is('POST', '/v1/notifications/read-all')) > list, 'read-all goes after the list');
  await tab('Уведомления').waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('with read-all failing the badge keeps its count', async () => {
  await server.script({ method: 'POST', path: '/v1/notifications/read-all', status: 500 });
  await signInAs('anya');
  await app.open('/');
  await openTab();
  await waitForRequests(is('POST', '/v1/notifications/read-all'));
  await waitForRequests(is('POST', '/v1/me/notices/read'));
  // The notices' read mark is the last request of the round; the badge would have gone with it.
  await app.page.getByText('Пост понравился читателям', { exact: false }).waitFor();
  assert.equal(await tab(`Уведомления, новых: ${UNREAD}`).count(), 1);
  await app.expectNoFaults();
});

test('scrolling to the end asks for the next page by its cursor', async () => {
  const ages = Array.from({ length: 45 }, (_, i) => 20 + i * 60 * 8);
  await server.db({ op: 'addNotifications', ages });
  await signInAs('anya');
  await app.open('/notifications');
  await app.page.getByText('Сегодня', { exact: true }).waitFor();
  await app.page.getByText('На этой неделе', { exact: true }).waitFor();
  const before = (e) => isList(e) && /^\d+$/.test(e.query.before ?? '');
  for (let i = 0; i < 40 && (await server.log()).filter(before).length === 0; i += 1) {
    await app.page.mouse.move(200, 500);
    await app.page.mouse.wheel(0, 3000);
    await app.page.waitForTimeout(0);
  }
  const [next] = await waitForRequests(before);
  assert.match(next.url, /^\/v1\/notifications\?limit=30&before=\d+$/);
  await app.page.getByText('Раньше', { exact: true }).waitFor();
  await app.expectNoFaults();
});

test('"В ответ" follows the new follower back', async () => {
  await signInAs('anya');
  await app.open('/notifications');
  const button = app.page.getByRole('button', { name: 'В ответ', exact: true });
  await button.first().waitFor();
  const shown = await button.count();
  await button.first().click();
  await app.page.getByText(/^Вы подписались на /).waitFor();
  const [put] = await waitForRequests(
    (e) => e.method === 'PUT' && /^\/v1\/users\/[^/]+\/follow$/.test(e.path),
  );
  assert.equal(put.body, undefined);
  assert.equal(await button.count(), shown - 1);
  await app.expectNoFaults();
});

test('the policy card opens the privacy policy', async () => {
  await signInAs('anya');
  await app.open('/notifications');
  await app.page.getByText('Новая редакция политики').waitFor();
  await app.page.getByRole('button', { name: 'Открыть', exact: true }).click();
  await app.page.waitForURL(/\/legal\/privacy$/);
  await app.expectNoFaults();
});

test('a guest is invited to sign in and nothing is fetched', async () => {
  await app.open('/notifications');
  await app.page.getByText('Войдите, чтобы видеть уведомления').waitFor();
  await app.page.getByRole('button', { name: 'Войти', exact: true }).click();
  await app.page.getByRole('button', { name: 'Логин и пароль' }).waitFor();
  const asked = (await server.log()).filter((e) => e.path.startsWith('/v1/notifications'));
  assert.deepEqual(asked, []);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
