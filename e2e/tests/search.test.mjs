/*
 * Exercises the search screen, the tag page and the pagers opened from them, mostly by reading
 * which requests they cause. Each test begins at /search and follows the visitor's path from
 * there. The request counts carry the meaning: fast typing must end in a single query, and a pager
 * must go on from the results already loaded instead of asking for them again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

const COFFEE_POST = /Нашла кофейню, где бариста помнит/;
const field = () => app.page.getByRole('textbox', { name: 'Поиск' });
/**
 * Lists the q value of each request to a path, so one deepEqual checks both the number of requests
 * and their text; an empty list means the endpoint was not asked.
 */
const requestsOf = async (path) => (await server.requests('GET', path)).map((r) => r.query.q);

test('a guest types a word fast, opens a found post in the pager, and finds the word under "Недавнее" later', async () => {
  await app.open('/search');
  await app.shows('Сейчас обсуждают');
  // The keys come 60 ms apart. A field that asked on every key would log "к", "ко", "коф" and
  // "кофе" instead of the single value expected below.
  await field().pressSequentially('кофе', { delay: 60 });
  await server.received('GET', '/v1/search/users');
  await server.received('GET', '/v1/search/posts');
  await server.received('GET', '/v1/tags');
  await app.page.getByRole('tab', { name: 'Посты', selected: true }).waitFor();
  // One request per endpoint for the whole word, the text as typed.
  assert.deepEqual(await requestsOf('/v1/search/users'), ['кофе']);
  assert.deepEqual(await requestsOf('/v1/search/posts'), ['кофе']);
  assert.deepEqual(await requestsOf('/v1/tags'), ['кофе']);
  // No person is called so: the posts show, though the people mode was the one chosen.

  await (await app.shows(COFFEE_POST)).click();
  // The address changes some time after the click, so it is awaited before its query is read.
  await app.page.waitForURL(/\/search-feed\?/);
  const url = new URL(app.page.url());
  assert.equal(url.searchParams.get('q'), 'кофе');
  await app.shows('Посты по «кофе»');
  assert.equal(
    (await server.requests('GET', '/v1/search/posts')).length,
    1,
    'the pager reads the cached answer',
  );

  await app.open('/search');
  await app.shows('Недавнее');
  await app.page.getByRole('button', { name: 'кофе', exact: true }).waitFor();
  assert.deepEqual(app.errors, []);
  await app.expectNoFaults();
});

test('"#" and one letter ask nothing; "#пи" searches tags only and opens the tag page', async () => {
  await app.open('/search');
  await app.shows('Сейчас обсуждают');
  await field().pressSequentially('#п', { delay: 60 });
  await app.shows('Тегов «#п» нет');
  // These keys are added to the text already in the field, making "#пи". The single tag request
  // checked below therefore also proves that "#п" was not sent.
  await field().pressSequentially('и', { delay: 60 });
  await app.shows('#питер');
  assert.deepEqual(await requestsOf('/v1/tags'), ['#пи']);
  assert.deepEqual(await requestsOf('/v1/search/users'), []);
  assert.deepEqual(await requestsOf('/v1/search/posts'), []);
  await app.page.getByRole('link', { name: '#питер' }).click();
  await app.shows('Подписаться на тег');
  await server.received('GET', `/v1/tags/${encodeURIComponent('питер')}`);
  await app.expectNoFaults();
});

/**
 * The anchor and the colon keep numbers apart: walk(4) does not match "Прогулка номер 45:".
 */
const walk = (n) => new RegExp(`^Прогулка номер ${n}:`);

test('the tag pager opened on a post of the second page starts there and pages on by offset', async () => {
  // A device that has its guest id already, so no request is repeated for a new guest.
  await app.open('/search');
  // Opened with a capital letter on purpose: the heading and the request path below use the
  // lower-case tag.
  await app.open(`/tag/${encodeURIComponent('Прогулки')}`);
  await app.shows('#прогулки');
  await app.shows(walk(45));
  const posts = `/v1/tags/${encodeURIComponent('прогулки')}/posts`;
  const [first] = await server.received('GET', posts);
  // The first page is asked for without an offset; only the later ones carry it.
  assert.deepEqual(first.query, { sort: 'top' });
  // The second page holds posts 25 to 6 of the popular order.
  await app.wheelUntil(async () => (await app.page.getByText(walk(10)).count()) > 0);
  await app.page.getByText(walk(10)).first().click();
  await app.page.waitForURL(/\/tag-feed\?/);
  await app.page.getByTestId('card-body').getByText(walk(10)).first().waitFor();
  // Swiping on towards the last loaded post asks for the third page.
  const third = async () => (await server.requests('GET', posts)).some((r) => r.query.offset === '40');
  await app.wheelUntil(third, { dy: 1500 });
  const pages = await server.received('GET', posts, 3);
  // Pages hold 20 posts: 45 to 26, then 25 to 6, then the rest from offset 40. Post 10 lies on the
  // second page, and exactly these three requests mean that opening the pager did not load the
  // first two again.
  assert.deepEqual(
    pages.map((p) => p.query.offset),
    [undefined, '20', '40'],
  );
  await app.expectNoFaults();
});
