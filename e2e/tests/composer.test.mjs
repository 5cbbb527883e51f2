/*
 * Exercises the post editor: formatting, photos, publishing, drafts and editing a published post.
 * `openEditor` goes straight to the editor's path, while `compose` reaches it from another screen,
 * which the tests of the browser's Back need. Drafts live on the device, so they are checked by
 * opening the editor again and reading its draft list, and the request log confirms that nothing
 * was published meanwhile. Text is awaited before it is changed wherever the editor loads it
 * first.
 */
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

// The editor opened from a screen beneath it, as a person does, so that the browser's Back leaves it.
async function compose(path, openIt) {
  // Signing in comes first, and `openIt` then makes the press that puts the editor on top of
  // `path`.
  await signInAs(app, 'anya');
  await app.open(path);
  await openIt();
  await body().waitFor();
}
const composeTab = () => app.page.getByRole('tab', { name: 'Написать пост', exact: true });

async function leaveByBack() {
  await app.page.goBack();
  // Waits for the old field to go, so that the next step cannot take it for the field of a newly
  // opened editor.
  await body().waitFor({ state: 'detached' });
}

// Opened again, the editor lists exactly one draft, and opens it.
async function openOnlyDraft(name) {
  await composeTab().click();
  // The count is part of the exact name, so a second draft would make this step fail.
  await button('Черновики · 1').click();
  await button(name).click();
}

/**
 * Polled, because the field is drawn before a stored text has been put into it.
 */
const bodyReads = (text) =>
  app.until(`the body to read "${text}"`, async () => (await body().inputValue()) === text);

async function openEditor(path = '/editor') {
  await signInAs(app, 'anya');
  await app.open(path);
  await body().waitFor();
}

test('a formatted post with a title and two photos goes out once, and "Опубликовано" shows', async () => {
  await openEditor();
  // Typed key by key, since the format buttons work at the caret. "Жирный" puts it between two
  // pairs of asterisks, "мир" lands there, End steps past the closing pair, and the hashtag
  // follows: "Привет **мир** #весна".
  await body().pressSequentially('Привет ');
  await button('Жирный').click();
  await body().pressSequentially('мир');
  await body().press('End');
  await button('Хештег').click();
  await body().pressSequentially('весна');
  await app.page.getByLabel('Тема').fill('Заголовок');

  // The wait starts before the press, so the chooser's event cannot slip by.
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
  // A double press must still publish once; the request count below checks it.
  await button('Опубликовать').dblclick();
  await app.shows('Опубликовано');
  const [posted] = await server.received('POST', '/v1/posts');
  // The ids are assigned by the server, so they are set apart and checked for number and
  // difference. The remainder is compared exactly, which would expose any extra field.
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
  // Closing and reopening stays on the device: no post has been sent.
  assert.equal((await server.requests('POST', '/v1/posts')).length, 0);
  await app.expectNoFaults();
});

test('an own post is edited within the hour; past it the hour sheet explains why not', async () => {
  const fresh = await server.db({ op: 'ownPost', minutesAgo: 5 });
  await openEditor(`/editor?edit=${fresh.id}`);
  // An hour less the five minutes already passed leaves 55.
  await app.shows('Можно изменить ещё 55 мин');
  // The post's text has to arrive before it is replaced, or loading could overwrite what the test
  // fills in.
  await app.page.waitForFunction(
    (text) => document.querySelector('[aria-label="Текст поста"]')?.value === text,
    fresh.text,
  );
  await body().fill('Исправленный текст  ');
  await button('Сохранить').click();
  await app.shows('Изменения сохранены');
  const [edit] = await server.received('PATCH', `/v1/posts/${fresh.id}`);
  // The untouched title is sent along, and the blanks after the text are cut off.
  assert.deepEqual(edit.body, { title: fresh.title, text: 'Исправленный текст' });

  const old = await server.db({ op: 'ownPost', minutesAgo: 90 });
  await app.open(`/editor?edit=${old.id}`);
  // At 90 minutes the time left would be negative; it is shown as 0. "Сохранить" can still be
  // pressed and answers with the reason.
  await app.shows('Можно изменить ещё 0 мин');
  await body().fill('Поздно');
  await button('Сохранить').click();
  await app.shows('Редактировать можно только в течение часа после публикации');
  await app.expectNoFaults();
});

test("an editor left by the browser's Back keeps one draft, changed at every leaving", async () => {
  await compose('/', () => composeTab().click());
  await app.page.getByLabel('Тема').fill('Тема на потом');
  await body().fill('Текст на потом');
  await leaveByBack();

  await openOnlyDraft('Тема на потом');
  await bodyReads('Текст на потом');
  await body().fill('Текст дописан');
  await leaveByBack();

  // The name with "· 1" matches again, so the second leaving changed the same draft and added
  // none. A draft with a title is listed under it.
  await openOnlyDraft('Тема на потом');
  await bodyReads('Текст дописан');
  assert.equal((await server.requests('POST', '/v1/posts')).length, 0);
  await app.expectNoFaults();
});

test("an edit left by the browser's Back is kept nowhere", async () => {
  const own = await server.db({ op: 'ownPost', minutesAgo: 5 });
  // Opened from the post's own menu, so that Back returns to the post.
  await compose(`/p/${own.id}`, async () => {
    await button('Ещё').first().click();
    await button('Редактировать').click();
  });
  await bodyReads(own.text);
  await body().fill('Правка, брошенная назад');
  await leaveByBack();

  // A new post left the same way is then the only draft: a kept edit would stand beside it.
  await button('Написать пост').click();
  await body().fill('Новый пост');
  await leaveByBack();
  await button('Написать пост').click();
  await button('Черновики · 1').click();
  // Without a title, the draft is listed by its text.
  await app.shows('Новый пост');
  assert.equal((await server.requests('PATCH', `/v1/posts/${own.id}`)).length, 0);
  await app.expectNoFaults();
});
