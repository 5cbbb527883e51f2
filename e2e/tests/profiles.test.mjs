/*
 * Checks profile pages as visitors use them: opening a post in the pager, blocking and undoing it,
 * following, paging through followers and opening a source's site. The expected post rows are
 * computed in this process from a database built by createDb, while the running server is steered
 * by scripted answers and read through its request log. Tests that need an account sign in as anya
 * before opening the page; the others run as a guest.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();
/**
 * An ES module has no require of its own; this one resolves paths relative to this file.
 */
const require = createRequire(import.meta.url);
const { createDb } = require('../server/db.js');

// Marina's own posts as the fresh server holds them, newest first.
const seeded = createDb();
/**
 * The data is read once, when the module loads, so it does not follow changes made by a test. The
 * tests use the two ends of the sorted list: index 0 is the newest post and at(-1) the oldest.
 */
const MARINA = seeded.userByName('marina');
const MARINA_POSTS = [...seeded.posts.values()]
  .filter((p) => p.authorId === MARINA.id && !p.deleted)
  .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));

const button = (name) => app.page.getByRole('button', { name, exact: true });
const link = (name) => app.page.getByRole('link', { name, exact: true });
/**
 * Gives the piece of text by which a row is found: the first line, without ** and || marks, cut to
 * 30 characters. The marks go before the cut, so they do not use up its length: "**Привет**,
 * город" followed by a second line gives "Привет, город".
 */
const firstLine = (text) =>
  text
    .split('\n')[0]
    .replace(/\*\*|\|\|/g, '')
    .slice(0, 30);

test('a row of a profile opens the pager on that post, and the pager ends on its own page', async () => {
  await signInAs(app, 'anya');
  await app.open('/u/marina');
  const oldest = MARINA_POSTS.at(-1);
  // The pattern has no anchors, so the button's name may hold more than this text. A title is
  // preferred, and the body text is used when the title is null or undefined.
  const row = app.page.getByRole('button', {
    name: new RegExp(literal(firstLine(oldest.title ?? oldest.text))),
  });
  await row.first().click();
  await app.shows(/^Посты @marina$/);
  assert.match(app.page.url(), /\/u\/marina\/feed\?/);
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first. The
  // pager was opened on the oldest post, which leaves only the closing page to scroll to.
  await app.page.mouse.move(200, 400);
  await app.page.mouse.wheel(0, 900);
  await app.shows('Это все посты @marina');
  await button('Назад в профиль').click();
  await app.shows('Марина Соколова');
  await app.expectNoFaults();
});

test('blocking from "Ещё" takes effect at once; "Отменить" unblocks after the block, and the posts return', async () => {
  const token = await signInAs(app, 'anya');
  await app.open('/u/marina');
  const newest = MARINA_POSTS[0];
  const newestRow = app.page.getByRole('button', {
    name: new RegExp(literal(firstLine(newest.title ?? newest.text))),
  });
  await newestRow.first().waitFor();
  // The block is answered late, so the undo comes while it is still on its way.
  await server.script({ method: 'PUT', path: '/v1/users/marina/block', passThrough: true, delayMs: 1500 });
  await button('Ещё').click();
  await button('Заблокировать @marina').click();
  await app.shows('Вы заблокировали @marina');
  await app.shows('@marina заблокирован(а)');
  await button('Отменить').click();
  await app.shows('Посты');
  await newestRow.first().waitFor();
  // The undo is sent after the block, so once the DELETE has been logged the PUT can be read from
  // the log too.
  const [unblock] = await server.received('DELETE', '/v1/users/marina/block');
  const [block] = await server.requests('PUT', '/v1/users/marina/block');
  assert.equal(block.headers.authorization, `Bearer ${token}`);
  assert.equal(block.headers['x-guest-id'], undefined);
  // The block is held for 1500 ms, and 100 ms of that is left as slack: with a block logged at
  // 10000, the unblock must be logged at 11400 or later.
  assert.ok(unblock.at >= block.at + 1400, 'the unblock waited for the block');
  // The menu is opened again because its entry tells the state: it offers blocking once more only
  // if the person is no longer blocked.
  await button('Ещё').click();
  await button('Заблокировать @marina').waitFor();
  await app.expectNoFaults();
});

test("a follow shows the server's count; a refused unfollow puts it back with the reason", async () => {
  await signInAs(app, 'anya');
  await app.open('/u/tihon');
  await app.shows('0 подписчиков');
  await button('Подписаться').click();
  await server.received('PUT', '/v1/users/tihon/follow');
  await app.shows('1 подписчик');
  // The refusal is scripted for DELETE alone, and only after the follow has been counted, so the
  // value to return to is 1 and not 0.
  await server.script({
    method: 'DELETE',
    path: '/v1/users/tihon/follow',
    status: 500,
    message: 'Сервер устал',
  });
  await button('Вы подписаны').click();
  await app.shows('Сервер устал');
  await button('Вы подписаны').waitFor();
  await app.shows('1 подписчик');
  await app.expectNoFaults();
});

test('65 followers come in two pages, the second by its encoded cursor', async () => {
  await server.db({ op: 'addFollowers', username: 'tihon', count: 65 });
  await app.open('/u/tihon');
  await link('65 подписчиков').click();
  await app.shows('Читатель 065');
  await app.wheelUntil(async () => (await server.requests('GET', '/v1/users/tihon/followers')).length >= 2, {
    dy: 3000,
  });
  const pages = await server.received('GET', '/v1/users/tihon/followers', 2);
  assert.equal(pages[0].url, '/v1/users/tihon/followers?limit=30');
  // The cursor holds a plus sign and a slash, which must arrive as %2B and %2F. A raw plus in a
  // query is commonly decoded as a space, so the character class before %2B also forbids unencoded
  // +, / and : there.
  assert.match(pages[1].url, /^\/v1\/users\/tihon\/followers\?limit=30&before=[^+/:]+%2B\d+%2Ffollowers$/);
  await app.page.getByRole('tab', { name: 'Подписки', exact: true }).click();
  await app.shows('Подписок пока нет');
  await app.expectNoFaults();
});

test('a source: its site without a scheme opens with https in a new tab; a guest is asked to sign in to follow', async () => {
  // The address is recorded, not visited: no test leaves this machine.
  await app.context.addInitScript(() => {
    // An init script runs before the page's own code, so the app already finds this replacement.
    // It returns an object because window.open gives null when a popup is blocked.
    window.open = (url, target) => {
      window.__opened = { url, target };
      return {};
    };
  });
  await app.open('/u/okrug_news');
  await app.shows('0 новостей в день');
  await link('Сайт: www.example.ru').click();
  await app.page.waitForFunction(() => window.__opened !== undefined);
  assert.deepEqual(await app.page.evaluate(() => window.__opened), {
    url: 'https://www.example.ru/',
    target: '_blank',
  });
  await button('Подписаться').click();
  await app.shows('Войдите, чтобы подписаться');
  // The count is taken after the sign-in message has appeared, when the press has been handled,
  // and shows that a guest's press sends no follow.
  assert.equal((await server.requests('PUT', '/v1/users/okrug_news/follow')).length, 0);
  await app.expectNoFaults();
});

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so post text
 * matches as written: "Что?" becomes "Что\?". In the replacement, $& stands for the matched
 * character.
 */
function literal(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
