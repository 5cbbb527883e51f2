import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// A 1 × 1 PNG: the picker turns it into a JPEG before the upload.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const body = () => app.page.getByLabel('Текст поста');
const button = (name) => app.page.getByRole('button', { name, exact: true });

async function openEditor(path = '/editor') {
  await signInAs(app, 'anya');
  await app.open(path);
  await body().waitFor();
}

test('a formatted post with a title and two photos goes out once, and "Опубликовано" shows', async () => {
  await openEditor();
  await body().pressSequentially('Привет ');
  await button('Жирный').click();
  await body().pressSequentially('мир');
  await body().press('End');
  await button('Хештег').click();
  await body().pressSequentially('весна');
  await app.page.getByLabel('Тема').fill('Заголовок');

  const chooser = app.page.waitForEvent('filechooser');
  await button('Фото').click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'two.png', mimeType: 'image/png', buffer: PIXEL },
  ]);
  const uploads = await server.received('POST', '/v1/media', 2);
  assert.ok(uploads.every((u) => u.headers['content-type'].startsWith('multipart/form-data')));
  await app.shows('Фото 2/4');

  // Enabled once both photos are uploaded.
  await app.page.waitForFunction(
    () => document.querySelector('[aria-label="Опубликовать"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await button('Опубликовать').dblclick();
  await app.shows('Опубликовано');
  const [posted] = await server.received('POST', '/v1/posts');
  const { mediaIds, ...rest } = posted.body;
  assert.deepEqual(rest, { text: 'Привет **мир** #весна', title: 'Заголовок' });
  assert.equal(mediaIds.length, 2);
  assert.notEqual(mediaIds[0], mediaIds[1]);
  assert.equal((await server.requests('POST', '/v1/posts')).length, 1);
  await app.expectNoFaults();
});

test('closing with content keeps a draft that reopens with its text', async () => {
  await openEditor();
  await body().fill('Мысль на потом');
  await button('Закрыть').click();
  await app.shows('Черновик сохранён');
  await button('Открыть').click();
  await app.shows('Черновики · 1');
  await app.page.waitForFunction(
    () => document.querySelector('[aria-label="Текст поста"]')?.value === 'Мысль на потом',
  );
  await button('Черновики · 1').click();
  await app.shows('Черновики хранятся на этом устройстве');
  await app.shows('сохранён только что');
  assert.equal((await server.requests('POST', '/v1/posts')).length, 0);
  await app.expectNoFaults();
});

test('an own post is edited within the hour; past it the hour sheet explains why not', async () => {
  const fresh = await server.db({ op: 'ownPost', minutesAgo: 5 });
  await openEditor(`/editor?edit=${fresh.id}`);
  await app.shows('Можно изменить ещё 55 мин');
  await app.page.waitForFunction(
    (text) => document.querySelector('[aria-label="Текст поста"]')?.value === text,
    fresh.text,
  );
  await body().fill('Исправленный текст  ');
  await button('Сохранить').click();
  await app.shows('Изменения сохранены');
  const [edit] = await server.received('PATCH', `/v1/posts/${fresh.id}`);
  assert.deepEqual(edit.body, { title: fresh.title, text: 'Исправленный текст' });

  const old = await server.db({ op: 'ownPost', minutesAgo: 90 });
  await app.open(`/editor?edit=${old.id}`);
  await app.shows('Можно изменить ещё 0 мин');
  await body().fill('Поздно');
  await button('Сохранить').click();
  await app.shows('Редактировать можно только в течение часа после публикации');
  await app.expectNoFaults();
});
