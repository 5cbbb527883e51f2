/*
 * Walks one signed-in user through a Telegram channel link in a single page: entering the address,
 * proving ownership, pausing auto-publishing, importing posts and disconnecting. The steps must
 * keep their order, since each starts from the state the one before it left. Page texts show what
 * the user sees, while the server's recorded requests show what the app sent. Scripted replies and
 * direct database calls create the delay, the failure and the placed code.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();
const PATH = '/v1/me/telegram-channel';

/**
 * Init scripts run before the page's own scripts, so the token is in localStorage when the app
 * starts. Call this before app.open; a page already loaded would not get it.
 */
async function signIn(username) {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
}

test('a channel is connected, proven, switched, imported and disconnected', async () => {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn('anya');
  await app.open('/telegram-import');
  await app.shows('Подключите свой канал');

  await app.page.getByLabel('Адрес канала').fill('@my_channel');
  await app.page.getByRole('button', { name: 'Дальше' }).click();
  const [connect] = await server.received('POST', PATH);
  assert.deepEqual(connect.body, { channel: 'my_channel' });
  await app.shows('Докажите, что канал ваш');
  await app.page.getByRole('button', { name: 'Скопировать код' }).click();
  await app.shows('Код скопирован');

  // The code is not in the description yet: the proof view stays.
  await app.page.getByRole('button', { name: 'Проверить' }).click();
  // The proof view was already showing, so without this wait the next two checks could pass before
  // the press had sent anything.
  await server.received('POST', `${PATH}/verify`);
  await app.page.getByRole('button', { name: 'Проверить' }).waitFor();
  await app.shows('Докажите, что канал ваш');

  await server.db({ op: 'tgPlaceCode', username: 'anya' });
  await app.page.getByRole('button', { name: 'Проверить' }).click();
  await app.shows('12 345 подписчиков · подтверждён');
  await app.shows('Посты канала публикуются автоматически');

  // Switching off shows at once, before the delayed reply.
  const DELAY = 2500;
  await server.script({ method: 'PUT', path: PATH, delayMs: DELAY, passThrough: true });
  const publish = app.page.getByRole('switch', { name: 'Публиковать новые посты' });
  assert.equal(await publish.isChecked(), true);
  await publish.click();
  await app.shows('Автопубликация на паузе');
  assert.equal(await publish.isChecked(), false);
  const shownAt = Date.now();
  const [off] = await server.received('PUT', PATH);
  // If the request arrived at 1000, its reply could not leave before 3500, so a pause shown
  // earlier was drawn without it.
  assert.ok(shownAt < off.at + DELAY, 'the pause shows before the server answers');
  assert.deepEqual(off.body, { auto: false });

  // A failed switch goes back, with the server's message.
  await server.script({ method: 'PUT', path: PATH, status: 500, message: 'Сервис публикации недоступен' });
  await app.page.getByRole('switch', { name: 'Публиковать новые посты' }).click();
  await app.shows('Сервис публикации недоступен');
  await app.shows('Автопубликация на паузе');
  // Two in total: the successful switch-off and this refused attempt.
  await server.received('PUT', PATH, 2);

  // Counted before the import, so one GET more proves that the import made the app load the
  // channel again.
  const loadsBefore = (await server.requests('GET', PATH)).length;
  await app.page.getByRole('button', { name: 'Импортировать 20 последних постов' }).click();
  await app.shows('Импортировано постов: 3');
  await server.received('GET', PATH, loadsBefore + 1);

  // The handler must be in place before the press, because Playwright dismisses a dialog nobody
  // listens for, which would cancel the disconnection.
  app.page.once('dialog', (dialog) => dialog.accept());
  await app.page.getByRole('button', { name: 'Отключить канал' }).click();
  await server.received('DELETE', PATH);
  await app.shows('Подключите свой канал');
  await app.shows('Канал отключён, старые посты остались');

  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
