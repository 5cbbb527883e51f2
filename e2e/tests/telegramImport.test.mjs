import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();
const PATH = '/v1/me/telegram-channel';

async function signIn(username) {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
}

/** Waits until the server has received `count` requests of a method and path; answers them. */
async function received(method, path, count = 1) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const seen = await server.requests(method, path);
    if (seen.length >= count) return seen;
    if (Date.now() > deadline) throw new Error(`${method} ${path}: ${seen.length} of ${count} requests`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const text = (value) => app.page.getByText(value, { exact: true });

test('a channel is connected, proven, switched, imported and disconnected', async () => {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn('anya');
  await app.open('/telegram-import');
  await text('Подключите свой канал').waitFor();

  await app.page.getByLabel('Адрес канала').fill('@my_channel');
  await app.page.getByRole('button', { name: 'Дальше' }).click();
  const [connect] = await received('POST', PATH);
  assert.deepEqual(connect.body, { channel: 'my_channel' });
  await text('Докажите, что канал ваш').waitFor();
  await app.page.getByRole('button', { name: 'Скопировать код' }).click();
  await text('Код скопирован').waitFor();

  // The code is not in the description yet: the proof view stays.
  await app.page.getByRole('button', { name: 'Проверить' }).click();
  await received('POST', `${PATH}/verify`);
  await app.page.getByRole('button', { name: 'Проверить' }).waitFor();
  await text('Докажите, что канал ваш').waitFor();

  await server.db({ op: 'tgPlaceCode', username: 'anya' });
  await app.page.getByRole('button', { name: 'Проверить' }).click();
  await text('12 345 подписчиков · подтверждён').waitFor();
  await text('Посты канала публикуются автоматически').waitFor();

  // Switching off shows at once, before the delayed reply.
  const DELAY = 2500;
  await server.script({ method: 'PUT', path: PATH, delayMs: DELAY, passThrough: true });
  await app.page.getByRole('switch', { name: 'Публиковать новые посты' }).click();
  await text('Автопубликация на паузе').waitFor();
  const shownAt = Date.now();
  const [off] = await received('PUT', PATH);
  assert.ok(shownAt < off.at + DELAY, 'the pause shows before the server answers');
  assert.deepEqual(off.body, { auto: false });

  // A failed switch goes back, with the server's message.
  await server.script({ method: 'PUT', path: PATH, status: 500, message: 'Сервис публикации недоступен' });
  await app.page.getByRole('switch', { name: 'Публиковать новые посты' }).click();
  await text('Сервис публикации недоступен').waitFor();
  await text('Автопубликация на паузе').waitFor();
  await received('PUT', PATH, 2);

  const loadsBefore = (await server.requests('GET', PATH)).length;
  await app.page.getByRole('button', { name: 'Импортировать 20 последних постов' }).click();
  await text('Импортировано постов: 3').waitFor();
  await received('GET', PATH, loadsBefore + 1);

  app.page.once('dialog', (dialog) => dialog.accept());
  await app.page.getByRole('button', { name: 'Отключить канал' }).click();
  await received('DELETE', PATH);
  await text('Подключите свой канал').waitFor();
  await text('Канал отключён, старые посты остались').waitFor();

  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
