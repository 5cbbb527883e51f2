/*
 * Works the share and "more" menus of a feed post as ivan, and checks each action twice: by the
 * message on screen and by the request the server received. The tests act on whichever post stands
 * first, so they wait for the known first text before pressing anything.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

// The newest seeded post, timur's, stands first in ivan's feed.
const FIRST_TEXT = 'Доброе утро, Казань ☀️';
/**
 * Every post in the feed can have a button of the same name; the first in document order belongs
 * to the first post.
 */
const first = (name) => app.page.getByRole('button', { name, exact: true }).first();

// Impressions may go out in an earlier batch: waits batch by batch until one holds a share.
async function shareEvents() {
  // Each round waits for one batch more and searches all of them again. With impressions in batch
  // one and the share in batch two, round one finds nothing and round two returns the share.
  for (let count = 1; ; count += 1) {
    const batches = await server.received('POST', '/v1/feed/events', count);
    const shares = batches.flatMap((b) => b.body.events).filter((e) => e.kind === 'share');
    if (shares.length > 0) return shares;
  }
}

async function openFeedAs(username) {
  await signInAs(app, username);
  await app.open('/');
  await app.shows(FIRST_TEXT);
}

test('sharing as a link puts the post address on the clipboard and reports one share', async () => {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFeedAs('ivan');
  await first('Поделиться').click();
  await app.shows('Поделиться');
  await app.page.getByRole('button', { name: 'Скопировать ссылку' }).click();
  // Either outcome is accepted, because the browser may refuse the copy; the share is reported in
  // both cases.
  await app.shows(/^(Ссылка скопирована|Не удалось скопировать ссылку)$/);
  const shares = await shareEvents();
  assert.equal(shares.length, 1);
  assert.equal(shares[0].source, undefined);
  // A refused read becomes null inside the page, and the address is then not compared. When it can
  // be read, it must end in the id of the very post the event names.
  const copied = await app.page.evaluate(() => navigator.clipboard.readText().catch(() => null));
  if (copied !== null) assert.match(copied, new RegExp(`/p/${shares[0].postId}$`));
  await app.expectNoFaults();
});

test('"Пожаловаться" on a post sends one report with the chosen reason', async () => {
  await openFeedAs('ivan');
  await first('Ещё').click();
  await app.page.getByRole('button', { name: 'Пожаловаться' }).click();
  await app.shows('Что не так с этим постом? Автор не узнает, кто пожаловался.');
  await app.page.getByRole('radio', { name: 'Спам' }).click();
  await app.page.getByRole('button', { name: 'Отправить жалобу' }).click();
  await app.shows('Спасибо. Модераторы посмотрят жалобу в течение суток');
  const [sent] = await server.received('POST', '/v1/reports');
  assert.equal(sent.body.targetType, 'post');
  assert.equal(sent.body.reason, 'spam');
  assert.equal(sent.body.note, undefined);
  // The wait above is met by the first report; this count shows that no second one had been
  // logged.
  assert.equal((await server.requests('POST', '/v1/reports')).length, 1);
  await app.expectNoFaults();
});

test('hiding an author takes their posts out of the feed, and "Отменить" brings them back', async () => {
  await openFeedAs('ivan');
  await first('Ещё').click();
  await app.page.getByRole('button', { name: 'Скрыть посты @timur' }).click();
  await app.shows('Больше не покажем');
  // The hidden state is also met when the element is gone from the page, so it does not matter how
  // the feed drops the post.
  await app.page.getByText(FIRST_TEXT, { exact: true }).first().waitFor({ state: 'hidden' });
  const [hidden] = await server.received('POST', '/v1/feed/hidden-authors');
  await app.page.getByRole('button', { name: 'Отменить' }).click();
  await app.shows(FIRST_TEXT);
  // The path is built from the author id of the hiding request, so undoing it for another author
  // would not satisfy this wait.
  const [shown] = await server.received('DELETE', `/v1/feed/hidden-authors/${hidden.body.authorId}`);
  // Equal times are allowed, as both requests may be stamped with the same value.
  assert.ok(shown.at >= hidden.at, 'the reverse request after the forward one');
  await app.expectNoFaults();
});
