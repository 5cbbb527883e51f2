import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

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
  assert.equal((await server.log()).filter((e) => e.path.endsWith('/like') && e.handled).length, 0);
  const [sent] = (await server.log()).filter((e) => e.method === 'PUT' && e.path.endsWith('/like'));
  assert.equal(sent.headers.authorization, `Bearer ${token}`);
  assert.equal(sent.headers['x-guest-id'], undefined);
  await server.received('PUT', sent.path);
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
  await like.getByText(String(before), { exact: true }).waitFor();
});

test('swiping on reports impressions and dwell times of the for-you feed in one batch', async () => {
  await app.open('/');
  await app.shows(FIRST_TITLE);
  await app.page.mouse.move(200, 400);
  await app.page.mouse.wheel(0, 860);
  // The second post of the seeded feed.
  await app.shows(/велодорожки/);
  const [batch] = await server.received('POST', '/v1/feed/events');
  const { events } = batch.body;
  assert.ok(events.length <= 100);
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
  const [first] = (await server.received('GET', '/v1/feed', 2)).filter((e) => e.query.tab === 'following');
  assert.equal(first.query.before, undefined);
  await app.page.getByRole('button', { name: 'Нравится' }).first().waitFor();
  await app.expectNoFaults();
});

test('offline, the feed keeps its slides under the banner', async () => {
  await app.open('/');
  await app.shows(FIRST_TITLE);
  await app.context.setOffline(true);
  await app.shows('Нет сети. Показываем сохранённое');
  await app.shows(FIRST_TITLE);
  await app.context.setOffline(false);
});

test('a device where topics were never chosen opens the welcome screen once', async () => {
  await app.firstRun();
  await app.open('/');
  await app.page.waitForURL(/\/welcome$/);
  await app.expectNoFaults();
});
