import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';

const app = setupApp();

// Records, in the page, each script the app adds (the page's own ones are deferred) (the chunks of screens loaded on first use) and
// what was drawn at that moment: whether the shell was drawn and whether a feed slide was.
function recordScripts() {
  window.__scripts = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.tagName === 'SCRIPT' && node.src && !node.defer)
          window.__scripts.push({
            file: new URL(node.src).pathname.split('/').pop(),
            shellDrawn: Boolean(document.querySelector('[data-testid^="web-ready"]')),
            slideDrawn: Boolean(document.querySelector('[data-testid="card-body"]')),
          });
  }).observe(document, { childList: true, subtree: true });
}
const scripts = () => app.page.evaluate(() => window.__scripts);

test('a cold start on the feed loads no other screen before the first slide, then fetches the first-reached ones', async () => {
  await app.context.addInitScript(recordScripts);
  await app.open('/');
  await app.page.getByTestId('card-body').first().waitFor();
  // The editor's code fetches the photo picker's as it is set up.
  const wanted = [
    'Search-',
    'Notifications-',
    'ProfileTab-',
    'Compose-',
    'photoLibraryPicker-',
    'PostScreen-',
  ];
  const all = await app.until('the idle prefetch', async () => {
    const list = await scripts();
    return wanted.every((name) => list.some((s) => s.file.startsWith(name))) && list;
  });
  assert.deepEqual(
    all.filter((s) => !s.slideDrawn).map((s) => s.file),
    [],
    'scripts added before the first slide',
  );
  // A tab opened now draws from the code already there.
  await app.page.getByRole('tab', { name: 'Поиск', exact: true }).click();
  await app.shows('Сейчас обсуждают');
  assert.equal((await scripts()).length, all.length);
  // Fetching the code is no error of the app's: nothing is reported.
  assert.deepEqual(await server.requests('POST', '/v1/client-errors'), []);
  assert.deepEqual(app.errors, []);
});

test('a cold start on a post fetches its screen at entry, before the shell is drawn', async () => {
  const { id } = await server.db({ op: 'postByRef', ref: 'nab' });
  await app.context.addInitScript(recordScripts);
  await app.open(`/p/${id}`);
  await app.shows('Белые ночи начались');
  const post = (await scripts()).filter((s) => s.file.startsWith('PostScreen-'));
  assert.equal(post.length, 1);
  assert.equal(post[0].shellDrawn, false);
  assert.deepEqual(app.errors, []);
});

test('a screen whose code fails to arrive shows the error state, and "Повторить" loads it', async () => {
  await app.refuseFileOnce('TagScreen-');
  await app.open('/tag/Питер');
  await app.shows('Не удалось загрузить');
  await (await app.shows('Повторить')).click();
  await app.shows('#питер');
  assert.deepEqual(await server.requests('POST', '/v1/client-errors'), []);
  assert.deepEqual(app.errors, []);
});
