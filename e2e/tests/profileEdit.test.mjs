/*
 * Drives the profile editor in a browser page and checks it from three sides: what the screen
 * shows, which requests the server logged, and what the page keeps in localStorage. Each test goes
 * through openEditor, which signs in before it loads the editor, and then acts through the role
 * and label locators below. Saving sends a PATCH for the profile; a photo is uploaded before it
 * and a new username is put after it, so the order of the log entries is asserted along with their
 * bodies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// A 2×2 PNG: enough for the browser's picker and canvas to scale and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAwMDAwMDAAAANAAH/ggDHAAAAAElFTkSuQmCC',
  'base64',
);

const is = (method, path) => (e) => e.method === method && e.path === path;
/**
 * Gives the position of the first match, so two results compare in the order the requests arrived;
 * -1 means there is no such entry.
 */
const indexOf = (log, method, path) => log.findIndex(is(method, path));
const button = (name) => app.page.getByRole('button', { name, exact: true });
/**
 * The exact match matters: by substring, "Имя" would also find "Имя пользователя", and fill
 * refuses a locator with two matches.
 */
const field = (name) => app.page.getByLabel(name, { exact: true });

async function openEditor(username = 'anya') {
  await signInAs(app, username);
  await app.open('/profile-edit');
  await app.shows('Редактирование профиля');
}

test('name, "О себе" and a colour: the PATCH body, the toast and the stored Me', async () => {
  await openEditor();
  await field('Имя').fill('Аня Петрова-Иванова');
  // The two trailing spaces are deliberate input: the body below expects them back, so the text is
  // sent untrimmed.
  await field('О себе').fill('Снимаю город  ');
  await button('Удалить фото').click();
  await button('Цвет 210').click();
  await button('Сохранить').click();
  await app.shows('Профиль сохранён');
  const [patch] = await server.received('PATCH', '/v1/me');
  // A strict deepEqual also rejects extra keys, so this proves that an untouched username is left
  // out of the PATCH.
  assert.deepEqual(patch.body, {
    displayName: 'Аня Петрова-Иванова',
    bio: 'Снимаю город  ',
    avatarMediaId: null,
    avatarHue: 210,
  });
  // A missing key becomes null here, and the optional chaining then lets the assertions fail on
  // undefined instead of throwing.
  const stored = await app.page.evaluate(() => JSON.parse(window.localStorage.getItem('tivra.me') ?? 'null'));
  assert.equal(stored?.displayName, 'Аня Петрова-Иванова');
  assert.equal(stored?.avatarHue, 210);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a photo from the file chooser is uploaded, then sent as avatarMediaId', async () => {
  await openEditor();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.page.waitForEvent('filechooser');
  await button('Сменить фото').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await button('Сохранить').click();
  await app.shows('Профиль сохранён');
  const [upload] = await server.received('POST', '/v1/media');
  // Exactly one part, named and typed by the app: the me.png chosen above leaves as photo.jpg in
  // JPEG.
  assert.deepEqual(
    upload.multipart.parts.map(({ name, filename, type }) => ({ name, filename, type })),
    [{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg' }],
  );
  const [patch] = await server.received('PATCH', '/v1/me');
  assert.equal(typeof patch.body.avatarMediaId, 'number');
  const log = await server.log();
  // The PATCH needs the id that the upload returns, so the upload has to come first in the log.
  assert.ok(indexOf(log, 'POST', '/v1/media') < indexOf(log, 'PATCH', '/v1/me'));
  await app.expectNoFaults();
});

test('a taken name shows the server message and holds "Сохранить"; a free one renames after the PATCH', async () => {
  await openEditor();
  await field('Имя пользователя').fill('marina');
  await app.shows('Это имя уже занято');
  assert.equal(await button('Сохранить').isDisabled(), true);

  await field('Имя пользователя').fill('anya_spb');
  await app.shows('Свободно');
  // The handler must be in place before the click, because Playwright dismisses a dialog nobody
  // listens for, which would cancel the rename.
  app.page.once('dialog', (dialog) => {
    assert.match(dialog.message(), /Сменить @anya на @anya_spb\?/);
    void dialog.accept();
  });
  await button('Сохранить').click();
  await app.shows('Профиль сохранён');
  const [rename] = await server.received('PUT', '/v1/me/username');
  assert.deepEqual(rename.body, { username: 'anya_spb' });
  const log = await server.log();
  assert.ok(indexOf(log, 'PATCH', '/v1/me') < indexOf(log, 'PUT', '/v1/me/username'));
  // Each fill sets the whole value at once, so two names give two lookups; the account's current
  // name is not looked up.
  const checks = log.filter((e) => e.method === 'GET' && e.path.startsWith('/v1/usernames/'));
  assert.deepEqual(
    checks.map((e) => e.path),
    ['/v1/usernames/marina', '/v1/usernames/anya_spb'],
  );
  const stored = await app.page.evaluate(() => JSON.parse(window.localStorage.getItem('tivra.me') ?? 'null'));
  assert.equal(stored?.username, 'anya_spb');
  await app.expectNoFaults();
});

test('a locked account shows the date of its next change and checks nothing', async () => {
  await openEditor('ivan');
  await app.shows(/^Можно менять раз в 30 дней\. Следующая смена — \d{1,2} [а-я]+$/);
  // count() does not wait, so it is read only after the hint above has shown that the form is
  // drawn.
  assert.equal(await field('Имя пользователя').count(), 0);
  await field('Имя').fill('Иван К.');
  await button('Сохранить').click();
  await app.shows('Профиль сохранён');
  const log = await server.log();
  assert.deepEqual(
    log.filter((e) => e.path.startsWith('/v1/usernames/')),
    [],
  );
  assert.deepEqual(log.filter(is('PUT', '/v1/me/username')), []);
  await app.expectNoFaults();
});
