/*
 * Drives the /admin page in a browser as a moderator, an admin, an everyday account and an
 * everyday account whose cached profile claims to be an admin. Each test signs in before it opens
 * the page, because the token and the cached profile are planted by scripts that run as the page
 * loads. It then works through visible labels and compares the requests the fake server recorded
 * with what the screen showed. Recorded actions are read by position, so adding a step to a test
 * can shift the indexes used later in it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const signIn = (username) => signInAs(app, username);

/** A profile cached on the device before the app starts, as an earlier run left it. */
async function cacheMe(me) {
  // Runs on every document load, so a reload would bring this profile back over whatever the app
  // had cached since.
  await app.context.addInitScript(
    (cached) => window.localStorage.setItem('tivra.me', JSON.stringify(cached)),
    me,
  );
}

/**
 * Exact, because "Добавить" would otherwise also match "Добавить источник".
 */
const button = (name) => app.page.getByRole('button', { name, exact: true });
/**
 * Lists the labels of every tab on the page in DOM order. It doesn't wait, so call it after
 * something on the console is known to be shown.
 */
const pills = async () =>
  app.page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * Takes in every method under /v1/admin/, so an empty list means that no staff endpoint was asked
 * at all.
 */
const staffRequests = async () => (await server.log()).filter((e) => e.path.startsWith('/v1/admin/'));
/**
 * A snapshot of the bodies so far, in the order sent; call it again after a new action.
 */
const actionsSent = async () => (await server.requests('POST', '/v1/admin/actions')).map((e) => e.body);

// The browser's confirmation dialogs: every one is noted and accepted.
function acceptDialogs() {
  // Returned to the caller while still empty and filled as dialogs open, so read it only after the
  // click that raises one.
  const seen = [];
  app.page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // With a listener attached, Playwright leaves a dialog open until it is accepted or dismissed,
    // and the click that raised it would hang.
    void dialog.accept();
  });
  return seen;
}

test('a moderator works the report queue: hide and undo, a permanent ban, a guarded double tap', async () => {
  // Attached before any click. Without a listener Playwright dismisses dialogs by itself, and the
  // ban would be declined.
  const dialogs = acceptDialogs();
  await signIn('oleg');
  await app.open('/admin');
  await app.shows('@oleg');
  await app.shows('9 в очереди · сортировка по числу жалоб');
  assert.deepEqual(await pills(), ['Жалобы', 'Журнал', 'Антиспам']);
  await app.page.getByLabel('Жалоб в очереди: 9').waitFor();

  // The most reported post comes first.
  await button('Скрыть').first().click();
  await app.shows('Скрыто');
  await app.page.getByLabel('Жалоб в очереди: 8').waitFor();
  await button('Отменить').click();
  await app.shows('Возвращено');
  const [hide, unhide] = await actionsSent();
  assert.equal(hide.action, 'hide');
  // The undo must name the same post as the hide and carry no other field.
  assert.deepEqual(unhide, { action: 'unhide', targetType: 'post', targetId: hide.targetId });
  assert.equal(await button('Отменить').count(), 0);

  // The first card now shows its done line, so the third ban row left is the reported profile's.
  await button('∞').nth(2).click();
  await app.shows('Бан навсегда');
  // The first dialog is the ban's, which also shows that hiding and undoing asked for no
  // confirmation.
  assert.match(dialogs[0], /^Забанить навсегда\?/);
  // Index 2 follows the hide at 0 and the unhide at 1.
  const ban = (await actionsSent())[2];
  assert.equal(ban.action, 'ban');
  assert.equal(ban.targetType, 'user');
  // A permanent ban leaves days out altogether; even days: null would fail.
  assert.equal('days' in ban, false);

  // A slow warning tapped twice still goes out once.
  await server.script({ method: 'POST', path: '/v1/admin/actions', delayMs: 1200, passThrough: true });
  const warn = button('Предупредить').first();
  await warn.click();
  // The 1200 ms delay keeps the first warning in flight while this second tap lands.
  await warn.click();
  await app.shows('Предупреждение отправлено');
  assert.equal((await actionsSent()).filter((a) => a.action === 'warn').length, 1);

  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('a moderator pages the log on request and gives an anti-spam verdict', async () => {
  await signIn('oleg');
  await app.open('/admin');
  await app.page.getByRole('tab', { name: 'Журнал' }).click();
  const [first] = await server.received('GET', '/v1/admin/log');
  assert.equal(first.url, '/v1/admin/log?limit=100');
  // The list renders rows as it scrolls, which moves its end under a pointer: press by keyboard.
  await button('Показать ещё').focus();
  await app.page.keyboard.press('Enter');
  const pages = await server.received('GET', '/v1/admin/log', 2);
  // The first 100 of the 150 records run from 150 down to 51, so the next page asks for those
  // before 51 and gets the remaining 50.
  assert.equal(pages[1].url, '/v1/admin/log?limit=100&before=51');
  // 150 records: the second page is the last one.
  await app.page.getByText('Показать ещё').waitFor({ state: 'detached' });

  await app.page.getByRole('tab', { name: 'Антиспам' }).click();
  await app.shows('Один и тот же текст в 6 постах за час');
  await button('Не спам').first().click();
  await app.shows('Отмечено: не спам');
  await app.page.getByText('Один и тот же текст в 6 постах за час').waitFor({ state: 'detached' });
  const [review] = await server.received('POST', '/v1/admin/flags/71/review');
  // The flag's id, 71, travels in the path and the request has no body.
  assert.equal(review.body, undefined);
  // A verdict has its own endpoint, so nothing may reach the actions one.
  assert.deepEqual(await actionsSent(), []);

  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('an admin adds a source, sees a failing switch revert, saves limits and reads the figures', async () => {
  await signIn('vera');
  await app.open('/admin');
  await app.shows('@vera');
  assert.deepEqual(await pills(), ['Жалобы', 'Журнал', 'Антиспам', 'Источники', 'Лента', 'Статистика']);

  await app.page.getByRole('tab', { name: 'Источники' }).click();
  await app.shows('3 источника · 1 выключен');
  await button('Добавить источник').click();
  await app.page.getByRole('tab', { name: 'Telegram' }).click();
  // The spaces here, the "@" in the name and the blank topic below test the clean-up: the first
  // two are stripped, and the topic is left out of the body instead of being sent empty.
  await app.page.getByLabel('Адрес').fill('  kino_news ');
  await app.page.getByLabel('Название').fill('Кино сегодня');
  await app.page.getByLabel('@имя').fill('@kino_news');
  await app.page.getByLabel('Тема').fill('   ');
  await button('Добавить').click();
  await app.shows('Источник «Кино сегодня» добавлен');
  const [added] = await server.received('POST', '/v1/admin/sources');
  assert.deepEqual(added.body, {
    type: 'telegram',
    address: 'kino_news',
    displayName: 'Кино сегодня',
    username: 'kino_news',
  });
  await app.shows('4 источника · 1 выключен');

  // A source's status line tells whether it is on: only the one switched off reads "выключен".
  const off = app.page.getByText('выключен', { exact: true });
  // Exact, because the heading "4 источника · 1 выключен" contains the word too.
  assert.equal(await off.count(), 1);
  await server.script({
    method: 'PATCH',
    path: '/v1/admin/sources/11',
    status: 500,
    message: 'Не удалось сохранить',
  });
  await app.page.getByRole('switch', { name: 'Включён: Городские вести' }).click();
  await app.shows('Не удалось сохранить');
  await app.shows(/^ok · /);
  // Still one, as before the tap: the refused switch went back to on. count() doesn't wait, so it
  // comes after the error and the "ok" line.
  assert.equal(await off.count(), 1);

  await app.page.getByRole('tab', { name: 'Лента' }).click();
  await app.shows('Лимиты в час на человека');
  // Three inputs to normalise: "1 500" is sent as 1500, 250000 is cut to 100000, and "000" becomes
  // null.
  await app.page.getByLabel('Лимит: посты').fill('1 500');
  await app.page.getByLabel('Лимит: лайки').fill('250000');
  await app.page.getByLabel('Лимит: комментарии').fill('000');
  await button('Сохранить лимиты').click();
  await app.shows('Лимиты сохранены');
  const [limits] = await server.received('PUT', '/v1/admin/settings/limits');
  // The limits nobody touched (repost, follow, message) are sent as well, so the PUT carries the
  // full set.
  assert.deepEqual(limits.body, {
    post: 1500,
    comment: null,
    like: 100000,
    repost: 50,
    follow: 100,
    message: null,
  });

  await app.page.getByRole('tab', { name: 'Статистика' }).click();
  await app.shows('Пользователи');
  await app.shows('Гостей за неделю');
  await app.shows('2 870');
  await app.shows('9 жалоб · 6 флагов');

  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('an everyday account sees no console and asks nothing of the staff endpoints', async () => {
  await signIn('anya');
  await app.open('/admin');
  await app.shows('Только для модераторов');
  await app.shows('@anya');
  assert.equal(await app.page.getByRole('tab', { name: 'Жалобы' }).count(), 0);
  // Read after the refusal is on screen, so a request sent while the page opened would be in the
  // list.
  assert.deepEqual(await staffRequests(), []);
  await app.expectNoFaults();
});

test('a cached profile claiming "admin" while /v1/me fails: the server refuses every staff request', async () => {
  const claimed = {
    id: 1001,
    username: 'anya',
    displayName: 'Аня Петрова',
    role: 'admin',
    status: 'active',
    initials: 'АП',
    hue: 12,
    avatar: null,
  };
  // Set to fail five times, so that a repeated read of the profile doesn't correct the claimed
  // role midway.
  await server.script({ method: 'GET', path: '/v1/me', status: 500, message: 'Сервер занят', times: 5 });
  await signIn('anya');
  await cacheMe(claimed);
  await app.open('/admin');
  await app.shows('Раздел только для модераторов');
  await server.received('GET', '/v1/admin/reports');
  const refused = await staffRequests();
  // Unlike the everyday account above, this one does send staff requests, since the cached role
  // opens the console; the checks below show that no queue data came of it.
  assert.ok(refused.length > 0);
  assert.equal(await app.page.getByText(/в очереди · сортировка/).count(), 0);
  assert.equal(await app.page.getByLabel(/Жалоб в очереди/).count(), 0);
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});
