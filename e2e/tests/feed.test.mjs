/*
 * Tests the feed as a guest and as an account: likes, view reports, the two tabs, the kinds of
 * post, new-post notices, offline use and the welcome redirect. An account is made by planting a
 * token before the page opens; without it the app runs as a guest. Scripted answers and a
 * controlled page clock bring out moments that are otherwise short or slow, such as a like still
 * waiting for its answer. Slides are recognised by the texts and test ids they draw, and requests
 * are checked through the server's log.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { E2E_API_ORIGIN, server, setupApp } from '../harness.mjs';

const app = setupApp();

/**
 * Call before `app.open`, because the init script runs ahead of the app's code on each load. The
 * token is returned so that a test can compare it with the header the app sends.
 */
async function signIn(username = 'anya') {
  const { token } = await server.db({ op: 'issueToken', username });
  await app.context.addInitScript(
    (value) => window.localStorage.setItem('tivra.secure.tivra.token', value),
    token,
  );
  return token;
}

// The first slide's card and its heart: the pager draws slides in order.
const firstCard = () => app.page.getByTestId('card-body').first();
const firstLike = () => app.page.getByRole('button', { name: 'Нравится' }).first();
/**
 * Keeps the digits of the label; a heart without a number counts as 0.
 */
const countOf = async (button) => Number((await button.innerText()).replace(/\D/g, '') || 0);

test('a guest opens on the seeded for-you feed', async () => {
  await app.open('/');
  await app.shows('Для вас');
  const [feed] = await server.received('GET', '/v1/feed');
  assert.equal(feed.query.tab, 'foryou');
  await app.page.getByRole('button', { name: 'Нравится' }).first().waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

const FIRST_TITLE = 'Белые ночи начались';

test("a guest's double tap asks to sign in and likes nothing", async () => {
  await app.open('/');
  await (await app.shows(FIRST_TITLE)).dblclick();
  await app.shows('Войдите, чтобы поставить лайк');
  // Any post's like counts here, so the path is matched by its ending.
  assert.equal((await server.log()).filter((e) => e.path.endsWith('/like')).length, 0);
  await app.expectNoFaults();
});

test("an account's double tap fills the heart at once, sends the like with the token only, and shows the server's count", async () => {
  const token = await signIn('timur');
  // The answer waits, so what shows before it is the app's own doing.
  await server.script({ method: 'PUT', pattern: '/v1/posts/:id/like', delayMs: 1500, passThrough: true });
  await app.open('/');
  const like = firstLike();
  await like.waitFor();
  const before = await countOf(like);
  await firstCard().dblclick();
  await app.page.getByTestId('heart-burst').first().waitFor();
  await like.getByText(String(before + 1), { exact: true }).waitFor();
  // The raised count is already on screen while no like has been answered yet, so it came from the
  // app and not from the server.
  assert.equal((await server.log()).filter((e) => e.path.endsWith('/like') && e.handled).length, 0);
  const [sent] = (await server.log()).filter((e) => e.method === 'PUT' && e.path.endsWith('/like'));
  assert.equal(sent.headers.authorization, `Bearer ${token}`);
  // Once there is an account, the guest id must no longer travel with its requests.
  assert.equal(sent.headers['x-guest-id'], undefined);
  await server.received('PUT', sent.path);
  // The same number is checked again: the server's count already includes this like, and the app
  // must not add it twice.
  await like.getByText(String(before + 1), { exact: true }).waitFor();
  await app.expectNoFaults();
});

test('a refused like puts the old count back and shows the reason', async () => {
  await signIn('timur');
  await server.script({
    method: 'PUT',
    pattern: '/v1/posts/:id/like',
    status: 429,
    error: 'rate_limited',
    message: 'Слишком много лайков, подождите минуту',
  });
  await app.open('/');
  const like = firstLike();
  await like.waitFor();
  const before = await countOf(like);
  await like.click();
  await app.shows('Слишком много лайков, подождите минуту');
  // The refusal takes back the one that was added on the press.
  await like.getByText(String(before), { exact: true }).waitFor();
});

test('swiping on reports impressions and dwell times of the for-you feed in one batch', async () => {
  await app.open('/');
  await app.shows(FIRST_TITLE);
  // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
  await app.page.mouse.move(200, 400);
  await app.page.mouse.wheel(0, 860);
  // The second post of the seeded feed.
  await app.shows(/велодорожки/);
  const [batch] = await server.received('POST', '/v1/feed/events');
  const { events } = batch.body;
  assert.ok(events.length <= 100);
  // Two slides came into view, which gives at least two impressions. Only the first was left, so a
  // single dwell time is enough.
  const impressions = events.filter((e) => e.kind === 'impression');
  const dwell = events.filter((e) => e.kind === 'dwell');
  assert.ok(impressions.length >= 2, JSON.stringify(events));
  assert.ok(dwell.length >= 1, JSON.stringify(events));
  for (const e of [...impressions, ...dwell]) assert.equal(e.source, 'foryou');
  assert.ok(dwell.every((e) => Number.isInteger(e.ms) && e.ms >= 0));
  await app.expectNoFaults();
});

test('a guest sees the cover on "Подписки" and gets back to "Для вас"', async () => {
  await app.open('/');
  await app.shows(FIRST_TITLE);
  await app.page.getByRole('tab', { name: 'Подписки' }).click();
  await app.shows('Здесь будут посты тех, на кого вы подписаны');
  // The cover replaces loading: a guest's visit to this tab asks the server for nothing.
  assert.equal(
    (await server.requests('GET', '/v1/feed')).filter((e) => e.query.tab === 'following').length,
    0,
  );
  await app.page.getByRole('tab', { name: 'Для вас' }).click();
  await app.page.getByText('Здесь будут посты тех, на кого вы подписаны').waitFor({ state: 'hidden' });
  await app.expectNoFaults();
});

test('an account pages "Подписки" by the server\'s cursor', async () => {
  await signIn('anya');
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Подписки' }).click();
  // Two feed requests are awaited, the opening tab's and this one's, and the filter keeps the
  // latter. A first page carries no cursor, hence no `before`.
  const [first] = (await server.received('GET', '/v1/feed', 2)).filter((e) => e.query.tab === 'following');
  assert.equal(first.query.before, undefined);
  await app.page.getByRole('button', { name: 'Нравится' }).first().waitFor();
  await app.expectNoFaults();
});

// Waits until the slide on screen is another than the one with text `old`; answers what it draws:
// its card's text and which kinds of part it holds.
const nextSlide = (old) =>
  app.page
    .waitForFunction((oldText) => {
      // Neighbouring slides may be in the page too. The current card is the one whose top lies in
      // the upper half of the window.
      const card = [...document.querySelectorAll('[data-testid="card-body"]')].find((el) => {
        const { top } = el.getBoundingClientRect();
        return top >= 0 && top < window.innerHeight / 2;
      });
      // Null keeps `waitForFunction` polling until the card's text differs from the old one. With
      // `old` null, the first card found is accepted.
      if (!card || card.innerText === oldText) return null;
      const has = (selector) => card.querySelector(selector) !== null;
      // A poll may be drawn as result bars or as answer buttons, so either one counts.
      const parts = {
        photos: has('[data-testid="carousel-photo"]'),
        poll: has('[data-testid="poll-bar"], [role="button"][aria-label="Вдоль набережных"]'),
        news: has('[data-testid="news-body"]'),
        background: has('[data-testid="bg-card"]'),
      };
      // The names come out in the order declared above, so an expected list must keep it: photos
      // before news.
      return { text: card.innerText, parts: Object.keys(parts).filter((k) => parts[k]) };
    }, old)
    .then((handle) => handle.jsonValue());

test('the pager draws a post of each kind: text, photos, poll, news and background', async () => {
  // The first post of each kind in the seeded for-you feed, and what its slide draws.
  const wanted = new Map([
    ['Доброе утро, Казань', []],
    ['Белые ночи начались', ['photos']],
    ['Город думает, где строить новые велодорожки', ['poll']],
    ['На Дворцовой площади поставили первую ёлку сезона', ['photos', 'news']],
    ['Лучший завтрак — тот, который приготовил кто-то другой', ['background']],
  ]);
  await app.open('/');
  await app.page.mouse.move(200, 400);
  let shown = await nextSlide(null);
  // The loop has no condition of its own. It ends when all kinds have been found, or fails at step
  // 12, after eleven moves.
  for (let step = 1; ; step += 1) {
    for (const [text, parts] of wanted) {
      if (!shown.text.includes(text)) continue;
      assert.deepEqual(shown.parts, parts, text);
      // A found kind is removed, so what remains names the missing ones in the failure message.
      // Deleting from a Map while iterating over it is allowed.
      wanted.delete(text);
    }
    if (wanted.size === 0) break;
    assert.ok(step < 12, `not drawn: ${[...wanted.keys()].join(', ')}`);
    await app.page.mouse.wheel(0, 860);
    // Passing the text just seen makes the wait last until the pager has really moved on.
    shown = await nextSlide(shown.text);
  }
  await app.expectNoFaults();
});

// Another account writes a post through the server, as it would from its own phone.
async function postAs(username, text) {
  // The request goes out from the test process with its own token, so the page under test has no
  // part in it.
  const { token } = await server.db({ op: 'issueToken', username });
  const reply = await fetch(`${E2E_API_ORIGIN}/v1/posts`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: JSON.stringify({ text }),
  });
  // The body is read before the comparison and serves as the failure message.
  assert.equal(reply.status, 200, await reply.text());
}

test('new posts of followed accounts show as a pill after a minute; pressing it starts "Подписки" over', async () => {
  await signIn('anya');
  // The probe waits a minute: the page's clock is moved on instead of waiting.
  await app.page.clock.install();
  await app.open('/');
  await app.page.getByRole('tab', { name: 'Подписки' }).click();
  await server.received('GET', '/v1/feed', 2);
  // The first page has to be on screen before the posts are written, so that they count as new to
  // it.
  await firstCard().waitFor();
  await postAs('marina', 'Только что с набережной: лёд почти сошёл');
  await postAs('katya', 'Кто со мной на выставку в субботу?');
  const probes = async () =>
    (await server.requests('GET', '/v1/feed')).filter((e) => e.query.tab === 'following').length;
  // The baseline for the check that one minute brings exactly one more request.
  const loads = await probes();
  // Moves the page's clock 61 seconds, just past the minute. `fastForward` fires a due timer at
  // most once, so a repeating probe runs a single time.
  await app.page.clock.fastForward('01:01');
  const pill = app.page.getByRole('button', { name: '2 новых поста' });
  await pill.waitFor();
  assert.equal(await probes(), loads + 1);
  await pill.click();
  await app.shows('Кто со мной на выставку в субботу?');
  await pill.waitFor({ state: 'hidden' });
  await app.expectNoFaults();
});

test('offline, the feed keeps its slides under the banner', async () => {
  await app.open('/');
  await app.shows(FIRST_TITLE);
  // This cuts the network for the whole browser context. The slides already loaded must stay under
  // the banner.
  await app.context.setOffline(true);
  await app.shows('Нет сети. Показываем сохранённое');
  await app.shows(FIRST_TITLE);
  await app.context.setOffline(false);
});

test('a device where topics were never chosen opens the welcome screen once', async () => {
  await app.firstRun();
  await app.open('/');
  // The pattern looks at the end of the address, so the origin does not matter.
  await app.page.waitForURL(/\/welcome$/);
  await app.expectNoFaults();
});
