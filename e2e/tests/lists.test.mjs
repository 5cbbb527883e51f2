import { test } from 'node:test';
import assert from 'node:assert/strict';
import { server, setupApp } from '../harness.mjs';
import { signInAs } from '../signIn.mjs';

const app = setupApp();

const TAG_POSTS = `/v1/tags/${encodeURIComponent('прогулки')}/posts`;

// Two virtualised lists whose first page is longer than two screens, each with its first row and
// the request of its second page.
const LISTS = [
  {
    name: 'the tag page',
    open: async () => {
      await app.open('/search');
      await app.open(`/tag/${encodeURIComponent('Прогулки')}`);
    },
    firstRow: /^Прогулка номер 45:/,
    nextPage: async () => (await server.requests('GET', TAG_POSTS)).some((r) => r.query.offset === '20'),
  },
  {
    name: 'the notifications',
    open: async () => {
      await server.db({ op: 'addNotifications', ages: Array.from({ length: 45 }, (_, i) => 20 + i * 480) });
      await signInAs(app, 'anya');
      await app.open('/notifications');
    },
    firstRow: 'Сегодня',
    nextPage: async () =>
      (await server.requests('GET', '/v1/notifications')).some((r) => /^\d+$/.test(r.query.before ?? '')),
  },
];

// Chromium grants a page no idle time while its frames keep coming (a wheel or a fling in progress),
// and a page at rest may wait long for it. These pages never get any, so whether a list fills its
// rows does not hang on when the browser happens to grant it.
const withoutIdleTime = () =>
  app.context.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => undefined;
  });

// The scrolling box of the list holding a row: how far it is scrolled, its height and its content's.
const boxOf = (row) =>
  row.evaluate((el) => {
    let box = el;
    while (box && !/^(auto|scroll)$/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('the row is in no scrolling box');
    return { top: box.scrollTop, shown: box.clientHeight, content: box.scrollHeight };
  });

for (const list of LISTS) {
  test(`${list.name}: unscrolled, the list draws its rows a screen below the one shown`, async () => {
    await withoutIdleTime();
    await list.open();
    const row = await app.shows(list.firstRow);
    // Its window is three screens around the shown one; at the top, the one shown and the next.
    const box = await app.until('the rows to fill the window', async () => {
      const now = await boxOf(row);
      return now.content >= 2 * now.shown && now;
    });
    assert.equal(box.top, 0);
    // The box is the list's own: the page does not grow with the rows.
    assert.ok(box.shown <= 860, `a box ${box.shown} px high`);
    await app.expectNoFaults();
  });

  test(`${list.name}: wheeling on from its first rows reaches the next page`, async () => {
    await withoutIdleTime();
    await list.open();
    await app.shows(list.firstRow);
    // Straight away and only downwards: the window's first update must not wait for a pause.
    await app.wheelUntil(list.nextPage);
    await app.expectNoFaults();
  });
}
