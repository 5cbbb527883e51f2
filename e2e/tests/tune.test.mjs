/*
 * Checks how a signed-in reader shapes the feed, from a tag's page and from the tuning screen.
 * Each test signs in before opening a page, acts through the visible controls, then compares the
 * requests the server recorded. Delays and failures are scripted before the press they affect. The
 * second test is one long visit: it counts feed loads at the start so that the reload on leaving
 * can be told apart at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const button = (name) => app.page.getByRole('button', { name, exact: true });
/**
 * Tags are Cyrillic and must be percent-encoded to match the recorded path: 'кофе' becomes
 * %D0%BA%D0%BE%D1%84%D0%B5.
 */
const tagPath = (tag) => `/v1/tags/${encodeURIComponent(tag)}`;

test('anya follows a tag from its page, and a failed "Вернуть" on a hidden tag brings the banner back', async () => {
  await signInAs(app, 'anya');
  await app.open(`/tag/${encodeURIComponent('кофе')}`);
  await button('Подписаться на тег').click();
  await button('Вы подписаны').waitFor();
  await server.received('PUT', `${tagPath('кофе')}/follow`);
  await app.shows('Посты с #кофе будут чаще в ленте');

  await app.open(`/tag/${encodeURIComponent('футбол')}`);
  await app.shows('Вы скрыли этот тег из ленты');
  const unhide = `/v1/feed/hidden-tags/${encodeURIComponent('футбол')}`;
  await server.script({ method: 'DELETE', path: unhide, status: 500, message: 'Сервер устал' });
  await button('Вернуть').click();
  await app.shows('Сервер устал');
  // The banner also stood before the press. Waiting for the error text first means this check
  // looks at the screen after the refusal.
  await app.shows('Вы скрыли этот тег из ленты');
  await server.received('DELETE', unhide);
  await app.expectNoFaults();
});

test('anya tunes the feed: quick topics, the slider, a hidden source, a reset, and the feed loads again on leaving', async () => {
  await signInAs(app, 'anya');
  await app.open('/');
  const feeds = (await server.received('GET', '/v1/feed')).length;
  await button('Ещё').first().click();
  await button('Почему я это вижу').click();
  await button('Настроить ленту').click();
  await app.shows('Мои темы');

  // The first save is held, so the later choices wait behind it and only the last one goes.
  await server.script({ method: 'PUT', path: '/v1/feed/topics', delayMs: 500, passThrough: true });
  for (const topic of ['Еда', 'Спорт', 'Наука'])
    await app.page.getByRole('checkbox', { name: topic, exact: true }).click();
  const saves = await server.received('PUT', '/v1/feed/topics', 2);
  // Three presses make two requests, and each body is the full list, not a change: the first adds
  // food to four topics, the second adds sport and science together.
  assert.deepEqual(
    saves.map((s) => s.body.topics),
    [
      ['city', 'culture', 'books', 'tech', 'food'],
      ['city', 'culture', 'books', 'tech', 'food', 'sport', 'science'],
    ],
  );

  const slider = app.page.getByRole('slider', { name: 'Доля новостей' });
  const box = await slider.boundingBox();
  // Grabs the slider 20 px from its left end and drags to the middle in eight moves, so a save
  // sent on each move would be caught by the zero count below.
  await app.page.mouse.move(box.x + 20, box.y + box.height / 2);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  assert.equal((await server.requests('PUT', '/v1/feed/settings')).length, 0, 'nothing sent while dragging');
  await app.page.mouse.up();
  const [share] = await server.received('PUT', '/v1/feed/settings');
  // The exact share depends on the slider's width in pixels, so the test checks just that it lands
  // on a step of 5.
  assert.equal(share.body.newsShare % 5, 0);

  await button('Вернуть Спорт Live').click();
  await app.shows('@sport_live снова в ленте');
  // The path ends with the author's own key, which the test does not hold, so the request is found
  // by its prefix.
  const shown = (await server.log()).filter(
    (e) => e.method === 'DELETE' && e.path.startsWith('/v1/feed/hidden-authors/'),
  );
  assert.equal(shown.length, 1);

  app.page.once('dialog', (dialog) => void dialog.accept());
  await button('Сбросить рекомендации').click();
  await server.received('POST', '/v1/feed/reset');
  await app.shows('Рекомендации сброшены');

  await button('Назад').click();
  await server.received('GET', '/v1/feed', feeds + 1);
  // Still the one save from the slider: neither the reset nor leaving the screen sent the settings
  // again.
  assert.equal((await server.requests('PUT', '/v1/feed/settings')).length, 1);
  await app.expectNoFaults();
});
