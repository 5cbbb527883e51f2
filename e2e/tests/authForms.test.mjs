// Sign-in and registration on the profile tab, in the web build against the fake server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

/**
 * One app handle serves all tests here. The helpers below are functions, so each call builds its
 * locator from the current `app.page` instead of holding one made before a page was open.
 */
const app = setupApp();

const button = (name) => app.page.getByRole('button', { name, exact: true });
const field = (name) => app.page.getByLabel(name, { exact: true });
const tab = (name) => app.page.getByRole('tab', { name, exact: true });
const tick = (name) => app.page.getByRole('checkbox', { name, exact: true });
/**
 * The callback runs in the browser, where this module's variables do not exist, so the key is
 * handed over as an argument. A key that was not stored gives null.
 */
const stored = (key) => app.page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * Fills the first step and stops short of "Далее", so that a test can look at the button first.
 * The blanks around the display name are deliberate: a test below expects the name to be sent
 * without them.
 */
async function fillStep1(username = 'new_person') {
  await field('Имя').fill('  Новый человек ');
  await field('Имя пользователя').fill(username);
  await field('Пароль').fill('long-password');
  await tick('Мне есть 16 лет, я согласен(на) с правилами').click();
  await tick('Даю согласие на обработку персональных данных').click();
}

test('"Логин и пароль" of the prompt opens "Вход"; the name goes without "@" and blanks', async () => {
  await app.open('/profile');
  // Registration is selected first, so the later check on `aria-selected` shows that the prompt
  // itself switched the form to "Вход".
  await tab('Регистрация').click();
  await app.shows('Новый аккаунт');
  await app.page.getByRole('tab', { name: 'Лента' }).first().click();
  await app.page.getByRole('tab', { name: 'Написать пост', exact: true }).click();
  await button('Логин и пароль').click();
  await app.shows('Вход в Тивру');
  assert.equal(await tab('Вход').getAttribute('aria-selected'), 'true');

  // Read before the sign-in, while the device still acts as this guest. The same id must then
  // appear in both the body and the header of the login request.
  const guestId = await stored('tivra.guest');
  await field('Имя пользователя').fill(' @anya ');
  await field('Пароль').fill('tivra-demo');
  await button('Кнопка входа').click();
  const [login] = await server.received('POST', '/v1/auth/login');
  assert.equal(login.body.username, 'anya');
  assert.equal(login.body.guestId, guestId);
  assert.equal(login.headers['x-guest-id'], guestId);
  assert.equal(login.headers.authorization, undefined);
  await app.shows('@anya');
  // Polled, because the flag may be written a moment after the name appears on screen.
  await app.page.waitForFunction(() => window.localStorage.getItem('tivra.topicsDone') === '1');
  await app.expectNoFaults();
});

test('a wrong password shows the server text under the fields', async () => {
  await app.open('/profile');
  await field('Имя пользователя').fill('anya');
  await field('Пароль').fill('wrong');
  // Enter in the password field submits the form, so the button is not needed here.
  await field('Пароль').press('Enter');
  await app.shows('Неверное имя пользователя или пароль');
  assert.equal(await field('Пароль').inputValue(), 'wrong');
});

test('registering with "Пропустить" sends exactly the form, then opens the topic chooser', async () => {
  // A new person's device: registering leads on to the topic chooser.
  await app.firstRun();
  await app.open('/profile');
  await tab('Регистрация').click();
  await fillStep1();
  await button('Далее').click();
  await app.shows('Есть код приглашения?');
  await button('Пропустить').click();
  const [registration] = await server.received('POST', '/v1/auth/register');
  // Comparing the whole sorted key list fails on an extra field as well as on a missing one. A
  // skipped invitation must therefore leave no `inviteCode` key, and a form without a captcha no
  // `captchaToken`.
  assert.deepEqual(Object.keys(registration.body).sort(), [
    'acceptConsent',
    'acceptTerms',
    'device',
    'displayName',
    'guestId',
    'password',
    'username',
  ]);
  assert.equal(registration.body.displayName, 'Новый человек');
  await app.shows('Что вам интересно?');
  await app.expectNoFaults();
});

test('with invites required a code is checked, named and sent; a taken name goes back to step 1', async () => {
  // Set before the page opens, so that the form meets the requirement from its first load.
  await server.db({ op: 'authOptions', options: { inviteRequired: true } });
  // A new person's device: registering leads on to the topic chooser.
  await app.firstRun();
  await app.open('/profile');
  await tab('Регистрация').click();
  // This name already belongs to an account. Step 1 lets it through, and the refusal comes with
  // the answer to the registration request.
  await fillStep1('marina');
  await button('Далее').click();
  await app.shows('Регистрация пока только по приглашению. Спросите код у друга');
  // `count()` does not wait, so it has to follow the text that proves the second step is drawn.
  assert.equal(await button('Пропустить').count(), 0);
  await field('Код приглашения').fill('anya-2025');
  await app.shows(/^Вас пригласил\(а\) /);
  await app.shows('Аня Петрова');
  await button('Продолжить').click();
  const [registration] = await server.received('POST', '/v1/auth/register');
  // Typed in lower case above, the code is sent in upper case.
  assert.equal(registration.body.inviteCode, 'ANYA-2025');
  await app.shows('Это имя пользователя уже занято');
  // The refused name is still in the field, and "Далее" stays disabled until it is changed.
  assert.equal(await button('Далее').getAttribute('aria-disabled'), 'true');
  await field('Имя пользователя').fill('marina_two');
  await button('Далее').click();
  assert.equal(await field('Код приглашения').inputValue(), 'ANYA-2025');
  // Returning to step 2 looks the kept code up again, which makes two requests in all.
  await server.received('GET', '/v1/invites/ANYA-2025', 2);
  await button('Продолжить').click();
  const second = await server.received('POST', '/v1/auth/register', 2);
  assert.equal(second[1].body.username, 'marina_two');
  assert.equal(second[1].body.inviteCode, 'ANYA-2025');
  await app.shows('Что вам интересно?');
});

test('with a captcha, "Далее" waits for the page\'s token, which the registration carries', async () => {
  await server.db({ op: 'authOptions', options: { captcha: true } });
  // A new person's device: registering leads on to the topic chooser.
  await app.firstRun();
  await app.open('/profile');
  await tab('Регистрация').click();
  await fillStep1();
  const captcha = app.page.frameLocator('iframe[title="captcha"]');
  // Waiting for the frame's own button makes sure that the captcha has loaded, so "Далее" is
  // disabled for want of a token and not because the frame is still loading.
  await captcha.getByRole('button', { name: 'Я не робот' }).waitFor();
  assert.equal(await button('Далее').getAttribute('aria-disabled'), 'true');
  // A token posted by the app's own window is not the captcha page's.
  await app.page.evaluate(() => window.postMessage(JSON.stringify({ type: 'token', token: 'forged' }), '*'));
  assert.equal(await button('Далее').getAttribute('aria-disabled'), 'true');
  await captcha.getByRole('button', { name: 'Я не робот' }).click();
  // The token reaches the app as a message after the click has returned, so the button's state is
  // polled.
  await app.page.waitForFunction(
    () => document.querySelector('[aria-label="Далее"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await button('Далее').click();
  await button('Пропустить').click();
  const [registration] = await server.received('POST', '/v1/auth/register');
  assert.match(registration.body.captchaToken, /^cap-/);
  await app.shows('Что вам интересно?');
  await app.expectNoFaults();
});

test('"Правилами Тивры" opens the rules in a sheet; closing it leaves the tick', async () => {
  await app.open('/profile');
  await tab('Регистрация').click();
  await app.page.getByText('Правилами Тивры', { exact: true }).click();
  await app.shows('Правила сообщества');
  await server.received('GET', '/v1/legal/rules');
  await button('Закрыть').click();
  // The sheet must be gone before the tick is read. The box was not ticked in this test, so
  // "false" shows that pressing the link inside its label did not toggle it.
  await app.page.getByText('Правила сообщества', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(
    await tick('Мне есть 16 лет, я согласен(на) с правилами').getAttribute('aria-checked'),
    'false',
  );
});
