/*
 * Drives the notifications screen as anya and as a guest, comparing what is shown with the
 * requests the server logged. Most checks first wait for a visible text or a received request and
 * only then read the log, because a log read too early would miss requests still on their way.
 * Server scripts and extra rows are set up before the sign-in, so the app meets them from its
 * first request.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// The seeded unread notifications of "anya".
const UNREAD = 7;

const tab = (name) => app.page.getByRole('tab', { name, exact: true });
/**
 * The limit tells the list's own request apart from other reads of the same path. Query values are
 * strings, hence '30' in quotes.
 */
const isList = (e) => e.method === 'GET' && e.path === '/v1/notifications' && e.query.limit === '30';
/**
 * Gives -1 when there is no such request, which would make the order check in the first test fail
 * as it should.
 */
const indexOf = (log, method, path) => log.findIndex((e) => e.method === method && e.path === path);

async function openTab() {
  // The tab is found by its exact name with the count in it, so this click also proves that the
  // badge shows 7 before anything is marked read.
  await tab(`Уведомления, новых: ${UNREAD}`).click();
  await app.shows('Сегодня');
}

test('opening the tab loads the list and notices, then marks all read and the badge goes', async () => {
  await signInAs(app, 'anya');
  await app.open('/');
  await openTab();
  await app.shows('Предупреждение модерации');
  await app.shows('Новая редакция политики');
  await app.page.getByRole('button', { name: 'Лев Гринберг подписался(-ась) на вас' }).waitFor();

  const [readAll] = await server.received('POST', '/v1/notifications/read-all');
  const [readNotices] = await server.received('POST', '/v1/me/notices/read');
  assert.deepEqual(readAll.body, {});
  assert.deepEqual(readNotices.body, { all: true });
  const log = await server.log();
  assert.equal(log.find(isList).url, '/v1/notifications?limit=30');
  assert.equal(log.find((e) => e.path === '/v1/me/notices').url, '/v1/me/notices?all=1');
  // The list must be asked for first: were all marked read before it, its rows could arrive
  // already read.
  assert.ok(
    indexOf(log, 'POST', '/v1/notifications/read-all') > log.findIndex(isList),
    'read-all after the list',
  );
  // The name is matched exactly, so this waits until the count has gone from the label.
  await tab('Уведомления').waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('with read-all failing the badge keeps its count', async () => {
  // Scripted before the sign-in so that the first attempt to mark all read already meets the
  // failure.
  await server.script({ method: 'POST', path: '/v1/notifications/read-all', status: 500 });
  await signInAs(app, 'anya');
  await app.open('/');
  await openTab();
  await server.received('POST', '/v1/notifications/read-all');
  await server.received('POST', '/v1/me/notices/read');
  await app.shows('Пост понравился читателям', { exact: false });
  // count() does not wait, so the two requests and the list text above come first; checked sooner,
  // the badge would still be there whatever the app did.
  assert.equal(await tab(`Уведомления, новых: ${UNREAD}`).count(), 1);
  await app.expectNoFaults();
});

test('scrolling to the end asks for the next page by its cursor, and the list runs through every section', async () => {
  // 45 added rows against a page of 30 make sure that a second page exists. The ages run from 20
  // to 20 + 44 * 480 = 21140, spreading the rows over the sections.
  const ages = Array.from({ length: 45 }, (_, i) => 20 + i * 60 * 8);
  await server.db({ op: 'addNotifications', ages });
  await signInAs(app, 'anya');
  await app.open('/notifications');
  await app.shows('Сегодня');
  // The week's section may lie below the screen of rows the list draws ahead: scroll down to it.
  const week = app.page.getByText('На этой неделе', { exact: true }).first();
  await app.wheelUntil(() => week.isVisible(), { dy: 300 });
  // The first page has no "before" and falls back to '', which the digits pattern refuses, so only
  // later pages are counted.
  const paged = async () =>
    (await server.log()).filter((e) => isList(e) && /^\d+$/.test(e.query.before ?? ''));
  await app.wheelUntil(async () => (await paged()).length > 0, { dy: 2000 });
  const [next] = await paged();
  // Compares the whole address, so an additional parameter or another order would fail too.
  assert.match(next?.url ?? '', /^\/v1\/notifications\?limit=30&before=\d+$/);
  await app.shows('Раньше');
  await app.expectNoFaults();
});

test('"В ответ" follows the new follower back', async () => {
  await signInAs(app, 'anya');
  await app.open('/notifications');
  // Lev's own button: the list may still be drawing other follow rows with one of their own.
  const button = app.page.locator(
    'xpath=//*[@aria-label="В ответ"][preceding-sibling::*[contains(., "Лев Гринберг подписал")]]',
  );
  await button.waitFor();
  await button.click();
  await app.shows('Вы подписались на Лев Гринберг');
  const puts = (await server.log()).filter(
    (e) => e.method === 'PUT' && /^\/v1\/users\/[^/]+\/follow$/.test(e.path),
  );
  // Exactly one follow request: a press that sent two would still show the same message.
  assert.equal(puts.length, 1);
  assert.equal(puts[0].body, undefined);
  // The locator is evaluated anew at each count and is tied to Lev's row, so other rows may keep
  // their buttons.
  await app.until('his button to go', async () => (await button.count()) === 0);
  await app.expectNoFaults();
});

test('the policy card opens the privacy policy', async () => {
  await signInAs(app, 'anya');
  await app.open('/notifications');
  await app.shows('Новая редакция политики');
  await app.page.getByRole('button', { name: 'Открыть', exact: true }).click();
  await app.page.waitForURL(/\/legal\/privacy$/);
  await app.expectNoFaults();
});

test('a guest is invited to sign in and nothing is fetched', async () => {
  await app.open('/notifications');
  await app.shows('Войдите, чтобы видеть уведомления');
  await app.page.getByRole('button', { name: 'Войти', exact: true }).click();
  await app.page.getByRole('button', { name: 'Логин и пароль' }).waitFor();
  // The prefix also covers read-all, so a guest must neither load the list nor mark it read.
  const asked = (await server.log()).filter((e) => e.path.startsWith('/v1/notifications'));
  assert.deepEqual(asked, []);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
