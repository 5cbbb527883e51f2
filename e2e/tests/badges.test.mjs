import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();
const NBSP = '\u00a0';

// The web modal takes keys once its opening animation is over, which it shows by moving the focus
// into the sheet (onto the scrim, its first control).
const sheetTakesKeys = () =>
  app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Закрыть');

const postId = async (username, text) => (await server.db({ op: 'postId', username, text })).id;

test('the catalogue: groups in order, an unknown group counted but not listed, a sheet that Escape closes', async () => {
  await signInAs(app, 'anya');
  await app.open('/badges/anya');
  await app.shows('8 из 100');
  await server.received('GET', '/v1/me/badges');
  const groups = await app.page.getByText(/^[А-ЯЁ ]+$/).allInnerTexts();
  assert.deepEqual(groups, [
    'ПЕРВОПРОХОДЦЫ',
    'СЕЗОНЫ И ДАТЫ',
    'ПОСТЫ',
    'РАЗГОВОРЫ',
    'ЛЮДИ',
    'СТАЖ',
    'ПРОФИЛЬ',
    'СЕКРЕТНЫЕ',
  ]);
  assert.equal(await app.page.getByText('Старая гвардия').count(), 0);
  await app.shows(`1${NBSP}000 лайков`);

  await app.page.getByRole('button', { name: 'Первопроходец' }).click();
  await app.shows('Получен 5 марта 2025');
  await sheetTakesKeys();
  await app.page.keyboard.press('Escape');
  await app.page.getByText('Получен 5 марта 2025').waitFor({ state: 'detached' });

  await app.page.getByRole('button', { name: '???' }).click();
  await app.shows('Условие секретное');
  await app.shows('Ещё не получен');
  await app.page.getByRole('button', { name: 'Готово' }).click();
  await app.page.getByText('Условие секретное').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test("post statistics: her post's figures and sources; someone else's post shows the server's refusal", async () => {
  await signInAs(app, 'anya');
  const own = await postId('anya', 'Белые ночи начались');
  await app.open(`/stats/${own}`);
  await app.shows('Данные появятся примерно через час');
  await app.shows('1,8 тыс');
  await app.shows('Для вас');
  await app.shows('Подписки');
  await app.shows('push');
  await app.shows(/^Источники и «Поделились» считаем с \d+ [а-я]+$/, { exact: false });

  const other = await postId('marina', 'велодорожки');
  await app.open(`/stats/${other}`);
  await app.shows('Статистика видна только автору поста');
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('profile statistics: the week first, then "30 дней" asks for 30 days', async () => {
  await signInAs(app, 'anya');
  await app.open('/stats/profile');
  await app.shows('ЛУЧШИЕ ПОСТЫ');
  const [week] = await server.received('GET', '/v1/users/anya/stats');
  assert.equal(week.query.days, '7');
  await app.page.getByRole('tab', { name: '30 дней' }).click();
  const asked = await server.received('GET', '/v1/users/anya/stats', 2);
  assert.equal(asked[1].query.days, '30');
  await app.shows(/^\d+ [а-я]{3}$/, { exact: false });
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
