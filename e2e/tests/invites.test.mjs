// Invite links into the registration, and the own invitation screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_API_ORIGIN, server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const button = (name) => app.page.getByRole('button', { name, exact: true });
const field = (name) => app.page.getByLabel(name, { exact: true });
/**
 * Gives null when no code is stored, which is what the tests compare with once the code is used or
 * not wanted.
 */
const pending = () => app.page.evaluate(() => window.localStorage.getItem('tivra.invite'));

test("a guest's invite link keeps the code for the registration, which sends it", async () => {
  await app.open('/i/anya2025');
  await app.shows('Новый аккаунт');
  assert.equal(
    await app.page.getByRole('tab', { name: 'Регистрация', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  // The address spells the code "anya2025" and the storage holds "ANYA-2025", so this checks that
  // the code is brought to its normal form, not merely kept.
  assert.equal(await pending(), 'ANYA-2025');
  await field('Имя').fill('Новый человек');
  await field('Имя пользователя').fill('new_person');
  await field('Пароль').fill('long-password');
  await app.page.getByRole('checkbox', { name: 'Мне есть 16 лет, я согласен(на) с правилами' }).click();
  await app.page.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' }).click();
  await button('Далее').click();
  await app.shows(/^Вас пригласил\(а\) /);
  // Nothing was typed into this field: the code has come from the link through the earlier step of
  // the form.
  assert.equal(await field('Код приглашения').inputValue(), 'ANYA-2025');
  await button('Продолжить').click();
  const [registration] = await server.received('POST', '/v1/auth/register');
  assert.equal(registration.body.inviteCode, 'ANYA-2025');
  await app.shows('@new_person');
  // Polls instead of reading once, because the profile may be on screen before the stored code is
  // removed.
  await app.page.waitForFunction(() => window.localStorage.getItem('tivra.invite') === null);
  await app.expectNoFaults();
});

test('an account opening an invite link is told it is in already and sees the feed', async () => {
  await signInAs(app, 'anya');
  await app.open('/i/anya2025');
  await app.shows('Вы уже в Тивре');
  await app.shows('Для вас');
  // The link leaves no code behind for a signed-in account, so a later registration in this
  // browser would not pick it up.
  assert.equal(await pending(), null);
});

test('the own invitation: the code, the link without its scheme, who joined; the code copies', async () => {
  // The test itself reads the clipboard at the end, which needs the read permission as well as the
  // write one.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(app, 'anya');
  await app.open('/invite');
  await app.shows('ANYA-2025');
  const link = `${E2E_API_ORIGIN}/site/i/ANYA-2025`;
  await app.shows(link.replace('http://', ''));
  await app.shows('Приглашено: 2');
  await app.shows('Светлана Волкова и Анастасия Зайцева');
  await button('Скопировать код').click();
  // The message has to be awaited before the clipboard is read, or the read could come ahead of
  // the copy.
  await app.shows('Код скопирован');
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), 'ANYA-2025');
  await app.expectNoFaults();
});
