/*
 * Opens posts, threads and story cards directly by address, as a guest, and checks what they show,
 * fetch and report. Seeded posts are looked up by reference, since their ids come from the
 * database. Feed events wait in a queue, so the tests that check them first finish the action,
 * then make the page look hidden to have the queue sent, and only then read the batches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

/**
 * Turns a seed reference such as 'nab' into the id that addresses and events use.
 */
const postId = async (ref) => (await server.db({ op: 'postByRef', ref })).id;

// The page as the app sees it when the person switches away: the queue sends what it holds.
const leaveForeground = () =>
  app.page.evaluate(() => {
    // An own property on the document hides the browser's getter; being configurable, it can be
    // defined again by a second call. Changing it fires nothing, so the event is dispatched by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

// Events may go out in several batches: waits batch by batch until one holds the kind.
async function eventsOf(kind) {
  // Asks for one batch more each round and searches all of them again, so a kind that arrives in
  // batch three is returned in round three.
  for (let count = 1; ; count += 1) {
    const batches = await server.received('POST', '/v1/feed/events', count);
    const found = batches.flatMap((b) => b.body.events).filter((e) => e.kind === kind);
    if (found.length > 0) return found;
  }
}

test("a comment notification's link opens the post with its comments once", async () => {
  const id = await postId('nab');
  await app.open(`/p/${id}?comments=1`);
  await app.shows('Комментарии · 3');
  await app.shows('Мост — просто космос');
  // The system back action of the browser build.
  await app.page.keyboard.press('Escape');
  await app.page.getByText('Комментарии · 3').waitFor({ state: 'hidden' });
  await app.shows('Белые ночи начались');
  // One request for the post in all: neither opening the comments nor closing them loads it again.
  assert.equal((await server.requests('GET', `/v1/posts/${id}`)).length, 1);
  await app.expectNoFaults();
});

test('a post address that is no number shows not-found and asks for no post', async () => {
  await app.open('/p/abc');
  await app.shows('Пост удалён или недоступен');
  assert.deepEqual(
    (await server.log()).filter((e) => e.path.startsWith('/v1/posts')),
    [],
  );
  await app.expectNoFaults();
});

test('a thread pages its replies by "after"; a reply opens alone and reports its dwell as "post"', async () => {
  // The post has one reply of its own, so 21 added ones make the 22 shown below. The last added is
  // replies[20], titled number 21.
  const { id, replies } = await server.db({ op: 'addReplies', ref: 'cat', count: 21 });
  await app.open(`/thread/${id}`);
  await app.shows('Пост и ответы');
  await app.shows('Ответы постом · 22');
  const [first] = await server.received('GET', `/v1/posts/${id}/replies`);
  assert.equal(first.query.after, undefined);
  const last = app.page.getByText('Ответ постом номер 21', { exact: true });
  const replyId = replies[20];
  // The last reply is on the second page: scrolling on reaches it.
  await app.wheelUntil(() => last.isVisible(), { dy: 1500 });
  const pages = await server.requests('GET', `/v1/posts/${id}/replies`);
  // The queries are printed on failure, to show which pages were asked for instead.
  assert.ok(
    pages.some((p) => p.query.after !== undefined),
    JSON.stringify(pages.map((p) => p.query)),
  );
  await last.click();
  await server.received('GET', `/v1/posts/${replyId}`);
  await app.page.getByRole('button', { name: 'Комментарии' }).waitFor();
  // The thread stays mounted under the opened reply with a back button of its own; the last one in
  // the document is the reply's.
  await app.page.getByRole('button', { name: 'Назад' }).last().click();
  // The reply has to be closed before the page is hidden, so that its dwell has ended and is in
  // the queue when the queue is sent.
  await app.page.getByRole('button', { name: 'Комментарии' }).waitFor({ state: 'detached' });
  await leaveForeground();
  const dwell = await eventsOf('dwell');
  // Comparing the whole list also shows that those batches hold no dwell for the thread's other
  // posts.
  assert.deepEqual(
    dwell.map((e) => [e.postId, e.source]),
    [[replyId, 'post']],
  );
  await app.expectNoFaults();
});

test('the story picture downloads as a 1080 × 1920 PNG; sharing falls back to the post link', async () => {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const id = await postId('nab');
  await app.open(`/story/${id}`);
  await app.shows('Карточка для сторис');
  await app.page.getByTestId('story-card').waitFor();
  // The wait is set up before the press and awaited after it; started later, it could miss the
  // download event.
  const download = app.page.waitForEvent('download');
  await app.page.getByRole('button', { name: 'Сохранить' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'tivra-story.png');
  const png = await readFile(await file.path());
  // A PNG file opens with one non-text byte followed by the letters P, N, G, which are bytes 1 to
  // 3.
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  // After the 8 bytes of signature come the header chunk's length and type, 4 bytes each, so the
  // width stands at byte 16 and the height at byte 20, both big-endian.
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [1080, 1920]);
  await app.shows('Картинка сохранена в галерею');
  await app.page.getByRole('button', { name: 'В сторис' }).click();
  await app.shows('Ссылка скопирована');
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, new RegExp(`/p/${id}$`));
  await leaveForeground();
  // Strict equality refuses extra keys, so the share carries no source, and saving the picture has
  // not counted as a share of its own.
  assert.deepEqual(await eventsOf('share'), [{ postId: id, kind: 'share' }]);
  // The capture library arrives in a chunk of its own; fetching it is no error to report.
  assert.deepEqual(await server.requests('POST', '/v1/client-errors'), []);
  await app.expectNoFaults();
});
