/*
 * Drives the badge shelf, the badge catalogue and the two statistics screens as a signed-in
 * account. Each test signs in with `signInAs` before it opens a path, and server state such as the
 * badge switch is set before that. What the screen shows is then compared with the server's
 * request log, which also proves that a request was not made or not repeated. Checks for absence
 * come after something visible has been awaited, because a count is read at once and would be zero
 * on a page still loading.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();
/**
 * Thousands in the badge's name are joined by a no-break space, which looks like a plain one in
 * the source but would not match it under `exact`.
 */
const NBSP = '\u00a0';

// The web modal takes keys once its opening animation is over, which it shows by moving the focus
// into the sheet (onto the scrim, its first control).
const sheetTakesKeys = () =>
  app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Закрыть');

/**
 * Finds a seeded post by its author and a piece of its text, so no test depends on a fixed id.
 */
const postId = async (username, text) => (await server.db({ op: 'postId', username, text })).id;

test('the shelf on her profile, a badge sheet that Escape closes, and "Все" to the catalogue by group', async () => {
  await signInAs(app, 'anya');
  await app.open('/profile');
  await app.shows('Значки · 8 из 100');
  const shelf = ['Первопроходец', 'Первая сотня', 'Белые ночи', 'Голос', `1${NBSP}000 лайков`, 'Собеседник'];
  for (const name of shelf) await app.page.getByRole('button', { name, exact: true }).waitFor();
  assert.equal(await app.page.getByRole('button', { name: 'Год в Тивре' }).count(), 0);

  await app.page.getByRole('button', { name: 'Первопроходец' }).click();
  await app.shows('Получен 5 марта 2025');
  await sheetTakesKeys();
  await app.page.keyboard.press('Escape');
  await app.page.getByText('Получен 5 марта 2025').waitFor({ state: 'detached' });

  await app.page.getByRole('link', { name: 'Все' }).click();
  await app.shows('8 из 100');
  // Group titles are the capitalised words; the profile's avatar initials stay below in the stack.
  const groups = await app.page.getByText(/^[А-ЯЁ]{4}[А-ЯЁ ]*$/).allInnerTexts();
  // The order of the groups is checked too. "СТАЖ" is the shortest title, which is why the pattern
  // asks for at least four capitals.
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
  // The shelf's list serves the catalogue from the cache.
  assert.equal((await server.requests('GET', '/v1/me/badges')).length, 1);

  // A secret badge hides its name behind "???", and its sheet withholds the condition as well.
  await app.page.getByRole('button', { name: '???' }).click();
  await app.shows('Условие секретное');
  await app.shows('Ещё не получен');
  await app.page.getByRole('button', { name: 'Готово' }).click();
  await app.page.getByText('Условие секретное').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('badges switched off: no shelf on her profile and no list request', async () => {
  await server.db({ op: 'badgeState', state: { enabled: false } });
  await signInAs(app, 'anya');
  await app.open('/profile');
  await server.received('GET', '/v1/badges/state');
  // Her profile text marks the page as drawn; the two zero counts below mean something only after
  // that.
  await app.shows('Фотографирую Петербург и пишу про книги');
  assert.equal(await app.page.getByText(/^Значки/).count(), 0);
  assert.equal((await server.requests('GET', '/v1/me/badges')).length, 0);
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
  // The date depends on the server's data, so the pattern fixes just its form: a number and a
  // word.
  await app.shows(/^Источники и «Поделились» считаем с \d+ [а-я]+$/, { exact: false });

  const other = await postId('marina', 'велодорожки');
  await app.open(`/stats/${other}`);
  await app.shows('Статистика видна только автору поста');
  // The refusal is a handled answer shown as text, so it must leave no script error behind.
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
  // The third argument asks for two requests, and the second of them is the one sent by the tab.
  // Query values are strings.
  const asked = await server.received('GET', '/v1/users/anya/stats', 2);
  assert.equal(asked[1].query.days, '30');
  await app.shows(/^\d+ [а-я]{3}$/, { exact: false });
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
