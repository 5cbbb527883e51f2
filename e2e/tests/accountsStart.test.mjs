// First start, legal pages and the consent gate, in the web build against the fake server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

/**
 * The wanted path goes in as an argument because the function runs in the browser and can't see
 * Node variables. Only the pathname is compared, in full, and the wait rejects after 10 seconds.
 */
async function pathIs(path) {
  await app.page.waitForFunction((wanted) => window.location.pathname === wanted, path, { timeout: 10_000 });
}

/**
 * Reads app.page at each call, and the locator it returns is resolved only when used.
 */
const button = (name) => app.page.getByRole('button', { name, exact: true });

test('the welcome leads to the topic chooser, which saves in tap order and opens the feed', async () => {
  await app.open('/welcome');
  await app.page.getByText('О чём говорят люди — прямо сейчас').waitFor();
  await button('Начать').click();
  await app.page.getByText('Что вам интересно?').waitFor();
  await pathIs('/topics');
  // Each click is awaited before the next, because the tap order is what the PUT is checked for:
  // Книги, Город, Наука must arrive as books, city, science.
  for (const name of ['Книги', 'Город', 'Наука']) await app.page.getByRole('checkbox', { name }).click();
  await app.page.getByText('Выбрано 3 из 10').waitFor();
  await button('Готово').click();
  const [put] = await server.received('PUT', '/v1/feed/topics');
  assert.deepEqual(put.body, { topics: ['books', 'city', 'science'] });
  await pathIs('/');
  await app.page.getByRole('tab', { name: 'Лента', exact: true }).waitFor();
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.topicsDone')), '1');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('"У меня есть аккаунт" on the welcome reaches the profile tab and writes nothing', async () => {
  await app.firstRun();
  await app.open('/welcome');
  await button('У меня есть аккаунт').click();
  await pathIs('/profile');
  // getItem gives null only for a key that was never set or was removed, so an empty string would
  // fail here too.
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.topicsDone')), null);
  await app.expectNoFaults();
});

test('a failed topics save keeps the chooser with its picks', async () => {
  // The failing reply is set up before the page opens, so it is in place when the save is pressed.
  await server.script({
    method: 'PUT',
    path: '/v1/feed/topics',
    status: 500,
    message: 'Темы не сохранились',
  });
  await app.firstRun();
  await app.open('/topics');
  for (const name of ['Еда', 'Спорт', 'Музыка']) await app.page.getByRole('checkbox', { name }).click();
  await button('Готово').click();
  // Wait for the server's message first. Before the save has failed, the box is checked and the
  // flag is absent anyway, so the two checks below would prove nothing.
  await app.page.getByText('Темы не сохранились').waitFor();
  assert.equal(await app.page.getByRole('checkbox', { name: 'Еда' }).getAttribute('aria-checked'), 'true');
  assert.equal(await app.page.evaluate(() => window.localStorage.getItem('tivra.topicsDone')), null);
});

test('an unknown legal document opens the rules', async () => {
  await app.open('/legal/xyz');
  await app.page.getByText('Правила сообщества').waitFor();
  // Exact, because "Правила" is also part of "Правила сообщества", and a locator that matches two
  // elements makes waitFor throw.
  await app.page.getByText('Правила', { exact: true }).waitFor();
  // Counted once the rules are on screen. One request for rules and none for xyz shows that the
  // unknown name is swapped before anything is fetched.
  assert.equal((await server.requests('GET', '/v1/legal/rules')).length, 1);
  assert.equal((await server.requests('GET', '/v1/legal/xyz')).length, 0);
  // The rules carry no version: no edition line.
  assert.equal(await app.page.getByText(/редакция от/).count(), 0);
  await app.expectNoFaults();
});

test('the privacy policy shows its lead, numbered cards, bullets and edition', async () => {
  await app.open('/legal/privacy');
  await app.page.getByText('Политика конфиденциальности').waitFor();
  await app.page.getByText('Конфиденциальность', { exact: true }).waitFor();
  await app.page.getByText('Мы храним только то, что нужно для работы сервиса.').waitFor();
  // Numbers are padded to two digits. The exact match keeps "12" from being found inside longer
  // text.
  for (const n of ['01', '02', '12']) await app.page.getByText(n, { exact: true }).waitFor();
  await app.page.getByText('Данные хранятся на серверах в России.', { exact: true }).waitFor();
  await app.page
    .getByText('Доступ к ним есть только у сотрудников, которым он нужен для работы.', { exact: true })
    .waitFor();
  // The "7." must stay in the text: with no space after the dot, the point isn't turned into a
  // numbered card.
  await app.page.getByText('7.Этот пункт записан без пробела и остаётся абзацем.').waitFor();
  await app.page.getByText('редакция от 14 февраля 2025').waitFor();
  await app.expectNoFaults();
});

/**
 * The gate's heading. Tests wait for it to appear, and for it to be detached as the sign that the
 * gate is gone.
 */
const GATE = 'Согласие на обработку персональных данных';

test('an account that owes consent gives it and the gate goes', async () => {
  // Sign in before opening: the token is written by an init script, which has no effect on a page
  // already loaded.
  await signInAs(app, 'marina');
  await app.open('/');
  await app.page.getByText(GATE).waitFor();
  await app.page.getByText(/Регистрируясь, вы соглашаетесь/).waitFor();
  await button('Даю согласие').click();
  const [post] = await server.received('POST', '/v1/me/consent');
  // The whole body is compared, so any field beside the version would fail.
  assert.deepEqual(post.body, { version: '2025-03-01' });
  // "detached" means removed from the DOM, not just hidden.
  await app.page.getByText(GATE).waitFor({ state: 'detached' });
  // The cached profile must change as well as the screen. If nothing is cached, JSON.parse returns
  // null and reading consentRequired throws, so that case fails too.
  assert.equal(
    JSON.parse(await app.page.evaluate(() => window.localStorage.getItem('tivra.me'))).consentRequired,
    false,
  );
  await app.expectNoFaults();
});

test('a refused consent toasts, fetches the document again and keeps the gate', async () => {
  await signInAs(app, 'marina');
  await server.script({
    method: 'POST',
    path: '/v1/me/consent',
    status: 409,
    error: 'version_mismatch',
    message: 'Документ обновился. Откройте его ещё раз',
  });
  await app.open('/');
  await app.page.getByText(/Регистрируясь, вы соглашаетесь/).waitFor();
  await button('Даю согласие').click();
  await app.page.getByText('Документ обновился. Откройте его ещё раз').waitFor();
  // Two fetches are expected: the one that drew the text awaited above, and another after the 409.
  await server.received('GET', '/v1/legal/consent', 2);
  await app.page.getByText(GATE).waitFor();
});

test('"Удалить аккаунт" shows the account settings under no gate; back shows the gate again', async () => {
  await signInAs(app, 'marina');
  await app.open('/');
  await button('Удалить аккаунт').click();
  await pathIs('/settings/account');
  await app.page.getByText(GATE).waitFor({ state: 'detached' });
  // Going back to "/" must bring the gate up again, because visiting the settings gave no consent.
  await app.page.goBack();
  await pathIs('/');
  await app.page.getByText(GATE).waitFor();
});

test('"Выйти" on the gate leaves a guest', async () => {
  await signInAs(app, 'marina');
  await app.open('/');
  await button('Выйти').click();
  await app.page.getByText(GATE).waitFor({ state: 'detached' });
  await server.received('POST', '/v1/auth/logout');
  // Polled, since the token may be removed after the gate has gone. Don't reload the page before
  // this: the init script from signInAs runs on every document load and would put the token back.
  await app.page.waitForFunction(() => window.localStorage.getItem('tivra.secure.tivra.token') === null);
  // Only a non-empty value is required; its content is not checked.
  await app.page.waitForFunction(() => Boolean(window.localStorage.getItem('tivra.guest')));
  await app.expectNoFaults();
});
